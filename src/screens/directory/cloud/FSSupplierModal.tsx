/*
 * Renders the editor for one supplier and keeps the whole draft in local state until it is saved.
 * The draft is seeded from the `supplier` prop on mount, the inputs write back through
 * `setValues`, and helpers from `../rules` build the changed nested values. Contact fields carry a
 * second state, an error text and a shake, which `check` sets on leaving a field and again from
 * `save`. A save without invalid contacts hands the draft to `onAdd` and then closes the sheet, so
 * storing it is the parent's work.
 */
import { createRef, useRef, useState, type RefObject } from 'react';
import { Animated, StyleSheet, Switch, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { EditorSheetFrame, FoldableImagesInput } from '../../../components';
import { Colors, DesignColors, DesignFonts, Metrics, Streamline } from '../../../components/design';
import type { LYXSupplier } from '../../../cloud/models/LYXDirectory';
import { localize } from '../../../i18n';
import { isAndroid } from '../../../platform';
import { appStore } from '../../../stores';
import { FoldableAddressInput } from '../components/FoldableAddressInput';
import { FoldableSocialsInput } from '../components/FoldableSocialsInput';
import { StarRating } from '../components/StarRating';
import {
  contactErrorKey,
  imagesValue,
  initialSheetValues,
  invalidContactFields,
  requiredWords,
  supplierSaveDisabled,
  withAddressChange,
  withContactField,
  withSocialChange,
  type ContactErrors,
  type ContactField,
  type SupplierSheetValues,
} from '../rules';

export interface FSSupplierModalProps {
  visible: boolean;
  /**
   * Null, undefined or a supplier without a `supplierUuid` opens the sheet for a new entry.
   */
  supplier?: LYXSupplier | null;
  /**
   * Called for edited suppliers as well as new ones, so the parent has to remember which of the
   * two it opened.
   */
  onAdd: (values: SupplierSheetValues) => void;
  onDelete: (supplier: LYXSupplier) => void;
  onClose: () => void;
}

/**
 * `field` is the key in the contact, the errors and the shakes, while `word` appears in the
 * required list and the locale keys. They differ for mail: `mailAddress` goes with `mail`.
 */
interface ContactRow {
  field: ContactField;
  word: 'website' | 'mail' | 'phone';
  glyph: string;
  keyboard: KeyboardTypeOptions;
}

/**
 * The order here is the order on screen and the order in which the keyboard's next key moves,
 * because `contactRefs` is built from it by index. The `i < 2` test in the render counts on three
 * rows.
 */
const CONTACT_ROWS: readonly ContactRow[] = [
  { field: 'website', word: 'website', glyph: 'ecology-globe-message', keyboard: 'url' },
  { field: 'mailAddress', word: 'mail', glyph: 'read-email-at', keyboard: 'email-address' },
  { field: 'phone', word: 'phone', glyph: 'phone', keyboard: 'phone-pad' },
];

/**
 * Runs five steps of 50 ms, 250 ms in all: 10 right, 10 left, 8 right, 8 left, back to 0. The
 * reset stops a shake still running on the value, and the final 0 leaves the row where it belongs,
 * since the value is its `translateX`.
 */
function shake(value: Animated.Value): void {
  value.setValue(0);
  Animated.sequence(
    [10, -10, 8, -8, 0].map((toValue) =>
      Animated.timing(value, { toValue, duration: 50, useNativeDriver: false }),
    ),
  ).start();
}

/** The supplier sheet: name and note, contacts checked on leaving and on save, addresses, socials, booked, rating, pictures. */
export function FSSupplierModal({ visible, supplier, onAdd, onDelete, onClose }: FSSupplierModalProps) {
  const editing = !!supplier?.supplierUuid;
  // The initializer runs on mount only, so a later change of the `supplier` prop does not replace
  // the draft. To show another supplier the parent must mount the sheet anew.
  const [values, setValues] = useState<SupplierSheetValues>(() =>
    initialSheetValues(supplier as Record<string, unknown> | null | undefined),
  );
  // Starts empty, so a stored contact that would fail the check shows no message until its field
  // is left or save is pressed.
  const [errors, setErrors] = useState<ContactErrors>({});
  // Read once per opening.
  const [required] = useState(() =>
    requiredWords(
      (appStore.remoteConfig as { abSupplierRequiredFields?: unknown }).abSupplierRequiredFields ?? ['name'],
    ),
  );
  // Kept in state so the same animated values live as long as the sheet; new ones on each render
  // would cut off a running shake.
  const [shakes] = useState(() => ({
    website: new Animated.Value(0),
    mailAddress: new Animated.Value(0),
    phone: new Animated.Value(0),
  }));
  const nameRef = useRef<TextInput>(null);
  const noteRef = useRef<TextInput>(null);
  const [contactRefs] = useState(() => CONTACT_ROWS.map(() => createRef<TextInput>()));
  // This array and `socialRefs` keep one identity for the sheet's lifetime. They are handed to the
  // foldable inputs and spread into `textInputRefs`, which takes what they hold at that render.
  const [addressRefs] = useState<RefObject<TextInput | null>[]>(() => []);
  const [socialRefs] = useState<RefObject<TextInput | null>[]>(() => []);
  const width = Metrics.getWidth() * 0.95;
  // The form shows and checks the first contact. It is undefined when the supplier has none, hence
  // the `?.` and `?? ''` where it is read.
  const contact = values.contacts?.[0];

  // Merges into the latest draft, so changes to different keys in one batch all survive. The merge
  // is shallow: a nested value such as `contacts` must be passed complete.
  const update = (changes: Partial<SupplierSheetValues>) => setValues((v) => ({ ...v, ...changes }));

  // Stores the localized message for one field, or undefined when the text passes, which clears an
  // earlier error. Only a failing text shakes the row.
  const check = (field: ContactField, text: string | undefined) => {
    const key = contactErrorKey(field, text);
    setErrors((e) => ({ ...e, [field]: key ? localize(key) : undefined }));
    if (key) shake(shakes[field]);
  };

  // The frame gets `closeOnSave={false}` because this function decides about closing: with an
  // invalid contact the sheet has to stay open to show the errors.
  const save = () => {
    // A field that still has focus was never left: check every field that holds text first.
    const invalid = invalidContactFields(contact);
    if (invalid.length > 0) {
      // With website and phone both invalid, both rows shake together, as `check` does not wait
      // for the animation, and its functional `setErrors` keeps both messages.
      for (const field of invalid) check(field, contact?.[field]);
      return;
    }
    // `onAdd` returns nothing to wait for, so the sheet closes at once and reporting a failed
    // write falls to the parent.
    onAdd(values);
    onClose();
  };

  return (
    <EditorSheetFrame
      visible={visible}
      onClose={onClose}
      title={localize(editing ? 'FSSupplierModal.editTitle' : 'FSSupplierModal.newTitle')}
      item={editing ? supplier : null}
      saveDisabled={supplierSaveDisabled(values, required, errors)}
      onSave={save}
      closeOnSave={false}
      onDelete={(item) => onDelete(item)}
      deleteText={localize('FSSupplierModal.delete_supplier_label')}
      textInputRefs={[nameRef, noteRef, ...contactRefs, ...addressRefs, ...socialRefs]}
      testID="supplier-sheet"
    >
      <View style={[styles.block, { width }]}>
        <View style={styles.row}>
          <Glyph name="pencil-write-3" />
          <TextInput
            ref={nameRef}
            testID="supplier-sheet-name"
            style={styles.input}
            value={values.name ?? ''}
            placeholder={localize('FSSupplierModal.supplier_name_label')}
            placeholderTextColor={Colors.allmost_black_40}
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => noteRef.current?.focus()}
            onChangeText={(name) => update({ name })}
          />
          <View style={styles.requiredDot} />
        </View>
        <View style={[styles.row, styles.hairline]}>
          <Glyph name="common-file-text" />
          <TextInput
            ref={noteRef}
            testID="supplier-sheet-note"
            style={styles.input}
            value={values.description ?? ''}
            placeholder={localize('FSSupplierModal.supplier_desc_label')}
            placeholderTextColor={Colors.allmost_black_40}
            autoCorrect={false}
            multiline
            onChangeText={(description) => update({ description })}
          />
        </View>
      </View>
      <View style={[styles.block, styles.spaced, { width }]}>
        {CONTACT_ROWS.map((row, i) => {
          // Matched by `word`, so the list has to say `mail`, not `mailAddress`. A required phone
          // gets the dot and the key `ContactInput.supplier_phone_required_label`.
          const isRequired = required.includes(row.word);
          // Typing does not clear the message; it stays until `check` runs for this field again.
          const error = errors[row.field];
          // The error sits inside the animated view and shakes with its input. On the last row
          // `contactRefs[i + 1]` is undefined, so submitting moves the focus nowhere.
          return (
            <Animated.View
              key={row.field}
              style={[i > 0 && styles.hairline, { transform: [{ translateX: shakes[row.field] }] }]}
            >
              <View style={styles.row}>
                <Glyph name={row.glyph} />
                <TextInput
                  ref={contactRefs[i]}
                  testID={`supplier-sheet-${row.field}`}
                  style={styles.input}
                  value={contact?.[row.field] ?? ''}
                  placeholder={localize(
                    `ContactInput.supplier_${row.word}${isRequired ? '_required' : ''}_label`,
                  )}
                  placeholderTextColor={Colors.allmost_black_40}
                  autoCorrect={false}
                  autoCapitalize="none"
                  keyboardType={row.keyboard}
                  returnKeyType={i < 2 ? 'next' : 'done'}
                  onSubmitEditing={() => contactRefs[i + 1]?.current?.focus()}
                  onChangeText={(text) =>
                    update({ contacts: withContactField(values.contacts, row.field, text) })
                  }
                  onBlur={() => check(row.field, contact?.[row.field])}
                />
                {isRequired ? <View style={styles.requiredDot} /> : null}
              </View>
              {error ? (
                <Text style={styles.error} testID={`supplier-sheet-${row.field}-error`}>
                  {error}
                </Text>
              ) : null}
            </Animated.View>
          );
        })}
      </View>
      <FoldableAddressInput
        addresses={values.addresses}
        inputRefs={addressRefs}
        setAddresses={(change, index) =>
          setValues((v) => ({ ...v, addresses: withAddressChange(v.addresses, change, index) }))
        }
      />
      <FoldableSocialsInput
        social={values.social}
        inputRefs={socialRefs}
        setSocial={(change) => setValues((v) => ({ ...v, social: withSocialChange(v.social, change) }))}
      />
      <View style={[styles.block, styles.spaced, styles.row, { width }]}>
        <Glyph name="check-circle-1" size={22} color={Colors.white} background={Colors.green} />
        <Text style={styles.label}>{localize('FSSupplierModal.booked_label')}</Text>
        <Switch
          testID="supplier-sheet-booked"
          value={values.booked === true}
          onValueChange={(booked) => update({ booked })}
          trackColor={
            isAndroid()
              ? { false: Colors.allmost_black_30, true: Colors.green_50 }
              : { false: DesignColors.chevron_icon_color, true: DesignColors.toggle_color }
          }
          thumbColor={isAndroid() ? DesignColors.toggle_color : undefined}
          style={styles.switch}
        />
      </View>
      <View style={[styles.block, styles.spaced, styles.row, { width }]}>
        <Glyph name="rating-star" size={22} color={Colors.white} background={Colors.soft_orange} />
        <View style={styles.stars}>
          <StarRating
            rating={values.rating}
            onPress={(rating) => update({ rating })}
            testID="supplier-sheet-rating"
          />
        </View>
      </View>
      <FoldableImagesInput
        images={values.images}
        setImages={(images) => update({ images: imagesValue(images) })}
      />
    </EditorSheetFrame>
  );
}

