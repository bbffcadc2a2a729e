/*
 * Shows the sign-in sheet and carries a sign-in through to a finished account. A button press
 * marks the sheet busy, the provider's result goes to `setUpUser`, and only when the user document
 * is set up are the parent's callbacks called. Busy disables the buttons and drives the overlay
 * from the press until failure or the end of set-up. The sheet switches between sign-up and
 * sign-in by fading its content out, changing the mode and fading back in.
 */
import { useEffect, useState } from 'react';
import { Animated, Modal, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AnonAuth, LYXFirestore, LYXUser, useLyxUser } from '../../cloud';
import { localize } from '../../i18n';
import { RemoteLogger } from '../../services';
import { appStore } from '../../stores';
import { CircleBackground } from '../controls/CircleBackground';
import { Colors, DesignFonts, Metrics } from '../design';
import {
  guestButtonShown,
  sheetHeadingKeys,
  switchedMode,
  type SignInKind,
  type SignInMode,
} from '../rules/signInRules';
import { ModalHeader } from '../sheets/ModalHeader';
import { LoadingOverlay } from '../states/LoadingOverlay';
import { ConsentCheckboxText } from './ConsentCheckboxText';
import { signupErrorAlert } from './alerts';
import { LabeledSeparator } from './LabeledSeparator';
import {
  AppleSignInButton,
  FacebookSignInButton,
  GoogleSignInButton,
  GuestSignInButton,
  type SignInButtonProps,
} from './SignInButtons';

/**
 * Length of one fade; a full switch of mode runs two of them, about 1000 ms.
 */
export const MODE_FADE_MS = 500;

export interface RegisterAccountModalProps {
  visible?: boolean;
  mode?: SignInMode | string;
  onRegister?: () => void;
  onClose?: () => void;
}

interface SignedInUser {
  user?: { uid?: string } | null;
  loggedIn?: boolean;
}

