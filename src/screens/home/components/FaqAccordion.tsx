/*
 * Renders a list of questions whose answers unfold and fold on tap. Each row keeps its own
 * animated value, open flag and current run, so rows move independently and several can be open at
 * once. A tap asks accordionRunTarget for the end value and duration, stops the run in progress
 * and starts a new one. The list itself only decides when to rebuild the rows, by changing the
 * generation number in their keys.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { DesignFonts, Metrics, Streamline } from '../../../theme';
import { accordionRunTarget, type StationeryFaqEntry } from '../rules';

export interface FaqAccordionProps {
  accordionData: StationeryFaqEntry[];
  contentContainerStyle?: StyleProp<ViewStyle>;
}

function FaqRow({ entry, index }: { entry: StationeryFaqEntry; index: number }) {
  // One value per row drives the icon, height and margin together, on a scale where 0 is closed.
  // The lazy initialiser keeps later renders from building further values.
  const [opening] = useState(() => new Animated.Value(0));
  const open = useRef(false);
  const run = useRef<Animated.CompositeAnimation | null>(null);

  // The open flag changes only when a run ends (or is cut short by a new one), so a tap during a
  // run acts on the flag as it was.
  const toggle = () => {
    // The flag must be read before stop(), because stopping a run calls its end callback at once
    // and changes the flag. For a closed row tapped twice, the second tap reads false and opens
    // again; read after stop(), the flag would already be true and the row would close.
    const target = accordionRunTarget(open.current);
    run.current?.stop();
    // The native driver cannot animate layout properties such as maxHeight and marginTop, so this
    // run stays on the JavaScript side.
    const animation = Animated.timing(opening, {
      toValue: target.to,
      duration: target.durationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.current = animation;
    animation.start(() => {
      open.current = target.openAtEnd;
    });
  };

  const rotate = opening.interpolate({ inputRange: [0, 100], outputRange: ['45deg', '270deg'] });
  // The limit grows towards the screen height, not the height of the text. On a screen 800 high, a
  // value of 25 allows 200, so a short answer is fully visible well before the run ends.
  const maxHeight = opening.interpolate({ inputRange: [0, 100], outputRange: [0, Metrics.getHeight()] });
  const marginTop = opening.interpolate({ inputRange: [0, 100], outputRange: [0, 4] });
  return (
    <View style={index > 0 ? styles.gap : undefined}>
      <Pressable
        accessibilityRole="button"
        testID={`faq-question-${index}`}
        style={styles.question}
        onPress={toggle}
      >
        <Text style={styles.questionText}>{entry.title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Streamline name="close-1" size={12} color="#222222" />
        </Animated.View>
      </Pressable>
      <Animated.View style={[styles.answer, { maxHeight, marginTop }]} testID={`faq-answer-${index}`}>
        <Text style={styles.answerText}>{entry.text}</Text>
      </Animated.View>
    </View>
  );
}

/** Questions with answers that fold open and closed. */
export function FaqAccordion({ accordionData, contentContainerStyle }: FaqAccordionProps) {
  // A new list starts with every row closed: the rows are made anew for it.
  const [generation, setGeneration] = useState(0);
  const last = useRef(accordionData);
  useEffect(() => {
    // Lists are compared by reference, so a new array with equal content also closes the rows. The
    // first run of the effect finds the same array and changes nothing.
    if (last.current !== accordionData && accordionData.length > 0) setGeneration((g) => g + 1);
    last.current = accordionData;
  }, [accordionData]);
  if (!accordionData || accordionData.length === 0) return null;
  return (
    <View style={[styles.list, contentContainerStyle]} testID="faq-accordion">
      {accordionData.map((entry, index) => (
        <FaqRow key={`${generation}-${index}`} entry={entry} index={index} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap: { marginTop: 8 },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(34,34,34,0.05)',
    borderRadius: 4,
    padding: 16,
  },
  questionText: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontWeight: '600',
    fontSize: 14,
    color: '#222222',
  },
  answer: { overflow: 'hidden', backgroundColor: 'rgba(34,34,34,0.05)', borderRadius: 4 },
  answerText: { margin: 16, fontFamily: DesignFonts.system_font, fontSize: 14, color: 'rgba(34,34,34,0.7)' },
});
