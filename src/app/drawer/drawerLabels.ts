import { localize } from '../../i18n';
import { DRAWER_ENTRY_META, type DrawerEntry } from '../navigation/routes';

/** The label of a drawer entry in the app language, looked up at each render. */
export function drawerLabel(route: string, appLang: string): string {
  const meta = DRAWER_ENTRY_META[route as DrawerEntry];
  return meta ? localize(meta.titleKey, { locale: appLang || undefined }) : route;
}

/** The names line of the drawer header. */
export function drawerNamesLine(
  names: { name?: string; partnerName?: string } | undefined,
  appLang: string,
): string {
  const locale = appLang || undefined;
  if (!names) return localize('DrawerNavigator.noNameHeader', { locale });
  return localize('DrawerNavigator.nameHeader', {
    name1: names.name ?? '',
    name2: names.partnerName ?? '',
    locale,
  });
}

/** An entry carries the "new" badge when its route is the one the remote setting names. */
export function showsNewBadge(route: string, badgeSceneName: unknown): boolean {
  return typeof badgeSceneName === 'string' && badgeSceneName !== '' && badgeSceneName === route;
}
