/*
 * Draws the row of round buttons above the local countdown and turns taps into navigation, a
 * drawer action or a screen capture. It keeps no state: the parent supplies the navigation object
 * and the view to capture. Sharing is the only button with a sequence, as the optional callback
 * runs on press and on release before the capture starts.
 */
import { DrawerActions } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { isIOS, type CaptureTarget } from '../../../platform';
import { Colors, hapticFeedback, hapticFeedbackImpact, Icons, Metrics } from '../../../theme';
import { ShareScreen } from '../components/ShareScreen';

/**
 * Lists just the two calls made here, so a plain object with these functions is enough to drive
 * the header.
 */
interface HeaderNavigation {
  navigate(route: string): void;
  dispatch(action: ReturnType<typeof DrawerActions.toggleDrawer>): void;
}

export interface TimerScreenHeaderProps {
  navigation: HeaderNavigation;
  /**
   * The view that gets captured; the parent passes the ref of its outermost view, which includes
   * this row.
   */
  shareScreenObject: CaptureTarget;
  /**
   * Called without an argument both times, on press and on release, so the receiver has to keep
   * track of which of the two it is. Leaving it out does nothing.
   */
  adVisibilityCallback?: () => void;
}

/** The local countdown's row of buttons: drawer, share and edit. */
export function TimerScreenHeader({
  navigation,
  shareScreenObject,
  adVisibilityCallback = () => {},
}: TimerScreenHeaderProps) {
  // The widths are shared 1.5, 5.5 and 3, so menu 15 percent, empty space 55 and the right group
  // 30, which share and edit split evenly. The row's own height weight is 0.05 of the usable
  // height and works only together with the 0.95 that the parent gives its content; change them as
  // a pair.
  return (
    <View
      style={[
        styles.row,
        { flex: 0.05 * Metrics.getUsableHeight(), marginTop: Metrics.isSmallPhone() ? 15 : 10 },
      ]}
    >
      <View style={[styles.area, { flex: 1.5, alignItems: 'center' }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="menu"
          testID="timer-menu"
          style={styles.circle}
          onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
        >
          {Icons.drawer_menu}
        </Pressable>
      </View>
      <View style={{ flex: 5.5 }} />
      <View style={[styles.row, { flex: 3 }]}>
        <View style={[styles.area, styles.end]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="share"
            testID="timer-share"
            style={styles.circle}
            onPressIn={() => {
              // The tap is felt at the first touch, before the release and before the capture
              // begins.
              hapticFeedback(hapticFeedbackImpact.medium);
              adVisibilityCallback();
            }}
            onPressOut={() => adVisibilityCallback()}
            onPress={() => ShareScreen(shareScreenObject)}
          >
            {isIOS() ? Icons.share_ios : Icons.share}
          </Pressable>
        </View>
        <View style={[styles.area, styles.end]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="edit"
            testID="timer-edit"
            style={styles.circle}
            onPress={() => navigation.navigate('WeddingSettingsRoot')}
          >
            {Icons.edit}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  area: { flex: 1, justifyContent: 'center' },
  end: { alignItems: 'flex-end', paddingRight: 8 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.white_40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
