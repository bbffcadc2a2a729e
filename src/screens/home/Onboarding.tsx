import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AppleSignInButton,
  CircleBackground,
  ConsentCheckboxText,
  FacebookSignInButton,
  GoogleSignInButton,
  GuestSignInButton,
  LabeledSeparator,
  LoadingOverlay,
  signupErrorAlert,
} from '../../components';
import { AnonAuth, LYXFirestore, LYXUser, useLyxUser } from '../../cloud';
import { localize } from '../../i18n';
import { RemoteLogger } from '../../services';
import { appStore } from '../../stores';
import { Colors, DesignFonts, Metrics } from '../../theme';

const MODE = 'SIGNUP';

/** Sets up the user document after a sign-in, then ends the first run. A failure keeps the page. */
export async function finishOnboardingSignIn(result: unknown): Promise<boolean> {
  try {
    await LYXFirestore.getInstance().bootstrapUser(result as never);
    appStore.onboardingFinished = true;
    return true;
  } catch (error) {
    RemoteLogger.error('Onboarding: Error bootstrapping user:', error);
    signupErrorAlert();
    return false;
  }
}

/**
 * The first-run page: an account page with the sign-in buttons. A user who is already signed in
 * skips it at once.
 */
function Onboarding() {
  const lyxUser = useLyxUser();
  const [busy, setBusy] = useState(false);
  const firstKnownState = useRef(true);

  // Only the first known account state decides: a user already signed in skips the page.
  useEffect(() => {
    if (lyxUser === undefined || !firstKnownState.current) return;
    firstKnownState.current = false;
    if (lyxUser instanceof LYXUser && lyxUser.loggedIn) appStore.onboardingFinished = true;
  }, [lyxUser]);

  const buttonProps = {
    buttonMode: MODE,
    disabled: busy,
    onPress: () => setBusy(true),
    onError: () => setBusy(false),
    onSuccess: (result: unknown) => {
      // Busy until the user document has settled, so a second press starts nothing.
      void finishOnboardingSignIn(result).finally(() => setBusy(false));
    },
  };
  const height = Metrics.getUsableHeight();
  const width = Metrics.getWidth();
  const legal = (appStore.remoteConfig.legalUrls ?? {}) as {
    privacyPolicy?: string;
    termsAndConditions?: string;
  };
  const guestOffered = new AnonAuth().isSupported;

  return (
    <SafeAreaView style={styles.root} testID="onboarding">
      <CircleBackground
        initialTop={(-0.5 * height) / 1.6}
        initialLeft={width - height / 1.5}
        initialHeight={0.5 * height}
        increaseRadiusBy={0.2 * height}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{localize('RegisterAccountModal.signup_title')}</Text>
        <Text style={styles.info}>{localize('RegisterAccountModal.signup_info_text')}</Text>
        <View style={styles.buttons}>
          <AppleSignInButton {...buttonProps} />
          <GoogleSignInButton {...buttonProps} />
          <FacebookSignInButton {...buttonProps} />
          {guestOffered ? <LabeledSeparator label={localize('RegisterAccountModal.separator_text')} /> : null}
          <GuestSignInButton {...buttonProps} />
        </View>
        <ConsentCheckboxText
          privacyPolicyLink={legal.privacyPolicy}
          termsAndConditionLink={legal.termsAndConditions}
          textContainerStyle={styles.consent}
        />
      </ScrollView>
      <LoadingOverlay animating={busy} />
    </SafeAreaView>
  );
}

export default observer(Onboarding);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 48,
  },
  title: { fontSize: 24, color: Colors.green, fontFamily: DesignFonts.system_font_bold, textAlign: 'center' },
  info: {
    fontSize: 18,
    color: Colors.allmost_black,
    fontFamily: DesignFonts.system_font,
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 32,
  },
  buttons: { alignItems: 'center', alignSelf: 'stretch' },
  consent: { marginHorizontal: 16, marginTop: 24 },
});
