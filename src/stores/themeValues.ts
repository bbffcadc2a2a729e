import * as Theme from '../theme';

interface ThemeValues {
  Colors?: { readonly green?: string; readonly white?: string };
  Metrics?: { getVersion(): string; getDeviceName(): string };
}

const theme = Theme as unknown as ThemeValues;

/** The theme colour `green`, the default colour of a tag. */
export function themeGreen(): string {
  return theme.Colors?.green ?? '#98bcb0';
}