/** The full-screen sheet that signs in to an account or creates one. */
export function RegisterAccountModal({
  visible = false,
  mode: startMode = 'SIGNUP',
  onRegister,
  onClose = () => {},
}: RegisterAccountModalProps) {
  // The prop only seeds this state; after mounting, the mode changes through `switchMode` alone.
  const [mode, setMode] = useState<string>(startMode);
  const [busy, setBusy] = useState(false);
  // The lazy initializer creates one animated value and keeps it for the life of the component, so
  // running fades survive re-renders.
  const opacity = useState(() => new Animated.Value(1))[0];
  const lyxUser = useLyxUser() as SignedInUser | null | undefined;

  // This is the second half of a mode switch: the changed mode re-runs the effect, which brings
  // the content back from 0 to 1. On mounting the value is already 1, so nothing visibly moves.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: MODE_FADE_MS, useNativeDriver: false }).start();
  }, [mode, opacity]);

  const switchMode = () => {
    // The mode changes in the completion callback, when the content is invisible; changing it
    // earlier would swap the texts in plain sight.
    Animated.timing(opacity, { toValue: 0, duration: MODE_FADE_MS, useNativeDriver: false }).start(() =>
      setMode((current) => switchedMode(current)),
    );
  };

  // Finishes a successful provider sign-in. `onRegister` runs before `onClose`, and neither runs
  // if the set-up fails, so the sheet stays open for another try. Both are called inside the try
  // block, so an exception from them is handled like a failed set-up.
  const setUpUser = async (result: unknown) => {
    RemoteLogger.log('RAM: bootstrap user with', result);
    try {
      await LYXFirestore.getInstance().bootstrapUser(result as never);
      if (typeof onRegister === 'function') onRegister();
      onClose();
    } catch (error) {
      RemoteLogger.error('RAM: Error bootstrapping user:', error);
      const instance = LYXUser.getInstance() as SignedInUser & { signout: () => Promise<void> };
      // The provider step has already succeeded, so an account can be signed in without a finished
      // user document. It is signed out again, and the alert does not wait for that.
      if (instance.loggedIn) {
        RemoteLogger.error('RAM: Signing out user due to error');
        void instance.signout();
      }
      signupErrorAlert();
    } finally {
      // Busy until the user document has settled, so no second sign-in or link can start meanwhile.
      setBusy(false);
    }
  };

  // Builds the props shared by the buttons. A failure or cancellation clears busy at once, whereas
  // success leaves it set, because `setUpUser` still has work to do and clears it itself.
  const callbacks = (kind: SignInKind): SignInButtonProps => ({
    buttonMode: mode,
    disabled: busy,
    onPress: () => setBusy(true),
    onError: (error) => {
      setBusy(false);
      RemoteLogger.warn(
        `RAM: Sign in with ${kind} failed: ${String(error instanceof Error ? error.message : error)}`,
      );
    },
    onSuccess: (result) => void setUpUser(result),
  });

  const headings = sheetHeadingKeys(mode);
  // These sizes place the background circle: a usable height of 800 and a width of 400 give a top
  // of -250, a left of about -133 and a starting height of 400.
  const height = Metrics.getUsableHeight();
  const width = Metrics.getWidth();
  // Without a remote configuration both addresses are undefined, and the links in the consent text
  // then do nothing.
  const legal = (appStore.remoteConfig?.legalUrls ?? {}) as {
    privacyPolicy?: string;
    termsAndConditions?: string;
  };
  // The account state may also be undefined (not yet known) or null (signed out); both leave the
  // uid undefined and so hide the developer row.
  const signedInUid = lyxUser && typeof lyxUser === 'object' ? lyxUser.user?.uid : undefined;
  const showDevRow = appStore.isDevDevice() && Boolean(signedInUid);
  // Uses the same rule as `GuestSignInButton`, so the separator and the guest button appear and
  // vanish together.
  const guestOffered = guestButtonShown(mode, Boolean(new AnonAuth().isSupported));

  // The header and the overlay sit outside the animated view, so a mode switch does not fade them,
  // and they come after it, so they are drawn on top.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={() => onClose()}
      onDismiss={() => undefined}
    >
      <View style={styles.sheet} testID="register-account-modal">
        <CircleBackground
          initialTop={(-0.5 * height) / 1.6}
          initialLeft={width - height / 1.5}
          initialHeight={0.5 * height}
          increaseRadiusBy={0.2 * height}
        />
        <Animated.View style={[styles.fill, { opacity }]}>
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.title}>{localize(headings.title)}</Text>
            <Text style={styles.info}>{localize(headings.info)}</Text>
            <View style={styles.buttons}>
              <AppleSignInButton {...callbacks('APPLE')} />
              <GoogleSignInButton {...callbacks('GOOGLE')} />
              <FacebookSignInButton {...callbacks('FACEBOOK')} />
              {guestOffered ? (
                <LabeledSeparator label={localize('RegisterAccountModal.separator_text')} />
              ) : null}
              <GuestSignInButton {...callbacks('GUEST')} />
            </View>
            <ConsentCheckboxText
              privacyPolicyLink={legal.privacyPolicy}
              termsAndConditionLink={legal.termsAndConditions}
              textContainerStyle={styles.consent}
            />
            <View style={styles.switchRow}>
              <Text style={styles.switchText}>{localize(headings.cta)} </Text>
              <TouchableOpacity testID="register-switch-mode" accessibilityRole="button" onPress={switchMode}>
                <Text style={[styles.switchText, styles.bold]}>{localize(headings.button)}</Text>
              </TouchableOpacity>
            </View>
            {showDevRow ? (
              <TouchableOpacity
                testID="register-dev-signout"
                onPress={async () => {
                  setBusy(true);
                  try {
                    // Signing out can reject; the finally block clears busy in that case too, or
                    // the sheet would stay blocked.
                    await (LYXUser.getInstance() as { signout: () => Promise<void> }).signout();
                  } finally {
                    setBusy(false);
                  }
                }}
              >
                <Text style={styles.devRow}>{`signout ${signedInUid}`}</Text>
              </TouchableOpacity>
            ) : null}
          </ScrollView>
        </Animated.View>
        <ModalHeader title="" onClose={onClose} />
        <LoadingOverlay animating={busy} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white, overflow: 'hidden' },
  fill: { flex: 1 },
  content: { paddingTop: 120, paddingBottom: 48, alignItems: 'center', paddingHorizontal: 16 },
  title: { fontFamily: DesignFonts.system_font_bold, fontSize: 24, color: Colors.green, textAlign: 'center' },
  info: {
    marginTop: 12,
    marginBottom: 32,
    fontFamily: DesignFonts.system_font,
    fontSize: 18,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  buttons: { alignItems: 'center' },
  consent: { marginHorizontal: 16, marginTop: 24 },
  switchRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 24 },
  switchText: { fontFamily: DesignFonts.system_font, fontSize: 16, color: Colors.allmost_black },
  bold: { fontFamily: DesignFonts.system_font_bold },
  devRow: { marginTop: 24, fontSize: 12, textDecorationLine: 'underline', color: Colors.allmost_black_60 },
});
