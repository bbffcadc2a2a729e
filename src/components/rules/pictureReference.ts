import type { ImageSourcePropType } from 'react-native';

export type PictureTable = Record<string, ImageSourcePropType | undefined>;

/**
 * True when a picture reference names an address, a local file or an inline "data:" picture (the
 * older local countdown photo) rather than a picture of the app.
 */
export function isAddressReference(reference: string): boolean {
  return (
    reference.startsWith('http') ||
    reference.startsWith('file') ||
    reference.startsWith('/') ||
    reference.startsWith('data:')
  );
}

/**
 * The picture source of a reference: an address or file as a uri, a name of the app's pictures as
 * that picture, and undefined when it cannot be resolved (callers keep what they showed before).
 */
export function resolvePictureReference(
  reference: unknown,
  pictures: PictureTable,
): ImageSourcePropType | undefined {
  if (typeof reference !== 'string' || reference.length === 0) return undefined;
  if (isAddressReference(reference)) return { uri: reference };
  return Object.prototype.hasOwnProperty.call(pictures, reference) ? pictures[reference] : undefined;
}