/**
 * The circle measures 40 by 40 whatever the icon's `size`, and is transparent without a
 * `background`, so the texts beside it line up from row to row.
 */
function Glyph({
  name,
  size = 24,
  color = Colors.allmost_black,
  background,
}: {
  name: string;
  size?: number;
  color?: string;
  background?: string;
}) {
  return (
    <View style={[styles.circle, background ? { backgroundColor: background } : null]}>
      <Streamline name={name} size={size} color={color} />
    </View>
  );
}

/**
 * The error text starts at 71, a little right of the input's edge at 67 (row padding 11, circle
 * 40, margin 16). Its top margin of -12 pulls it into the row, so a message 20 high adds 8 to the
 * height.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'center', borderRadius: 8, backgroundColor: Colors.allmost_black_05 },
  spaced: { marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 72, paddingLeft: 11 },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.allmost_black_20 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 48,
    marginLeft: 16,
    paddingRight: 12,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
  },
  requiredDot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: Colors.rose, marginRight: 16 },
  error: {
    marginLeft: 71,
    marginTop: -12,
    lineHeight: 20,
    height: 20,
    fontFamily: DesignFonts.system_font,
    fontSize: 12,
    color: Colors.dark_red,
  },
  label: {
    flex: 1,
    marginLeft: 16,
    fontFamily: DesignFonts.system_font,
    fontSize: 18,
    color: Colors.allmost_black,
  },
  switch: { marginRight: 16 },
  stars: { marginLeft: 16 },
});
