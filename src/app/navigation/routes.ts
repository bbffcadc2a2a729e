/** The three drawers of the navigation tree. */
export type DrawerName = 'TimerRoot' | 'FSTimerRoot' | 'FSTimerStationeryRoot';

/** The entries a drawer can hold. */
export type DrawerEntry =
  | 'Home'
  | 'Timer'
  | 'Checklist'
  | 'Budget'
  | 'Directory'
  | 'Stationery'
  | 'Guestlist'
  | 'Timeline'
  | 'Account';

/** The entries of each drawer, in the order the drawer lists them. */
export const DRAWER_ENTRIES: Record<DrawerName, readonly DrawerEntry[]> = {
  TimerRoot: ['Timer', 'Checklist', 'Budget', 'Guestlist', 'Timeline', 'Account'],
  FSTimerRoot: ['Home', 'Timer', 'Checklist', 'Budget', 'Directory', 'Guestlist', 'Timeline', 'Account'],
  FSTimerStationeryRoot: [
    'Home',
    'Timer',
    'Checklist',
    'Budget',
    'Directory',
    'Stationery',
    'Guestlist',
    'Timeline',
    'Account',
  ],
};

/** Title text key and icon (a key of `Icons`) of each drawer entry. */
export const DRAWER_ENTRY_META: Record<DrawerEntry, { titleKey: string; icon: string }> = {
  Home: { titleKey: 'DrawerNavigator.home_nav_entry', icon: 'lyx' },
  Timer: { titleKey: 'DrawerNavigator.timer_nav_entry', icon: 'clock' },
  Checklist: { titleKey: 'DrawerNavigator.checklist_nav_entry', icon: 'checklist_nav' },
  Budget: { titleKey: 'DrawerNavigator.budget_nav_entry', icon: 'wallet' },
  Directory: { titleKey: 'DrawerNavigator.directory_nav_entry', icon: 'directory_nav' },
  Stationery: { titleKey: 'DrawerNavigator.stationery_nav_entry', icon: 'stationery_nav' },
  Guestlist: { titleKey: 'DrawerNavigator.guestlist_nav_entry', icon: 'guestlist_nav' },
  Timeline: { titleKey: 'DrawerNavigator.timeline_nav_entry', icon: 'timeline_nav' },
  Account: { titleKey: 'DrawerNavigator.account_nav_entry', icon: 'account_nav' },
};
