import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { localize } from '../../../i18n';
import { calendar, getPlatformOS, VectorAnimation, type AnimationDocument } from '../../../platform';
import { Colors, DesignFonts, hapticFeedbackForAll, Streamline } from '../../../theme';
import { runCalendarStep, type CalendarState, type CalendarStepLog } from '../calendarStep';
import done from './animations/calendarDone.json';

/** The row's done animation plays once at one and a half times its own speed. */
const DONE_SPEED = 1.5;
export const CALENDAR_DONE_ANIMATION: AnimationDocument = {
  ...(done as unknown as AnimationDocument),
  fr: (done as unknown as AnimationDocument).fr * DONE_SPEED,
};

export interface CalendarRowProps {
  /** The sheet's values at the moment of the press. */
  values: { title: string; description: string; timestamp: number };
  /** Disabled while the sheet's save is. */
  disabled: boolean;
  logger?: CalendarStepLog;
}

/**
 * "Add to calendar": runs the calendar step with the sheet's current values; on the right a
 * spinner while it runs and the done animation once the event is in the calendar.
 */
export function CalendarRow({ values, disabled, logger }: CalendarRowProps) {
  const [state, setState] = useState<CalendarState>(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const setIfMounted = (next: CalendarState) => {
    if (mounted.current) setState(next);
  };

  return (
    <Pressable
      testID="calendar-row"
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPressIn={() => hapticFeedbackForAll('select')}
      onPress={() => void runCalendarStep(calendar, { ...values }, getPlatformOS(), setIfMounted, logger)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: disabled ? Colors.allmost_black_20 : Colors.rose }]}>
        <Streamline name="calendar-upload" size={16} color={Colors.white} />
      </View>
      <Text style={[styles.text, disabled && styles.disabledText]}>
        {localize('ATTModal.add_to_calendar')}
      </Text>
      <View style={styles.status}>
        {state === 1 ? <ActivityIndicator size="small" testID="calendar-row-busy" /> : null}
        {state === 2 ? (
          <VectorAnimation
            testID="calendar-row-done"
            source={CALENDAR_DONE_ANIMATION}
            loop={false}
            holdLastFrame={false}
            onFinish={() => setIfMounted(0)}
            style={styles.done}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
  },
  pressed: { backgroundColor: Colors.opaque_green },
  icon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  text: {
    flex: 1,
    marginLeft: 12,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
  },
  disabledText: { color: Colors.allmost_black_20 },
  status: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  done: { width: 24, height: 24 },
});
