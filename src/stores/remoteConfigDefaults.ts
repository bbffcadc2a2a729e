import { deploymentSettings } from '../platform';

const web = deploymentSettings.webHost;
const assets = deploymentSettings.assetHost;
const helpDesk = deploymentSettings.helpDeskHost;

const BACKGROUND_IMAGES = [
  'background_1.jpg',
  'background_2.jpg',
  'background_8.jpg',
  'background_premium_1.jpg',
  'background_premium_3.jpg',
  'background_premium_6.jpg',
  'background_premium_8.jpg',
  'background_11.jpg',
  'background_premium_11.jpg',
  'background_12.jpg',
  'background_13.jpg',
  'background_14.jpg',
  'background_15.jpg',
  'background_16.jpg',
  'background_17.jpg',
  'background_18.jpg',
  'background_19.jpg',
  'background_20.jpg',
  'background_21.jpg',
  'background_22.jpg',
  'background_premium_12.jpg',
];

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Every remote setting with its built-in default. The key order matters: the copy of fetched
 * values walks the keys in this order. The type of each default decides how a fetched value is read.
 */
export const remoteConfigDefaultValues = deepFreeze({
  appReviewsEnabled: false as boolean,
  appReviewCount: 5 as number,
  hapticFeedbackEnabled: false as boolean,
  navigationBadgeSceneName: '' as string,
  devDevices: '' as string,
  featureRequestUrls: { en: `${web}/` } as Record<string, string>,
  authMethodsActive: ['AAPL', 'GOOG'] as string[],
  useLocalFirestoreInDevel: true as boolean,
  useLocalCloudFunctionsInDevel: true as boolean,
  cloudFunctions: {} as Record<string, string>,
  legalUrls: {
    termsAndConditions: `${web}/terms_of_service.html`,
    privacyPolicy: `${web}/privacy_policy.html`,
    imprint: `${web}/imprint.html`,
    acknowledgements: `${web}/acknowledgements.htm`,
  } as Record<string, string>,
  faqUrls: { en: `${helpDesk}/support/home` } as Record<string, string>,
  backgroundImages: BACKGROUND_IMAGES.map((file) => `${assets}/appassets/images/${file}`),
  timelineTemplateUrls: { en: `${assets}/appassets/json/timelineTemplates.json` } as Record<string, string>,
  alternateAppIcons: [
    'alternate_1',
    'alternate_2',
    'alternate_3',
    'alternate_4',
    'alternate_5',
    'alternate_6',
  ],
  checklistTemplateUrls: { en: `${assets}/appassets/json/checklistTemplates.json` } as Record<string, string>,
  infoTemplateUrls: { en: `${assets}/appassets/json/infoTemplates.json` } as Record<string, string>,
  cmpEnabled: false as boolean,
  cmpSettingsId: deploymentSettings.cmpSettingsId,
  abSupplierRequiredFields: ['name'],
  stationeryEnabledCountries: [] as string[],
  stationeryCollectionUrls: {} as Record<string, string>,
  stationeryHighlightUrls: {} as Record<string, string>,
  stationeryFaqUrls: {} as Record<string, string>,
  stationeryPromoCardUrls: {} as Record<string, string>,
  /** Host names (besides the app's own) whose https pages the in-app web view may show. */
  webViewHosts: [] as string[],
});

/** The remote settings in force, one key per remote setting. */
export type RemoteConfig = {
  -readonly [K in keyof typeof remoteConfigDefaultValues]: (typeof remoteConfigDefaultValues)[K];
};

export type RemoteConfigKey = keyof RemoteConfig;

/** A new shallow copy of the built-in defaults. */
export function remoteConfigDefaults(): RemoteConfig {
  return { ...remoteConfigDefaultValues };
}
