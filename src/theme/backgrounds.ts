import { assetImageUrl } from './assetHost';

export interface LegacyBackground {
  readonly image: string;
  readonly thumb: string;
  readonly path: string;
}

/** The file of each remote background photo by id. */
export function legacyBackgroundFileName(id: number): string | undefined {
  if (!Number.isInteger(id) || id < 1 || id > 33) return undefined;
  if (id <= 8) return `background_${id}.jpg`;
  if (id === 9) return 'background_premium_1.jpg';
  if (id === 10) return 'background_premium_10.jpg';
  if (id <= 17) return `background_premium_${id - 8}.jpg`;
  if (id <= 20) return `background_${id - 9}.jpg`;
  if (id === 21) return 'background_premium_11.jpg';
  if (id <= 32) return `background_${id - 10}.jpg`;
  return 'background_premium_12.jpg';
}

/** The background a local countdown shows when nothing usable is stored. */
export const DEFAULT_LEGACY_BACKGROUND_ID = 33;
export const BACKGROUND_REFERENCE_PREFIX = 'bg:///';

function buildLegacyBackgroundImages(): { readonly images: Readonly<Record<number, LegacyBackground>> } {
  const images: Record<number, LegacyBackground> = {};
  for (let id = 1; id <= 33; id += 1) {
    const file = legacyBackgroundFileName(id)!;
    images[id] = Object.freeze({
      image: assetImageUrl(file),
      thumb: assetImageUrl(`thumb_${file}`),
      path: `${BACKGROUND_REFERENCE_PREFIX}${id}`,
    });
  }
  return Object.freeze({ images: Object.freeze(images) });
}

/** The remote background photos a local countdown may refer to, by id 1 to 33. */
export const LegacyBackgroundImages = buildLegacyBackgroundImages();

/** True for a text that names a background entry ("bg:///" and an id). */
export function isBackgroundReference(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith(BACKGROUND_REFERENCE_PREFIX);
}

/**
 * The entry a "bg:///" reference names (its last "/"-separated part is the id); nothing stored,
 * or an id the table lacks, gives the default entry 33.
 */
export function resolveLegacyBackground(reference: string | null | undefined): LegacyBackground {
  const fallback = LegacyBackgroundImages.images[DEFAULT_LEGACY_BACKGROUND_ID]!;
  if (!isBackgroundReference(reference)) return fallback;
  const idText = reference.split('/').pop() ?? '';
  if (!/^\d+$/.test(idText)) return fallback;
  return LegacyBackgroundImages.images[Number(idText)] ?? fallback;
}
