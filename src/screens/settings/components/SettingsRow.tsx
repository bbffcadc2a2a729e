/*
 * Draws one tappable settings line, with its look decided by the props and the platform. RowIcon
 * turns the icon prop into a picture, and SettingsRow places it in a fixed column before the
 * title. It keeps no state, so the caller's props decide everything on each render.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { isIOS } from '../../../platform';
import { Colors, DesignColors, DesignFonts, Icons, Streamline, type IconKey } from '../../../theme';
import type { GlyphDescription } from '../rules';

export interface SettingsRowProps {
  title: string;
  icon?: IconKey | GlyphDescription;
  /** On iOS a chevron shows unless this is set; Android never shows one. */
  hideChevron?: boolean;
  disabled?: boolean;
  /** The title (and glyph) colour, when it is not the usual one. */
  tint?: string;
  /**
   * A row without a handler takes no touches but keeps its full opacity; the dimming follows
   * `disabled` alone.
   */
  onPress?: () => void;
  testID?: string;
}

function RowIcon({ icon, tint }: { icon: IconKey | GlyphDescription; tint?: string }) {
  // A string names a ready-made icon, which `tint` does not recolour. An unknown key draws
  // nothing, yet the 40-wide column stays, so titles still line up.
  if (typeof icon === 'string') return Icons[icon] ?? null;
  // The row's tint wins, then the glyph's own colour. `||` rather than `??` makes an empty colour
  // fall back to the default too.
  return (
    <Streamline name={icon.name} size={icon.size} color={tint ?? (icon.color || DesignColors.icon_color)} />
  );
}

/** One row of a settings menu: icon, title and, on iOS, a chevron. */
export function SettingsRow({ title, icon, hideChevron, disabled, tint, onPress, testID }: SettingsRowProps) {
  return (
    <TouchableOpacity
      style={[styles.row, disabled ? styles.disabled : null]}
      disabled={disabled || !onPress}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      <View style={styles.icon}>{icon ? <RowIcon icon={icon} tint={tint} /> : null}</View>
      <Text style={[styles.title, tint ? { color: tint } : null]} numberOfLines={2}>
        {title}
      </Text>
      {isIOS() && !hideChevron ? (
        <Streamline name="arrow-right-1" size={14} color={DesignColors.chevron_icon_color} />
      ) : null}
    </TouchableOpacity>
  );
}

/**
 * `minHeight` is worked out once, when the module loads, while the chevron asks for the platform
 * on each render.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: isIOS() ? 44 : 56,
    paddingHorizontal: 16,
    backgroundColor: Colors.white,
  },
  disabled: { opacity: 0.5 },
  icon: { width: 40, alignItems: 'flex-start', justifyContent: 'center' },
  title: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
  },
});
