import { useEffect } from 'react';
import { Pressable } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';

import { DrawerHeaderButton } from '../../components';
import { dataStore } from '../../stores';
import { Icons } from '../../theme';
import { comingSoonScreen, HeaderTextButton, OwnHeaderRow, routeParamHandler } from '../shared';

/** The picture and heading of the screens of this feature while they are being built. */
const look = { picture: 'bouquet', heading: 'DrawerNavigator.timer_nav_entry' } as const;

const saveButton = (navigation: unknown) => (
  <HeaderTextButton textKey="Common.save" onPress={routeParamHandler(navigation, 'save')} />
);

/** Opens the older onboarding while the local mode holds no settings yet. */
function useOnboardingWhileEmpty() {
  const navigation = useNavigation();
  const focused = useIsFocused();
  useEffect(() => {
    if (focused && !dataStore.isDataStoreFilled()) navigation.navigate('Onboarding' as never);
  }, [focused, navigation]);
}

const LocalTimerBody = comingSoonScreen({
  name: 'TimerScreen',
  ...look,
  title: { none: true },
  body: (navigation) => (
    <OwnHeaderRow>
      <Pressable accessibilityRole="button" accessibilityLabel="share" hitSlop={12}>
        {Icons.share}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="edit"
        hitSlop={12}
        onPress={() => navigation.navigate('WeddingSettingsRoot')}
      >
        {Icons.edit}
      </Pressable>
    </OwnHeaderRow>
  ),
});

export function TimerScreen() {
  useOnboardingWhileEmpty();
  return <LocalTimerBody />;
}

export const WeddingSettingsScreen = comingSoonScreen({
  name: 'WeddingSettingsScreen',
  ...look,
  title: { key: 'WeddingSettingsScreen.wedding_section_title' },
  header: { left: () => <DrawerHeaderButton /> },
});

export const BackgroundImagePickerScreen = comingSoonScreen({
  name: 'BackgroundImagePickerScreen',
  ...look,
  title: { key: 'BackgroundImagePickerScreen.title' },
  header: { right: saveButton },
});

export const FontPickerScreen = comingSoonScreen({
  name: 'FontPickerScreen',
  ...look,
  title: { key: 'FontPickerScreen.title' },
  header: { right: saveButton },
});

export const ColorPickerScreen = comingSoonScreen({
  name: 'ColorPickerScreen',
  ...look,
  title: { key: 'ColorPickerScreen.title' },
  header: { right: saveButton },
});

export const TimerThemePickerScreen = comingSoonScreen({
  name: 'TimerThemePickerScreen',
  ...look,
  title: { key: 'TimerThemePickerScreen.title' },
  header: { right: saveButton },
});

export { FSCountdownOverviewScreen } from './cloud/FSCountdownOverviewScreen';
export { FSCountdownScreen } from './cloud/FSCountdownScreen';
