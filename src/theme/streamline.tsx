import createIconSet from '@expo/vector-icons/createIconSet';

import { FONT_FILES } from './fontFiles';
// The glyph names and code points of the icon font's IcoMoon selection (streamlineSelection.json),
// without the outlines the app never reads; a test keeps the two the same.
import streamlineGlyphMap from './streamlineGlyphMap.json';

/** The icon font's family name, also the name it is registered under. */
export const STREAMLINE_FONT_FAMILY = 'Streamline';

/** Draws one glyph of the app's icon font by name, size (points) and colour. */
export const Streamline = createIconSet(
  streamlineGlyphMap as Record<string, number>,
  STREAMLINE_FONT_FAMILY,
  FONT_FILES[STREAMLINE_FONT_FAMILY],
);

/** Glyph names the icon font carries, with their code points. */
export const streamlineGlyphs: ReadonlyMap<string, number> = new Map(Object.entries(streamlineGlyphMap));
