/*
 * Shows the distance to a moment as a live counter that a one-second interval moves on. The count
 * is kept twice, as state for drawing and as a ref for the interval and the app-state listener,
 * and both are written together. It can change in three ways: a tick, a return from the background
 * or a new value from the parent. The arithmetic, plural choice and divider rule come from the
 * shared rules, and the drawing is derived from the count at every render.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { localize } from '../../../i18n';
import { addAppStateListener } from '../../../platform';
import { appStore } from '../../../stores';
import { Colors, DesignFonts, Metrics } from '../../../theme';
import {
  countAfterBackground,
  DEFAULT_LABEL_STEMS,
  digitStrings,
  dividerAfter,
  getLangPluralForNumber,
  shownUnits,
  tickCount,
  type TimeUnit,
} from '../rules';

export interface CountdownTimerProps {
  /** Seconds from now to the moment; negative for a moment past; may carry fractions. */
  until?: number;
  /**
   * Can run more than once per countdown, on ticks around zero, so the handler has to tolerate
   * repeats.
   */
  onFinish?: () => void;
  onPress?: () => void;
  timeToShow?: readonly TimeUnit[];
  /**
   * The digit font size, from which the box is derived: three times as wide and 1.6 times as high,
   * so the default 15 gives a box of 45 by 24.
   */
  size?: number;
  digitBgColor?: string;
  digitTxtColor?: string;
  timeTxtColor?: string;
  direction?: 'row' | 'column';
  dividers?: boolean;
  style?: StyleProp<ViewStyle>;
  digitContStyle?: StyleProp<ViewStyle>;
  doubleDigitContStyle?: StyleProp<ViewStyle>;
  digitTxtStyle?: StyleProp<TextStyle>;
  labelTxtStyle?: StyleProp<TextStyle>;
  /**
   * The four labels are stems of translation keys, not finished text; a plural suffix is added
   * before the lookup.
   */
  labelD?: string;
  labelH?: string;
  labelM?: string;
  labelS?: string;
  /**
   * Also the prefix for the ids of the digits, labels, groups and dividers.
   */
  testID?: string;
}

/**
 * The count is in seconds and moves one step per tick, so changing this alone would make the
 * counter run at the wrong speed.
 */
export const TICK_MS = 1000;

/**
 * The ticking counter of every countdown layout: days, hours, minutes and seconds as two-digit
 * groups with their unit labels. It counts through zero and on (the time since a past moment),
 * and makes up for the time the app spent in the background. One one-second timer per counter.
 */
