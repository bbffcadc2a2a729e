/*
 * Draws a row of stars from a rating and reports the value of a tapped star. It keeps no rating
 * itself, so a tap changes the look when the caller passes the new rating back.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, hapticFeedbackForAll, Streamline } from '../../../components/design';
import { STAR_VALUES, starLit } from '../rules';

export interface StarRatingProps {
  /**
   * On the scale of the star values, not a count of stars.
   */
  rating?: number;
  /**
   * Without a handler the stars are disabled, just as with the disabled flag.
   */
  onPress?: (value: number) => void;
  disabled?: boolean;
  iconContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Five stars worth 20 to 100; lit up to the rating. Disabled stars take no taps and keep their look. */
export function StarRating({
  rating,
  onPress,
  disabled = false,
  iconContainerStyle,
  testID = 'star-rating',
}: StarRatingProps) {
  // The accessibility label turns the value back into a star number, so 60 is read as 3.
  return (
    <View style={styles.row} testID={testID}>
      {STAR_VALUES.map((value) => {
        const lit = starLit(rating, value);
        return (
          <Pressable
            key={value}
            testID={`${testID}-${value}`}
            accessibilityRole="button"
            accessibilityLabel={`${value / 20}`}
            accessibilityState={{ selected: lit, disabled: disabled || !onPress }}
            disabled={disabled || !onPress}
            hitSlop={{ left: 6, right: 6, top: 12, bottom: 12 }}
            onPress={() => {
              hapticFeedbackForAll('select');
              onPress?.(value);
            }}
            style={[styles.star, iconContainerStyle]}
          >
            <Streamline
              name="rating-star-solid"
              size={22}
              color={lit ? Colors.rating_yellow : Colors.allmost_black_40}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The vertical margin equals the vertical hit slop of 12. It gives the row the height for the
 * enlarged touch area, which can't reach beyond the parent view.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { marginRight: 6, marginVertical: 12 },
});
