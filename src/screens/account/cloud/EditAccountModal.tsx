/*
 * Edits two names in a sheet, holding them as local drafts until the save action hands both to
 * onUpdate. Typing updates the drafts, and each render derives from them whether saving is
 * disabled. The component stores nothing itself and leaves visibility to its parent.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { EditorSheetFrame } from '../../../components';
import { localize } from '../../../i18n';
import { Colors, DesignFonts, Streamline } from '../../../theme';
import { namesSaveDisabled } from '../accountRules';

export interface EditAccountModalProps {
  visible?: boolean;
  /**
   * Either name may be missing; its field then starts as an empty string, which keeps saving
   * disabled until it is filled.
   */
  userInfo: { name?: string; partnerName?: string };
  /**
   * Receives both names together, even if only one was changed, with surrounding blanks intact.
   */
  onUpdate: (names: { name: string; partnerName: string }) => void;
  onClose: () => void;
}

/** The couple's two names; saved as typed, only when both hold more than blanks. */
export function EditAccountModal({ visible = false, userInfo, onUpdate, onClose }: EditAccountModalProps) {
  // The initial value is read on the first render only. While the component stays mounted, a later
  // change of userInfo does not replace the draft.
  const [name, setName] = useState(userInfo.name ?? '');
  const [partnerName, setPartnerName] = useState(userInfo.partnerName ?? '');
  // Both refs go to the sheet frame in field order; the partner ref also lets the next key on the
  // first field move focus to the second.
  const nameRef = useRef<TextInput>(null);
  const partnerRef = useRef<TextInput>(null);
  return (
    <EditorSheetFrame
      visible={visible}
      testID="edit-account-sheet"
      title={localize('FSAccountScreen.edit_account_label')}
      onClose={onClose}
      saveDisabled={namesSaveDisabled(name, partnerName)}
      onSave={() => onUpdate({ name, partnerName })}
      textInputRefs={[nameRef, partnerRef]}
    >
      <View style={styles.row}>
        <Streamline name="single-neutral-id-card-1" size={20} color={Colors.black} />
        <TextInput
          ref={nameRef}
          testID="edit-account-name"
          style={styles.input}
          value={name}
          onChangeText={setName}
          placeholder={localize('FSAccountScreen.namePlaceholder')}
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => partnerRef.current?.focus()}
        />
      </View>
      <View style={styles.row}>
        <Streamline name="single-man-id-card" size={20} color={Colors.black} />
        <TextInput
          ref={partnerRef}
          testID="edit-account-partner"
          style={styles.input}
          value={partnerName}
          onChangeText={setPartnerName}
          placeholder={localize('FSAccountScreen.partnerNamePlaceholder')}
          autoCorrect={false}
        />
      </View>
    </EditorSheetFrame>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    marginTop: 16,
    backgroundColor: Colors.beige,
    borderRadius: 8,
  },
  input: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 17,
    color: Colors.black,
    paddingVertical: 14,
  },
});
