import { DrawerHeaderButton } from '../../components';
import { comingSoonScreen } from '../shared';

export const FSDirectoryOverviewScreen = comingSoonScreen({
  name: 'FSDirectoryOverviewScreen',
  title: { key: 'FSDirectoryOverviewScreen.title' },
  header: { left: () => <DrawerHeaderButton /> },
});

export const FSSuppliersScreen = comingSoonScreen({
  name: 'FSSuppliersScreen',
  title: { param: 'navTitle', fallbackKey: 'FSDirectoryOverviewScreen.title' },
});

export const FSSupplierInfoScreen = comingSoonScreen({
  name: 'FSSupplierInfoScreen',
  title: { param: 'navTitle', fallbackKey: 'FSDirectoryOverviewScreen.title' },
  backTitle: '',
});
