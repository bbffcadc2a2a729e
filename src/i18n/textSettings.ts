import { deploymentSettings } from '../platform';

/**
 * Values that the texts name and that are the same in every language: the app's own social
 * handles, the town it is made in, the sample pictures on the asset host, and, per language, the
 * help article on importing and exporting text files.
 */
export const textSettings = Object.freeze({
  instagramHandle: '@lyxen.app',
  facebookHandle: 'lyxen.app',
  pinterestHandle: 'lyxenapp',
  tiktokHandle: '@lyxen.app',
  homeTown: 'Hamburg',
});

const SAMPLE_PICTURE_NUMBERS = [12, 10, 11, 3, 4, 5];

/** The six sample countdown pictures of the developer menu, in a fixed order. */
export const sampleCountdownImages: readonly string[] = Object.freeze(
  SAMPLE_PICTURE_NUMBERS.map(
    (n) => `${deploymentSettings.assetHost}/appassets/images/background_premium_${n}.jpg`,
  ),
);

/** The profile address of each social network, to which a supplier's handle is appended. */
export const supplierSocialLinkBases = Object.freeze({
  instagram: 'https://www.instagram.com/',
  pinterest: 'https://www.pinterest.com/',
  facebook: 'https://www.facebook.com/',
});

const TEXT_FILE_ARTICLE =
  'office/import-or-export-text-txt-or-csv-files-5250ac4c-663c-47ce-937b-339e391393ba';

/** Address of the help article on text and CSV files in the given market (such as "de-de"). */
export function textFileHelpArticle(market: string): string {
  return `https://support.microsoft.com/${market}/${TEXT_FILE_ARTICLE}`;
}
