import { Pressable, Text } from 'react-native';

import { DrawerHeaderButton } from '../../components';
import { localize } from '../../i18n';
import { analytics } from '../../platform';
import { Colors } from '../../theme';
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

/** The older onboarding route; it finishes by opening the cloud drawer. */
export const OnboardingScreen = comingSoonScreen({
  name: 'OnboardingScreen',
  picture: 'onboarding_two',
  title: { none: true },
  body: (navigation) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="continue"
      onPress={() => navigation.reset({ index: 0, routes: [{ name: 'FSTimerRoot' }] })}
      style={{ position: 'absolute', bottom: 48, alignSelf: 'center', padding: 12 }}
    >
      <Text style={{ color: Colors.green, fontSize: 16 }}>
        {localize('OnboardingScreen.onboarding_4_button')}
      </Text>
    </Pressable>
  ),
});
