/*
 * Provides the provider buttons and the guest button, which share one press routine. Each button
 * builds its provider object, renders nothing when that provider is not on offer, and otherwise
 * hands its sign-in call to `usePress`. That routine blocks repeated presses, logs the outcome,
 * shows the alert a failure calls for and reports back through the props. Setting up the account
 * after a successful sign-in is left to the parent.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import { useRef } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AnonAuth, AppleAuth, FacebookAuth, GoogleAuth } from '../../cloud';
import { localize } from '../../i18n';
import { RemoteLogger } from '../../services';
import { ActionButton } from '../controls/ActionButton';
import { Colors, Metrics } from '../design';
import { FallbackImage } from '../images/FallbackImage';
import {
  buttonTextKey,
  classifySignInFailure,
  guestButtonShown,
  isSignInMode,
  SIGN_IN_LOG_LINES,
  type SignInKind,
} from '../rules/signInRules';
import { disabledAccountAlert, signupErrorAlert } from './alerts';

export interface SignInButtonProps {
  buttonMode?: string;
  onPress?: () => void;
  onSuccess?: (result: unknown) => void;
  onError?: (error: unknown) => void;
  /** While set, presses do nothing (the sheet is busy with another sign-in). */
  disabled?: boolean;
}

/**
 * The part of a provider object the buttons rely on; each button adds its own sign-in method by a
 * cast.
 */
interface Provider {
  readonly isSupported: boolean;
}

/** Press handling shared by the four buttons: at most one sign-in at a time per button. */
function usePress(kind: SignInKind, signIn: () => Promise<unknown>, props: SignInButtonProps) {
  // A ref changes immediately, while state would wait for a render, so a quick second press is
  // stopped too. It guards one button only; `disabled` lets the parent block the others.
  const running = useRef(false);
  return async () => {
    if (props.disabled || running.current) return;
    running.current = true;
    const lines = SIGN_IN_LOG_LINES[kind];
    // Comes after the guard and before the provider call, so a parent can turn busy on for exactly
    // the presses that start a sign-in.
    props.onPress?.();
    try {
      const result = await signIn();
      RemoteLogger.log(lines.success, result);
      // The callback's result is not awaited, so the button's own guard ends while the parent may
      // still be working; the parent holds further presses back through `disabled`.
      props.onSuccess?.(result);
    } catch (error) {
      const failure = classifySignInFailure(kind, error);
      // A cancellation is the user's choice, so it is logged without an alert.
      if (failure === 'cancelled') {
        RemoteLogger.log(lines.cancelled ?? lines.error);
      } else if (failure === 'disabled') {
        RemoteLogger.log(lines.disabled ?? lines.error, error);
        disabledAccountAlert();
      } else {
        RemoteLogger.error(lines.error, error);
        signupErrorAlert();
      }
      // Runs after every kind of failure, cancellation included, because a parent that turned busy
      // on in `onPress` has to learn that the attempt is over.
      props.onError?.(error);
    } finally {
      running.current = false;
    }
  };
}

/**
 * A function, so the width is read at each render; a width of 400 gives a minimum of 308.
 */
const buttonFrame = () => ({ minWidth: 0.77 * Metrics.getWidth(), marginVertical: 8 });

/** Sign in with Apple (iOS only): the system's black button, of the sign-in or sign-up type. */
export function AppleSignInButton(props: SignInButtonProps) {
  const provider = new AppleAuth() as Provider & { signInWithApple: () => Promise<unknown> };
  // The hook is called before the support check because React needs the same hooks in the same
  // order on each render.
  const press = usePress('APPLE', () => provider.signInWithApple(), props);
  if (!provider.isSupported) return null;
  return (
    <TouchableOpacity
      testID="apple-sign-in-button"
      accessibilityRole="button"
      disabled={props.disabled}
      onPress={() => void press()}
      style={[styles.apple, buttonFrame()]}
    >
      <AntDesign name="apple" size={18} color={Colors.white} />
      <Text style={styles.appleText}>
        {isSignInMode(props.buttonMode) ? 'Sign in with Apple' : 'Sign up with Apple'}
      </Text>
    </TouchableOpacity>
  );
}

export function GoogleSignInButton(props: SignInButtonProps) {
  const provider = new GoogleAuth() as Provider & { signInWithGoogle: () => Promise<unknown> };
  // The arrow function keeps the method bound to its provider and delays the call until a press
  // passes the guard.
  const press = usePress('GOOGLE', () => provider.signInWithGoogle(), props);
  if (!provider.isSupported) return null;
  return (
    <ActionButton
      testID="google-sign-in-button"
      disabled={props.disabled}
      buttonText={localize(buttonTextKey('GOOGLE', props.buttonMode))}
      action={() => void press()}
      style={[styles.google, buttonFrame()]}
      buttonTextStyle={styles.googleText}
      icon={<FallbackImage image="google" style={styles.googleLogo} resizeMode="contain" />}
    />
  );
}

export function FacebookSignInButton(props: SignInButtonProps) {
  const provider = new FacebookAuth() as Provider & { signInWithFacebook: () => Promise<unknown> };
  const press = usePress('FACEBOOK', () => provider.signInWithFacebook(), props);
  // An unsupported provider leaves no gap, since the margin belongs to the button that is not
  // rendered.
  if (!provider.isSupported) return null;
  return (
    <ActionButton
      testID="facebook-sign-in-button"
      disabled={props.disabled}
      buttonText={localize(buttonTextKey('FACEBOOK', props.buttonMode))}
      action={() => void press()}
      style={[styles.facebook, buttonFrame()]}
      buttonTextStyle={styles.facebookText}
      icon={<FallbackImage image="facebook" style={styles.facebookLogo} resizeMode="contain" />}
    />
  );
}

/** The guest account; offered for sign-up only. */
export function GuestSignInButton(props: SignInButtonProps) {
  const provider = new AnonAuth() as Provider & { signInAnon: () => Promise<unknown> };
  const press = usePress('GUEST', () => provider.signInAnon(), props);
  // Support alone is not enough: the mode must allow a guest account as well.
  if (!guestButtonShown(props.buttonMode, provider.isSupported)) return null;
  return (
    <View>
      <ActionButton
        testID="guest-sign-in-button"
        outline
        disabled={props.disabled}
        buttonText={localize('RegisterAccountModal.anon_signup_button_text')}
        action={() => void press()}
        style={[styles.guest, buttonFrame()]}
        buttonTextStyle={styles.guestText}
      />
    </View>
  );
}

/**
 * Width and vertical margin are missing here because `buttonFrame` adds them at render time.
 * `hairlineWidth` is the thinnest line the device draws, which sets the white Google button off
 * from a white sheet.
 */
const styles = StyleSheet.create({
  apple: {
    height: 45,
    borderRadius: 12,
    alignSelf: 'center',
    backgroundColor: Colors.blackblack,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  appleText: { marginLeft: 8, color: Colors.white, fontSize: 16, fontWeight: '600' },
  google: {
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.allmost_black_40,
  },
  googleText: { color: Colors.allmost_black_90 },
  googleLogo: { width: 24, height: 24, marginRight: 8 },
  facebook: { backgroundColor: Colors.facebook },
  facebookText: { color: Colors.white },
  facebookLogo: { width: 28, height: 28, marginRight: 8 },
  guest: { backgroundColor: 'transparent' },
  guestText: {},
});
