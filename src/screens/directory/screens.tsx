import { DrawerHeaderButton } from '../../components';
import { comingSoonScreen } from '../shared';

/** The picture and heading of the screens of this feature while they are being built. */
const look = { picture: 'suppliers', heading: 'DrawerNavigator.directory_nav_entry' } as const;

export const FSDirectoryOverviewScreen = comingSoonScreen({
  name: 'FSDirectoryOverviewScreen',
  ...look,
  title: { key: 'FSDirectoryOverviewScreen.title' },
  header: { left: () => <DrawerHeaderButton /> },
});

export const FSSuppliersScreen = comingSoonScreen({
  name: 'FSSuppliersScreen',
  ...look,
  title: { param: 'navTitle', fallbackKey: 'FSDirectoryOverviewScreen.title' },
});

export const FSSupplierInfoScreen = comingSoonScreen({
  name: 'FSSupplierInfoScreen',
  ...look,
  title: { param: 'navTitle', fallbackKey: 'FSDirectoryOverviewScreen.title' },
  backTitle: '',
});
