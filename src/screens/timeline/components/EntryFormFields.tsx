/*
 * Draws the form for a timetable entry without keeping any of its values. What is shown comes from
 * `values`; each edit goes out through `onChange` as a partial change, and the screen follows only
 * when the owner passes the merged values back in. Text arrives straight from the two inputs,
 * while the date takes a detour: the date row opens the hidden-text picker through its ref, and
 * the picked moment is cut to whole minutes before it is reported. The calendar row gets the same
 * `values`, so it works with unsaved edits too.
 */
import { useRef, type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { DatePicker, datePickerTexts, SheetActionRow, type DatePickerHandle } from '../../../components';
import { localize } from '../../../i18n';
import { LocalizedDate } from '../../../services/LocalizedDate';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../theme';
import type { CalendarStepLog } from '../calendarStep';
import type { EntryFields } from '../rules';
import { CalendarRow } from './CalendarRow';

export interface EntryFormFieldsProps {
  /**
   * `timestamp` is in milliseconds, as it goes straight into `new Date` for the picker and comes
   * back from `getTime`.
   */
  values: EntryFields;
  /**
   * Carries just the field that was edited, such as `{ title }` or `{ timestamp }`, so the owner
   * has to merge it into the held values; replacing them with it would drop the other fields.
   */
  onChange: (change: Partial<EntryFields>) => void;
  /** Whether save (and with it the calendar row) is disabled. */
  saveDisabled: boolean;
  /**
   * Both refs belong to the caller, which can move the focus itself.
   */
  titleRef: RefObject<TextInput | null>;
  /**
   * The title's return key focuses this input. `submitBehavior="submit"` sends that event without
   * blurring the title first, so the keyboard stays up during the move.
   */
  descriptionRef: RefObject<TextInput | null>;
  autoFocus?: boolean;
  calendarLog?: CalendarStepLog;
}

/** A picked date and time in whole minutes. */
function wholeMinutes(date: Date): number {
  // `setSeconds` changes a date in place, so the work is done on a copy and the picker's own date
  // stays as it was.
  const copy = new Date(date.getTime());
  // Cuts, never rounds up: 14:37:42.518 becomes 14:37:00.000.
  copy.setSeconds(0, 0);
  return copy.getTime();
}

/**
 * The fields of both entry sheets: title and description on one card, the date row with its
 * two-step date and time picker, and the calendar row.
 */
export function EntryFormFields({
  values,
  onChange,
  saveDisabled,
  titleRef,
  descriptionRef,
  autoFocus = false,
  calendarLog,
}: EntryFormFieldsProps) {
  // Null until the picker has mounted, hence the optional call in the date row.
  const picker = useRef<DatePickerHandle>(null);
  return (
    <View style={styles.form}>
      <View style={styles.card}>
        <View style={styles.inputRow}>
          <Streamline name="pencil-write-2" size={18} color={Colors.allmost_black_40} />
          <TextInput
            ref={titleRef}
            testID="entry-title-input"
            style={styles.input}
            value={values.title}
            onChangeText={(title) => onChange({ title })}
            placeholder={localize('ATTModal.event_title_header')}
            placeholderTextColor={Colors.allmost_black_40}
            autoCorrect={false}
            autoFocus={autoFocus}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => descriptionRef.current?.focus()}
          />
        </View>
        <View style={styles.hairline} />
        <View style={styles.inputRow}>
          <Streamline name="common-file-text" size={18} color={Colors.allmost_black_40} />
          <TextInput
            ref={descriptionRef}
            testID="entry-description-input"
            style={[styles.input, styles.multiline]}
            value={values.description}
            onChangeText={(description) => onChange({ description })}
            placeholder={localize('ATTModal.event_description_header')}
            placeholderTextColor={Colors.allmost_black_40}
            autoCorrect={false}
            multiline
          />
        </View>
      </View>
      <SheetActionRow
        testID="entry-date-row"
        icon="calendar"
        iconColor={Colors.soft_blue}
        label={new LocalizedDate(values.timestamp).localizedDateAndTime()}
        labelTestID="entry-date-text"
        onPress={() => picker.current?.onPressDate()}
        style={styles.wide}
      />
      <View style={styles.wide}>
        <CalendarRow values={values} disabled={saveDisabled} logger={calendarLog} />
      </View>
      <DatePicker
        ref={picker}
        mode="datetime"
        date={new Date(values.timestamp)}
        format="YYYY-MM-DD HH:mm"
        minuteInterval={1}
        locale={Metrics.getLocale()}
        showIcon={false}
        hideText
        {...datePickerTexts()}
        onDateChange={(_text, date) => onChange({ timestamp: wholeMinutes(date) })}
        testID="entry-date-picker"
      />
    </View>
  );
}

/**
 * Read once when the module loads, because the static styles below need a number: a width of 400
 * gives cards and rows of 380.
 */
const width = Metrics.getWidth();

const styles = StyleSheet.create({
  form: { paddingTop: 16, alignItems: 'center' },
  card: {
    width: 0.95 * width,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
    overflow: 'hidden',
  },
  inputRow: { flexDirection: 'row', alignItems: 'center', minHeight: 72, paddingHorizontal: 12 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.allmost_black_20 },
  input: {
    flex: 1,
    marginLeft: 12,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
  },
  multiline: { minHeight: 48, paddingTop: 14, paddingBottom: 14, textAlignVertical: 'top' },
  wide: { width: 0.95 * width, marginTop: 8 },
});
