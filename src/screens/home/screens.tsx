import { DrawerHeaderButton } from '../../components';
import { analytics } from '../../platform';
import { comingSoonScreen, HeaderIconButton } from '../shared';

export { default as FSHomeScreen } from './cloud/FSHomeScreen';

export const FSAccountScreen = comingSoonScreen({
  name: 'FSAccountScreen',
  picture: 'collab_teaser',
  heading: 'DrawerNavigator.account_nav_entry',
  title: { key: 'FSAccountScreen.title' },
  header: {
    left: () => <DrawerHeaderButton />,
    right: (navigation) => (
      <HeaderIconButton
        icon="settings"
        accessibilityLabel="settings"
        onPress={() => {
          analytics.logEvent('fs_account_app_settings_clicked').catch(() => undefined);
          navigation.navigate('AppSettings');
        }}
      />
    ),
  },
});

export const FSDeviceOverviewScreen = comingSoonScreen({
  name: 'FSDeviceOverviewScreen',
  picture: 'devices',
  heading: 'FSDeviceOverviewScreen.title',
  title: { key: 'FSDeviceOverviewScreen.title' },
});

export { default as StationeryLanding } from './cloud/StationeryLanding';

export { OnboardingScreen } from './local/OnboardingScreen';
