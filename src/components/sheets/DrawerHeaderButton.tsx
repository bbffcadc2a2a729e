/*
 * Draws the left header control by asking `drawerButtonAction` what the current route calls for.
 * One answer gives a menu icon that toggles the drawer; the others give a labelled back control
 * that either goes back or navigates to the timer. Both variants share one test ID.
 */
import { HeaderBackButton } from '@react-navigation/elements';
import { DrawerActions, useNavigation, useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { localize } from '../../i18n';
import { Colors, Icons } from '../design';
import { drawerButtonAction, navigateToTimer, type TimerNavigation } from '../rules/drawerRoute';

/** The left control of a drawer screen's header: the drawer on first screens, a back control elsewhere. */
export function DrawerHeaderButton() {
  const navigation = useNavigation();
  const route = useRoute();
  const action = drawerButtonAction(route.name);

  if (action === 'toggleDrawer') {
    return (
      <HeaderBackButton
        testID="drawer-header-button"
        accessibilityLabel={localize('DrawerNavigator.menu_button_label')}
        tintColor={Colors.green}
        displayMode="minimal"
        backImage={() => <View>{Icons.drawer_menu}</View>}
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      />
    );
  }
  // The same text serves as full and truncated label, so a narrow header shows no other wording.
  const label = localize('Common.trunc_back_title');
  return (
    <HeaderBackButton
      testID="drawer-header-button"
      tintColor={Colors.green}
      label={label}
      truncatedLabel={label}
      displayMode="default"
      onPress={() => {
        // `toggleDrawer` has already returned above, so whatever is not `goBack` ends at the
        // timer. The cast only adapts the type to what `navigateToTimer` takes.
        if (action === 'goBack') navigation.goBack();
        else navigateToTimer(navigation as unknown as TimerNavigation);
      }}
    />
  );
}
