/*
 * Renders one tinted row as a single button: an optional left element, a title with an optional
 * subtitle, and an optional arrow. The colour name picks a pair of backgrounds from one table, and
 * the press state that Pressable reports chooses between the two. Texts, press handler and test id
 * come in through `listItemProps`, while colour, arrow and style overrides are props of their own.
 * The component keeps no state.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, DesignFonts, Margins, Streamline } from '../../../theme';

export type ActionCardColor = 'yellow' | 'peach' | 'rose' | 'green' | 'blue';

/**
 * The Record type demands a pair for each colour name, so a name added to ActionCardColor does not
 * compile until it has its backgrounds here.
 */
const SCHEMES: Record<ActionCardColor, { background: string; pressed: string }> = {
  yellow: { background: Colors.opaque_yellow, pressed: Colors.soft_orange },
  peach: { background: Colors.opaque_peach, pressed: Colors.peach },
  rose: { background: Colors.opaque_rose, pressed: Colors.rose },
  green: { background: Colors.opaque_green, pressed: Colors.green },
  blue: { background: Colors.opaque_blue, pressed: Colors.blue },
};

export interface ActionCardProps {
  color?: ActionCardColor;
  chevron?: boolean;
  /**
   * Applied last, so it wins over the card's layout and over the tint: a backgroundColor given
   * here also hides the pressed colour.
   */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
  listItemProps: {
    /**
     * A line break stays in the visible title but becomes a blank in the accessibility label.
     */
    title?: string;
    /**
     * An empty string counts as no subtitle, so no empty text with its top margin is laid out.
     */
    subtitle?: string;
    leftElement?: ReactNode;
    onPress?: () => void;
    testID?: string;
  };
}

/** One tinted, pressable row of the account screen. */
export function ActionCard({
  color = 'green',
  chevron = false,
  style,
  titleStyle,
  subtitleStyle,
  listItemProps,
}: ActionCardProps) {
  const scheme = SCHEMES[color];
  return (
    <Pressable
      testID={listItemProps.testID}
      accessibilityRole="button"
      accessibilityLabel={listItemProps.title?.replace(/\n/g, ' ')}
      onPress={listItemProps.onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: pressed ? scheme.pressed : scheme.background },
        style,
      ]}
    >
      {listItemProps.leftElement}
      <View style={styles.texts}>
        <Text style={[styles.title, titleStyle]}>{listItemProps.title}</Text>
        {listItemProps.subtitle ? (
          <Text style={[styles.subtitle, subtitleStyle]}>{listItemProps.subtitle}</Text>
        ) : null}
      </View>
      {chevron ? <Streamline name="arrow-right-1" size={18} color={Colors.allmost_black_50} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: Margins.listItemWidth,
    minHeight: Margins.listItemMinHeight,
    borderRadius: Margins.listItemBorderRadius,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  texts: { flex: 1 },
  title: { fontFamily: DesignFonts.system_font, fontSize: 22, fontWeight: 'bold', color: Colors.green },
  subtitle: { fontFamily: DesignFonts.system_font, fontSize: 14, color: Colors.allmost_black, marginTop: 10 },
});
