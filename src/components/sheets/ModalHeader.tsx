/*
 * Draws a fixed bar with a close control at the left, a title in the middle and a save control at
 * the right. On iOS the controls are translated words over a blur; elsewhere they are icons on
 * white with a hairline below. A hook follows the system's transparency setting, and while that is
 * on the iOS blur gives way to plain white. The bar is positioned absolutely and takes no room in
 * the layout, so the form under it has to keep its top 56 points free itself.
 */
import { BlurView } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { localize } from '../../i18n';
import { isIOS } from '../../platform';
import { Colors, DesignFonts, Metrics, Streamline } from '../design';
import { AppStatusBar } from './AppStatusBar';

export const MODAL_HEADER_HEIGHT = 56;
/**
 * Grows the touch area of both controls by 12 on each side, so a 28-point icon reacts over about
 * 52 by 52 points.
 */
const HIT_SLOP = { top: 12, bottom: 12, left: 12, right: 12 };

export interface ModalHeaderProps {
  title?: string | ReactNode;
  onClose?: () => void;
  /**
   * Checked at run time: a value that is not a function counts as no save action, and a blank
   * spacer takes the control's place.
   */
  onSave?: unknown;
  saveDisabled?: boolean;
}

/** True while the system asks for less transparency (iOS). */
export function useReduceTransparency(): boolean {
  // Starts as false, so iOS draws the blur until the first answer arrives.
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // The query may settle after the unmount; this flag then keeps its answer from being set as
    // state.
    let alive = true;
    // Where the method does not exist, the optional call skips the whole chain, then and catch
    // included. A rejected query leaves the value as it was.
    AccessibilityInfo.isReduceTransparencyEnabled?.()
      .then((value) => alive && setReduced(value))
      .catch(() => undefined);
    // The query gives only the value at mount; later changes come through this event, whose
    // boolean goes straight into the setter.
    const subscription = AccessibilityInfo.addEventListener?.('reduceTransparencyChanged', setReduced);
    return () => {
      alive = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

/** The fixed header bar of the editor sheets, lying over the form drawn before it. */
export function ModalHeader({ title, onClose, onSave, saveDisabled = false }: ModalHeaderProps) {
  const ios = isIOS();
  const reduced = useReduceTransparency();
  const save = typeof onSave === 'function' ? (onSave as () => void) : undefined;
  // A missing title becomes an empty text line. Other nodes are drawn as given, without the title
  // style or the one-line limit.
  const titleElement =
    typeof title === 'string' || title === undefined ? (
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    ) : (
      title
    );

  const closeControl = (
    <TouchableOpacity
      testID="modal-header-close"
      accessibilityRole="button"
      accessibilityLabel={localize('Common.cancel')}
      hitSlop={HIT_SLOP}
      onPress={() => onClose?.()}
    >
      {ios ? (
        <Text style={styles.iosText}>{localize('Common.cancel')}</Text>
      ) : (
        <Streamline name="close-1" size={28} color={Colors.allmost_black} />
      )}
    </TouchableOpacity>
  );

  // Without a save action a spacer, 39 wide on a 390-wide screen, stays at the right so the title
  // box does not spread to the edge.
  const saveControl = save ? (
    <TouchableOpacity
      testID="modal-header-save"
      accessibilityRole="button"
      accessibilityLabel={localize('Common.save')}
      accessibilityState={{ disabled: saveDisabled }}
      hitSlop={HIT_SLOP}
      disabled={saveDisabled}
      onPress={() => {
        // Repeats the check of the disabled prop, so the callback stays uncalled even if a press
        // gets through.
        if (!saveDisabled) save();
      }}
    >
      {ios ? (
        <Text style={[styles.iosText, styles.iosSave, saveDisabled && styles.disabledText]}>
          {localize('Common.save')}
        </Text>
      ) : (
        <Streamline name="check" size={28} color={saveDisabled ? Colors.allmost_black_50 : Colors.green} />
      )}
    </TouchableOpacity>
  ) : (
    <View testID="modal-header-save-placeholder" style={{ width: Metrics.getWidth() / 10 }} />
  );

  const row = (
    <View style={styles.row}>
      {closeControl}
      <View style={styles.titleBox}>{titleElement}</View>
      {saveControl}
    </View>
  );

  // The background comes before the row because later siblings are painted on top; the other way
  // round it would cover the controls.
  return (
    <View style={[styles.bar, { width: Metrics.getWidth() }]} testID="modal-header">
      <AppStatusBar barStyle={ios ? 'light-content' : 'dark-content'} />
      {ios && !reduced ? (
        <BlurView intensity={20} tint="light" style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, ios ? styles.iosPlain : styles.androidBar]} />
      )}
      {row}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: MODAL_HEADER_HEIGHT,
    zIndex: 10,
  },
  iosPlain: { backgroundColor: Colors.white },
  androidBar: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.allmost_black_50,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingLeft: 24,
    paddingRight: 16,
  },
  titleBox: { flex: 1, alignItems: 'center', marginHorizontal: 8 },
  title: { fontFamily: DesignFonts.system_font, fontSize: 16, color: Colors.allmost_black },
  iosText: { fontFamily: DesignFonts.system_font, fontSize: 16, color: Colors.green },
  iosSave: { fontFamily: DesignFonts.system_font_semibold },
  disabledText: { color: Colors.allmost_black_50 },
});
