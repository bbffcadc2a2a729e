import { createIconSetFromIcoMoon } from '@expo/vector-icons';

import { FONT_FILES } from './fontFiles';
import streamlineSelection from './streamlineSelection.json';

export { streamlineSelection };

/** The icon font's family name, also the name it is registered under. */
export const STREAMLINE_FONT_FAMILY = 'Streamline';

/** Draws one glyph of the app's icon font by name, size (points) and colour. */
export const Streamline = createIconSetFromIcoMoon(
  streamlineSelection,
  STREAMLINE_FONT_FAMILY,
  FONT_FILES[STREAMLINE_FONT_FAMILY],
);

/** Glyph names the icon font carries, with their code points. */
export const streamlineGlyphs: ReadonlyMap<string, number> = new Map(
  streamlineSelection.icons.map((entry) => [entry.properties.name, entry.properties.code]),
);
