/*
 * Shows a centred picture above a title and a description, both given by the caller as finished
 * text.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, DesignFonts, Metrics, picture } from '../../../components/design';

/** The empty list's picture and two texts. */
export function EmptyView({
  title,
  description,
  testID,
}: {
  title: string;
  description: string;
  testID?: string;
}) {
  // Takes 60 percent of the window width but at most 400: a width of 390 gives 234, while 800
  // would give 480 and is cut to 400.
  const side = Math.min(Metrics.getWidth() * 0.6, 400);
  return (
    <View style={styles.root} testID={testID}>
      <Image source={picture('suppliers')} style={{ width: side, height: side }} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center', paddingHorizontal: 24 },
  title: {
    marginTop: 20,
    fontFamily: DesignFonts.system_font_semibold,
    fontSize: 18,
    textAlign: 'center',
    color: Colors.allmost_black,
  },
  description: {
    marginTop: 8,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    textAlign: 'center',
    color: Colors.allmost_black,
  },
});
