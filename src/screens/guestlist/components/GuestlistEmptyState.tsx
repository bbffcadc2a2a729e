/*
 * Shows a picture, a title and a text, centred below an optional top margin, for a guest list
 * without entries.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, DesignFonts, Metrics } from '../../../components/design';
import { localize } from '../../../i18n';
import { Images } from '../../../theme';

/** The empty view of the guest lists: the picture, the welcome title and the text. */
export function GuestlistEmptyState({ top = 0 }: { top?: number }) {
  // Both sizes follow the screen width up to a cap: a width of 400 gives 244 by 208, and from
  // about 590 on the picture stays at 356 by 306. The "contain" mode keeps the image undistorted
  // where its own proportions differ slightly from this box.
  const width = Math.min(Metrics.getWidth() * 0.61, 356);
  const height = Math.min(Metrics.getWidth() * 0.52, 306);
  return (
    <View style={[styles.box, { marginTop: top }]} testID="guestlist-empty">
      <Image
        source={Images.guestlist_empty}
        style={{ width, height, marginBottom: 20 }}
        resizeMode="contain"
      />
      <Text style={styles.title}>{localize('GuestlistScreen.empty_text_title')}</Text>
      <Text style={styles.text}>{localize('GuestlistScreen.empty_text_description')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 32 },
  title: {
    fontFamily: DesignFonts.system_font_semibold,
    fontSize: 18,
    color: Colors.allmost_black,
    textAlign: 'center',
    marginBottom: 8,
  },
  text: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
});
