/*
 * Draws a bar over the top of a screen, with the drawer toggle at the left and the screen's own
 * controls, passed as children, at the right.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { localize } from '../../i18n';
import { Icons } from '../../theme';

/** The header row that drawer screens without a stack header draw themselves: the drawer toggle first. */
export function OwnHeaderRow({ children }: { children?: ReactNode }) {
  const navigation = useNavigation();
  // The row starts at the top edge of its parent, so the inset moves the controls below the status
  // bar: an inset of 47 gives a top padding of 55.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.row, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localize('DrawerNavigator.menu_button_label')}
        testID="drawer-header-button"
        hitSlop={12}
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      >
        {Icons.drawer_menu}
      </Pressable>
      <View style={styles.right}>{children}</View>
    </View>
  );
}

/**
 * The absolute position takes the row out of the layout flow, so a screen has to leave room for it
 * above its own content.
 */
const styles = StyleSheet.create({
  row: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  right: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