export function CountdownTimer({
  until = 0,
  onFinish,
  onPress,
  timeToShow,
  size = 15,
  digitBgColor = '#FAB913',
  digitTxtColor = '#000',
  timeTxtColor = '#000',
  direction = 'row',
  dividers = true,
  style,
  digitContStyle,
  doubleDigitContStyle,
  digitTxtStyle,
  labelTxtStyle,
  labelD = DEFAULT_LABEL_STEMS.D,
  labelH = DEFAULT_LABEL_STEMS.H,
  labelM = DEFAULT_LABEL_STEMS.M,
  labelS = DEFAULT_LABEL_STEMS.S,
  testID = 'countdown-timer',
}: CountdownTimerProps) {
  const [count, setCount] = useState(until);
  // The interval is created once and keeps the variables of that render, so reading the count
  // state there would give the same old number at each tick. The ref always gives the current one.
  const countRef = useRef(until);
  const finishRef = useRef(onFinish);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Holds the last value taken from the parent, so that a new value can be told apart from an
  // ordinary render.
  const lastUntil = useRef(until);

  const setBoth = (next: number) => {
    countRef.current = next;
    setCount(next);
  };

  const startTick = () => {
    // Clearing first keeps the counter to one interval; a restart without it would count two
    // seconds per second.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(() => {
      const step = tickCount(countRef.current);
      // The callback runs before the new count is stored, so the display still shows the previous
      // second at that point.
      if (step.finish) finishRef.current?.();
      setBoth(step.next);
    }, TICK_MS);
  };

  useEffect(() => {
    startTick();
    // Set on entering the background and emptied on return. A pass through inactive alone leaves
    // it null, so no time is taken off twice.
    let wentBackgroundAt: number | null = null;
    const stop = addAppStateListener((state) => {
      if (state === 'background') wentBackgroundAt = Date.now();
      else if (state === 'active' && wentBackgroundAt !== null) {
        setBoth(countAfterBackground(countRef.current, wentBackgroundAt, Date.now()));
        wentBackgroundAt = null;
      }
    });
    return () => {
      stop();
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
    // The tick and the subscription live from mount to unmount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new `until` from the parent sets the count; a count that stood at 0 starts its tick afresh.
  useEffect(() => {
    // Effects also run after the first render, where the value is already in place; returning here
    // avoids a needless restart.
    if (until === lastUntil.current) return;
    lastUntil.current = until;
    // Must be read before setBoth overwrites the ref. After a restart the new value stands for a
    // full second; otherwise the running interval carries on and the first tick may come sooner.
    const wasZero = countRef.current === 0;
    setBoth(until);
    if (wasZero) startTick();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [until]);

  const digits = digitStrings(count);
  const stems: Record<TimeUnit, string> = { D: labelD, H: labelH, M: labelM, S: labelS };
  const language = appStore.app_lang;
  const locale = Metrics.getLocale();
  const shown = shownUnits(timeToShow);
  const column = direction === 'column';

  const group = (unit: TimeUnit) => {
    const text = digits[unit];
    // The plural form is picked from the two-digit text, so '01' gives "day" and '00' gives
    // "seconds". Each stem needs a translation for every suffix the rule can return.
    const label = localize(`${stems[unit]}_${getLangPluralForNumber(text, language, locale)}`);
    const digitText = (
      <Text
        testID={`${testID}-digits-${unit}`}
        style={[styles.digit, { fontSize: size, color: digitTxtColor }, digitTxtStyle]}
      >
        {text}
      </Text>
    );
    return (
      <View key={unit} style={[styles.group, doubleDigitContStyle]} testID={`${testID}-group-${unit}`}>
        {column ? (
          digitText
        ) : (
          <View
            style={[
              styles.digitBox,
              { width: size * 3, height: size * 1.6, backgroundColor: digitBgColor },
              digitContStyle,
            ]}
          >
            {digitText}
          </View>
        )}
        <Text
          testID={`${testID}-label-${unit}`}
          style={[styles.label, { color: timeTxtColor }, labelTxtStyle]}
        >
          {label}
        </Text>
      </View>
    );
  };

  const parts: React.ReactNode[] = [];
  // The fixed order here decides the layout, whatever the order in timeToShow.
  for (const unit of ['D', 'H', 'M', 'S'] as const) {
    if (shown.includes(unit)) parts.push(group(unit));
    // The divider rule is given the unit alone, not the list of shown units. Hiding the seconds
    // therefore leaves the line after the minutes in place, and the seconds never have one.
    if (dividers && dividerAfter(unit))
      parts.push(
        <View
          key={`divider-${unit}`}
          testID={`${testID}-divider-${unit}`}
          style={[styles.divider, { height: size * 1.6 }]}
        />,
      );
  }

  const line = <View style={[styles.line, { flexDirection: column ? 'column' : 'row' }]}>{parts}</View>;
  return (
    <View style={style} testID={testID}>
      {onPress ? (
        <Pressable onPress={onPress} style={({ pressed }) => pressed && styles.pressed}>
          {line}
        </Pressable>
      ) : (
        line
      )}
    </View>
  );
}

/**
 * Sizes and colours that depend on props are set inline during drawing; caller styles come last in
 * their arrays and win over both.
 */
const styles = StyleSheet.create({
  line: { justifyContent: 'center', alignItems: 'center' },
  group: { alignItems: 'center' },
  digitBox: { borderRadius: 5, marginHorizontal: 2, alignItems: 'center', justifyContent: 'center' },
  digit: { fontFamily: DesignFonts.system_font_bold, fontWeight: 'bold' },
  label: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    marginVertical: 2,
    backgroundColor: 'transparent',
  },
  divider: { width: 1, backgroundColor: Colors.grey },
  pressed: { opacity: 0.5 },
});
