/* The design tables as the shared components use them. */
import type { ImageSourcePropType } from 'react-native';

import { Images } from '../theme';
import type { PictureTable } from './rules/pictureReference';

export {
  addAlpha,
  Colors,
  DesignColors,
  DesignFonts,
  FontWeight,
  Icons,
  IconView,
  Margins,
  Metrics,
  Streamline,
  hapticFeedback,
  hapticFeedbackForAll,
  hapticFeedbackImpact,
} from '../theme';

/** The app's own pictures by name. */
export function pictureTable(): PictureTable {
  return (Images as unknown as { images: PictureTable }).images;
}

/** One of the app's own pictures by name. */
export function picture(name: string): ImageSourcePropType | undefined {
  return pictureTable()[name];
}
