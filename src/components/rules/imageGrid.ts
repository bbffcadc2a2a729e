/** The items of the picture chooser's two-column grid. */

/** Fixed markers of the two special tiles; no picture reference begins with "#@". */
export const LIBRARY_TILE = '#@library-tile';
export const FILLER_TILE = '#@filler-tile';

export function imageSelectorItems(
  data: readonly string[] | undefined,
  photoGallery: boolean | undefined,
): string[] {
  const items: string[] = [];
  if (photoGallery) items.push(LIBRARY_TILE);
  items.push(...(data ?? []));
  if (items.length % 2 === 1) items.push(FILLER_TILE);
  return items;
}

/** The folding block of the attached-pictures input. */
export const FOLD_ROW_HEIGHT = 72;
export const FOLD_MS = 500;

export const foldTargetHeight = (count: number): number => (count > 0 ? count * FOLD_ROW_HEIGHT + 8 : 0);
export const foldStartHeight = (count: number): number => count * FOLD_ROW_HEIGHT;
/** The block fades with its height: transparent at 0, opaque from one row's height. */
export const foldOpacity = (height: number): number => Math.max(0, Math.min(1, height / FOLD_ROW_HEIGHT));

/** The heights where `foldOpacity` bends; it is straight between them and flat outside. */
export const FOLD_OPACITY_POINTS = [0, FOLD_ROW_HEIGHT] as const;

/** A copy of the list without the picture at `index`. */
export const withoutPicture = (images: readonly string[], index: number): string[] =>
  images.filter((_, i) => i !== index);
