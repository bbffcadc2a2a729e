/** The first screens of the drawer's stacks, where the header's left button opens the drawer. */
export const DRAWER_FORM_ROUTES: readonly string[] = [
  'Account',
  'Timeline',
  'FSTimelineOverview',
  'Guestlist',
  'FSGuestlistOverview',
  'ChecklistOverview',
  'FSChecklistOverview',
  'Budget',
  'FSBudgetOverview',
  'FSCountdownOverview',
  'FSDirectoryOverview',
  'StationaryLanding',
];

export type DrawerButtonAction = 'toggleDrawer' | 'navigateToTimer' | 'goBack';

/**
 * What the header's left button does on a route: the drawer on the stacks' first screens, a plain
 * back on the app settings (a screen inside the account stack), and back to the countdown elsewhere.
 */
export function drawerButtonAction(routeName: string | undefined): DrawerButtonAction {
  if (routeName && DRAWER_FORM_ROUTES.includes(routeName)) return 'toggleDrawer';
  if (routeName === 'AppSettings') return 'goBack';
  return 'navigateToTimer';
}

/** The part of a screen's navigation the way back to the countdown needs. */
export interface TimerNavigation {
  getState(): { routeNames?: readonly string[] } | undefined;
  getParent(): TimerNavigation | undefined;
  navigate(name: string, params?: object): void;
}

/**
 * Goes to the countdown entry `Timer`: through the nearest navigator that holds it (the drawer the
 * screen lies in), else — from a stack of the root such as the wedding settings — to the local
 * drawer's countdown.
 */
export function navigateToTimer(navigation: TimerNavigation): void {
  for (let nav: TimerNavigation | undefined = navigation; nav; nav = nav.getParent()) {
    if (nav.getState()?.routeNames?.includes('Timer')) {
      nav.navigate('Timer');
      return;
    }
  }
  navigation.navigate('TimerRoot', { screen: 'Timer' });
}
