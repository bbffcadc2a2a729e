/*
 * Draws a centred title with a close icon pinned at the left; it stays in the normal layout flow,
 * so the sheet's content simply follows below it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { localize } from '../../i18n';
import { Colors, DesignFonts, Icons } from '../design';
import { AppStatusBar } from './AppStatusBar';

export interface SimpleModalHeaderProps {
  /**
   * Left undefined, it falls back to 'Empty title'; null does not trigger that default and draws
   * no title at all. A string gets the title style, while a node is drawn as given.
   */
  title?: string | ReactNode;
  onClose?: () => void;
}

/** The plain header row of the local-mode sheets. */
export function SimpleModalHeader({ title = 'Empty title', onClose = () => {} }: SimpleModalHeaderProps) {
  return (
    <View style={styles.row} testID="simple-modal-header">
      <AppStatusBar barStyle="light-content" />
      {typeof title === 'string' ? <Text style={styles.title}>{title}</Text> : title}
      <TouchableOpacity
        testID="simple-modal-header-close"
        accessibilityRole="button"
        accessibilityLabel={localize('Common.cancel')}
        style={styles.close}
        hitSlop={{ top: 12, bottom: 12, left: 12, right: 12 }}
        onPress={() => onClose()}
      >
        {Icons.cancel}
      </TouchableOpacity>
    </View>
  );
}

/**
 * The close control is positioned absolutely and takes no width in the row, which keeps the title
 * centred on the full row and not on the space beside the icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginBottom: 24,
    minHeight: 44,
  },
  title: {
    fontFamily: DesignFonts.system_font,
    fontSize: 18,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  close: { position: 'absolute', left: 21 },
});
