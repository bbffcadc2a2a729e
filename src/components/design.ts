/* The design tables as the shared components use them. */
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../theme/images';
import type { PictureTable } from './rules/pictureReference';

// Straight from the table modules, so that the components do not depend on the order in which
// the theme entry and the stores finish loading.
export { addAlpha, Colors, DesignColors } from '../theme/colors';
export { DesignFonts, FontWeight } from '../theme/fonts';
export { hapticFeedback, hapticFeedbackForAll, hapticFeedbackImpact } from '../theme/haptics';
export { IconView } from '../theme/iconTypes';
export { Icons } from '../theme/icons';
export { Margins, Metrics } from '../theme/metrics';
export { Streamline } from '../theme/streamline';

/** The app's own pictures by name. */
export function pictureTable(): PictureTable {
  return (Images as unknown as { images: PictureTable }).images;
}

/** One of the app's own pictures by name. */
export function picture(name: string): ImageSourcePropType | undefined {
  return pictureTable()[name];
}
