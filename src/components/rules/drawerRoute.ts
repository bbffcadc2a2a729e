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
