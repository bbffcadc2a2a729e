/*
 * Shows a sheet that asks a guest to create an account and opens the registration form on top of
 * it. The parent controls whether the sheet is visible, while the form's visibility is local
 * state. Finishing the registration closes the whole sheet through onClose; closing the form alone
 * leads back to the prompt. Both steps, opening the form and registering, are logged as events.
 */
import { useState } from 'react';
import { Image, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionButton, FootnoteText, ModalHeader, RegisterAccountModal } from '../../../components';
import { localize } from '../../../i18n';
import { analytics } from '../../../platform';
import { Colors, DesignFonts, Images, Metrics } from '../../../theme';

export interface SignInAnonModalProps {
  visible: boolean;
  onClose: () => void;
}

/** The prompt that asks a guest to create an account. */
export function SignInAnonModal({ visible, onClose }: SignInAnonModalProps) {
  // The form is mounted only while this is true, so it starts afresh after each closing.
  const [registerOpen, setRegisterOpen] = useState(false);
  // The picture is a square of 80 percent of the screen width: 320 on a screen 400 wide, which
  // fits in the 352 left by the side padding of 24.
  const side = 0.8 * Metrics.getWidth();
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={styles.sheet} testID="sign-in-anon-modal">
        <ModalHeader title="" onClose={onClose} />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{localize('SignInAnonModal.actionRequired')}</Text>
          </View>
          <Image source={Images.signUpAnon} style={{ width: side, height: side }} resizeMode="contain" />
          <Text style={styles.title}>{localize('SignInAnonModal.title')}</Text>
          <Text style={styles.desc}>{localize('SignInAnonModal.desc')}</Text>
          <ActionButton
            buttonText={localize('SignInAnonModal.buttonText')}
            action={() => {
              // The event is not awaited, so the form opens without delay.
              void analytics.logEvent('anon_user_modal_ram_openend');
              setRegisterOpen(true);
            }}
          />
          <FootnoteText text={localize('SignInAnonModal.infoText')} />
        </ScrollView>
        {registerOpen ? (
          <RegisterAccountModal
            visible
            mode="SIGNUP"
            onRegister={() => {
              // Calls the parent's onClose and not the local setter, because the prompt has no
              // purpose once the guest has registered.
              void analytics.logEvent('anon_user_modal_signup');
              onClose();
            }}
            onClose={() => setRegisterOpen(false)}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingBottom: 48 },
  pill: {
    backgroundColor: '#FFE9A8',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 8,
  },
  pillText: { fontFamily: DesignFonts.system_font_bold, fontSize: 13, color: '#222222' },
  title: { fontFamily: DesignFonts.system_font_bold, fontSize: 24, color: Colors.green, textAlign: 'center' },
  desc: {
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: '#222222',
    textAlign: 'center',
    marginVertical: 16,
  },
});
