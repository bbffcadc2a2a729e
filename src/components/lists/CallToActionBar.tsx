/*
 * Draws a bar near the bottom of its parent with one line of text and one button, or nothing at
 * all when it is hidden. The platform and the reduced-transparency value choose the background: a
 * blur on iOS, an opaque layer on iOS when transparency is reduced, and an opaque fill with a
 * hairline border elsewhere. The component holds no state of its own, so the caller decides
 * visibility, the disabled look and what a press does.
 */
import { BlurView } from 'expo-blur';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { localize } from '../../i18n';
import { isIOS } from '../../platform';
import { Colors, DesignFonts, Margins } from '../design';
import { useReduceTransparency } from '../sheets/ModalHeader';

export interface CallToActionBarProps {
  infoText?: string;
  buttonText?: string;
  onPress?: () => void;
  disabled?: boolean;
  visible?: boolean;
  contentContainerStyle?: StyleProp<ViewStyle>;
  infoTextStyle?: StyleProp<TextStyle>;
}

/** The floating bar with a short text and one button at the bottom of a page. */
export function CallToActionBar({
  infoText,
  buttonText,
  onPress,
  disabled = false,
  visible = true,
  contentContainerStyle,
  infoTextStyle,
}: CallToActionBarProps) {
  const ios = isIOS();
  const reduced = useReduceTransparency();
  // This return stays below the hook call: React needs the same hooks at every render, and leaving
  // earlier would change their number when `visible` flips.
  if (!visible) return null;
  // Only null or undefined falls back to the localized text; an empty string stays an empty label.
  // "Order" is shown as "ORDER".
  const text = (buttonText ?? localize('Common.save')).toUpperCase();
  // The order of the style arrays matters: on iOS the caller's style comes last and can replace
  // the background, while elsewhere `androidBar` comes last and its background and border win.
  return (
    <View
      testID="call-to-action-bar"
      style={
        ios
          ? [styles.bar, styles.iosBar, contentContainerStyle]
          : [styles.bar, contentContainerStyle, styles.androidBar]
      }
    >
      {ios && !reduced ? <BlurView intensity={20} tint="light" style={StyleSheet.absoluteFill} /> : null}
      {ios && reduced ? <View style={[StyleSheet.absoluteFill, styles.reduced]} /> : null}
      <Text style={[styles.info, infoTextStyle]} numberOfLines={1}>
        {infoText}
      </Text>
      <TouchableOpacity
        testID="call-to-action-button"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => {
          if (!disabled) onPress?.();
        }}
        style={[styles.button, { backgroundColor: disabled ? Colors.allmost_black_20 : Colors.green }]}
      >
        <Text style={styles.buttonText} numberOfLines={1} adjustsFontSizeToFit>
          {text}
        </Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The bar's `overflow: 'hidden'` clips the absolutely filled blur and opaque layers to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    width: Margins.listItemWidth,
    height: Margins.listItemMinHeight,
    borderRadius: 8,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  iosBar: { backgroundColor: Colors.allmost_black_20 },
  reduced: { backgroundColor: Colors.opaque_black },
  androidBar: {
    backgroundColor: Colors.opaque_black,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.allmost_black_40,
  },
  info: { maxWidth: '60%', fontSize: 14, fontFamily: DesignFonts.system_font, color: Colors.allmost_black },
  button: { borderRadius: 4, paddingHorizontal: 20, paddingVertical: 8, flexShrink: 1 },
  buttonText: { fontSize: 14, fontFamily: DesignFonts.system_font, color: Colors.white },
});
