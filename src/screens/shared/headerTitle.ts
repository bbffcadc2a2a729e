import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { localize } from '../../i18n';

/** The navigation of a screen of the tree. */
export type ScreenNavigation = NavigationProp<ParamListBase>;

/** How a screen titles its header: a text key, or a route parameter with a text key as fallback. */
export type HeaderTitle =
  | { key: string }
  | { param: string; fallbackKey: string }
  /** The text key `translation` in the `data` of the route parameter `item`. */
  | { itemTranslation: true }
  | { none: true };

/** The header title of a route: a parameter when given, else the looked-up text in the app language. */
export function resolveHeaderTitle(
  title: HeaderTitle,
  params: Record<string, unknown> | undefined,
  appLang: string,
): string | undefined {
  if ('none' in title) return undefined;
  const locale = appLang || undefined;
  if ('itemTranslation' in title) {
    const item = params?.item as { data?: { translation?: unknown } } | undefined;
    const key = item?.data?.translation;
    return typeof key === 'string' ? localize(key, { locale }) : undefined;
  }
  if ('param' in title) {
    const value = params?.[title.param];
    if (typeof value === 'string' && value) return value;
    return localize(title.fallbackKey, { locale });
  }
  return localize(title.key, { locale });
}
