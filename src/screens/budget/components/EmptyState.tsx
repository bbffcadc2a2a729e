/*
 * Shows a centred picture with a heading and a text under it, scaling the picture with the screen
 * up to a fixed cap. It keeps no state; the caller supplies the localized texts.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Colors, DesignFonts, Metrics, picture } from '../../../components/design';

export interface EmptyStateProps {
  /** `budget` (no budgets) or `purse` (no expenses). */
  image: 'budget' | 'purse';
  title: string;
  description: string;
  testID?: string;
}

/** The picture, heading and text of an empty budget list. */
export function EmptyState({ image, title, description, testID = 'budget-empty' }: EmptyStateProps) {
  const width = Metrics.getWidth();
  // Both variants keep a 5:4 shape, since 0.65 to 0.52 equals 200 to 160 and 600 to 480. At a
  // screen width of 390, `budget` is capped at 200 by 160, while `purse` stays at 253.5 by 202.8.
  const size =
    image === 'budget'
      ? { width: Math.min(width * 0.65, 200), height: Math.min(width * 0.52, 160), marginBottom: 20 }
      : {
          width: Math.min(width * 0.65, 600),
          height: Math.min(width * 0.52, 480),
          marginTop: 40,
          marginBottom: 20,
        };
  return (
    <View style={styles.box} testID={testID}>
      <Image source={picture(image)} style={size} resizeMode="contain" />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.text}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 40, paddingVertical: 16 },
  title: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 18,
    textAlign: 'center',
    color: Colors.allmost_black,
    marginBottom: 8,
  },
  text: {
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    textAlign: 'center',
    color: Colors.allmost_black,
  },
});
