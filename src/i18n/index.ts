// Interim text lookup with the final signature; the tables and language chain land with the texts.
export type LocalizeOptions = Record<string, unknown> & { locale?: string; count?: number };

export function localize(key: string, _options?: LocalizeOptions): string {
  return key;
}
