/*
 * Draws a picture clipped to a circle and centred in the space its parent leaves, with the whole
 * circle pressable.
 */
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { FallbackImage } from '../../../components';
import { DesignColors, Metrics } from '../../../theme';

export interface ProfileCircleImageProps {
  imageSource?: string;
  /**
   * Applied last, so it can override the circle's size, radius and border.
   */
  imageAddStyle?: ViewStyle;
  /**
   * When left out, an empty function is used: the picture remains a Pressable, but a tap does
   * nothing.
   */
  imageTouchCallback?: () => void;
}

/** The couple's round picture, 0.45 of the usable height across, with a green border. */
export function ProfileCircleImage({
  imageSource,
  imageAddStyle,
  imageTouchCallback = () => {},
}: ProfileCircleImageProps) {
  // With a usable height of 800 the circle is 360 across with a radius of 180.
  const diameter = 0.45 * Metrics.getUsableHeight();
  return (
    <View style={styles.area}>
      <Pressable
        accessibilityRole="imagebutton"
        testID="profile-circle-image"
        onPress={imageTouchCallback}
        style={[
          { width: diameter, height: diameter, borderRadius: diameter / 2 },
          styles.circle,
          imageAddStyle,
        ]}
      >
        <FallbackImage image={imageSource} style={StyleSheet.absoluteFill} contentFit="cover" />
      </Pressable>
    </View>
  );
}

/**
 * The border lies inside the diameter, so 360 leaves 342 for the picture; `overflow` cuts its
 * square corners to the circle.
 */
const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 9, borderColor: DesignColors.default_theme_color, overflow: 'hidden' },
});
