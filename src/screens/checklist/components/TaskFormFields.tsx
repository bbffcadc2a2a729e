/*
 * Draws a controlled form of two text inputs and two switches and keeps no state of its own. What
 * is shown comes in through `values`; an edit goes out through `onChange` as an object holding
 * just the changed field. The owner has to merge that object into its state and pass the result
 * back, or the edited field falls back to its old value. The two refs are attached to the inputs
 * so that the owner can reach them from outside.
 */
import type { RefObject } from 'react';
import { Platform, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { localize } from '../../../i18n';
import { Colors, DesignColors, DesignFonts, Streamline } from '../../../theme';
import { IconCircle } from './IconCircle';

/**
 * Both texts are plain strings, with an empty string for "nothing entered", so the inputs stay
 * controlled from the first draw. `description` is the value behind the note input.
 */
export interface TaskFormValues {
  title: string;
  description: string;
  flagged: boolean;
  done: boolean;
}

export interface TaskFormFieldsProps {
  values: TaskFormValues;
  /**
   * Gets a partial object such as { flagged: true }. It has to be spread over the current values;
   * storing it as it is would lose the other three fields.
   */
  onChange: (change: Partial<TaskFormValues>) => void;
  /**
   * Both refs are optional, and the fields work the same without them.
   */
  titleRef?: RefObject<TextInput | null>;
  noteRef?: RefObject<TextInput | null>;
  /**
   * Applies to the title input alone; the note input does not take the focus when the form opens.
   */
  autoFocus?: boolean;
}

/**
 * Chosen once, when the module loads, and spread into both switches so that they look alike. On
 * iOS just the track is coloured and the thumb keeps the system's look; elsewhere the thumb has
 * one fixed colour, so the track alone tells off from on.
 */
const switchColors =
  Platform.OS === 'ios'
    ? { trackColor: { false: DesignColors.chevron_icon_color, true: DesignColors.toggle_color } }
    : {
        thumbColor: DesignColors.toggle_color,
        trackColor: { false: Colors.allmost_black_30, true: Colors.green_50 },
      };

/** The title, note, flagged and done fields that both task sheets show. */
export function TaskFormFields({ values, onChange, titleRef, noteRef, autoFocus }: TaskFormFieldsProps) {
  // Text is handed on exactly as typed: entering " Cake" sends { title: ' Cake' }, and trimming or
  // checking for blanks is left to the owner.
  return (
    <View>
      <View style={[styles.inputRow, styles.top]}>
        <Streamline name="pencil-write-3" size={20} color={Colors.allmost_black} />
        <TextInput
          ref={titleRef}
          testID="task-title-input"
          style={styles.input}
          value={values.title}
          onChangeText={(title) => onChange({ title })}
          placeholder={localize('ACEModal.task_title_header')}
          multiline
          autoCorrect={false}
          autoFocus={autoFocus}
        />
      </View>
      <View style={[styles.inputRow, styles.bottom]}>
        <Streamline name="common-file-text" size={20} color={Colors.allmost_black} />
        <TextInput
          ref={noteRef}
          testID="task-note-input"
          style={styles.input}
          value={values.description}
          onChangeText={(description) => onChange({ description })}
          placeholder={localize('ACEModal.task_description_header')}
          multiline
          autoCorrect={false}
        />
      </View>
      <View style={styles.switchRow}>
        <IconCircle name="flag-plain-3" color={Colors.rose} />
        <Text style={styles.rowText}>{localize('ACEModal.task_flagged_header')}</Text>
        <Switch
          testID="task-flagged-switch"
          value={values.flagged}
          onValueChange={(flagged) => onChange({ flagged })}
          {...switchColors}
        />
      </View>
      <View style={styles.switchRow}>
        <IconCircle name="check-2" color={Colors.green} />
        <Text style={styles.rowText}>{localize('ACEModal.task_done_header')}</Text>
        <Switch
          testID="task-done-switch"
          value={values.done}
          onValueChange={(done) => onChange({ done })}
          {...switchColors}
        />
      </View>
    </View>
  );
}

/**
 * `top` and `bottom` round the outer corners only, so the two input rows read as one block split
 * by a hairline. The zero padding on `input` removes the padding Android gives a text input by
 * default, and `flex: 1` on `rowText` pushes the switch to the right edge.
 */
const styles = StyleSheet.create({
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 14,
    backgroundColor: Colors.allmost_black_05,
  },
  top: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  bottom: {
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.allmost_black_20,
  },
  input: {
    flex: 1,
    marginLeft: 12,
    padding: 0,
    fontFamily: DesignFonts.system_font,
    fontSize: 18,
    color: Colors.allmost_black,
  },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingHorizontal: 12,
    minHeight: 52,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
  },
  rowText: {
    flex: 1,
    marginLeft: 12,
    fontFamily: DesignFonts.system_font,
    fontSize: 18,
    color: Colors.allmost_black,
  },
});
