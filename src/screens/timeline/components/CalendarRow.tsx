import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SheetActionRow } from '../../../components';
import { localize } from '../../../i18n';
import { calendar, getPlatformOS, VectorAnimation, type AnimationDocument } from '../../../platform';
import { Colors, hapticFeedbackForAll } from '../../../theme';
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
    <SheetActionRow
      testID="calendar-row"
      icon="calendar-upload"
      iconColor={Colors.rose}
      label={localize('ATTModal.add_to_calendar')}
      disabled={disabled}
      onPressIn={() => hapticFeedbackForAll('select')}
      onPress={() => void runCalendarStep(calendar, { ...values }, getPlatformOS(), setIfMounted, logger)}
      trailing={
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
      }
    />
  );
}

const styles = StyleSheet.create({
  status: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  done: { width: 24, height: 24 },
});
