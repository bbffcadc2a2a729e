import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appRemoteBackend } from './appBackend';
import { subscribeIdentityRequests, type IdentityProvider, type IdentityRequest } from './identity';
// The phone form declares the look; the browser form is the one that draws it.
import type { IdentityPageLook, IdentityPageText } from './IdentityPicker';

const PROVIDER_NAMES: Record<IdentityProvider, string> = {
  'apple.com': 'Apple',
  'google.com': 'Google',
  'facebook.com': 'Facebook',
};

const ENGLISH: Record<IdentityPageText, string> = {
  'IdentityPicker.title': 'Sign in with {{provider}}',
  'IdentityPicker.email_label': 'E-mail address',
  'IdentityPicker.continue_button': 'Continue',
  'IdentityPicker.server_note':
    'Shared cloud: your e-mail address and its password (chosen the first time you use the address).',
  'IdentityPicker.password_label': 'Password',
  'IdentityPicker.error_wrong_password': 'The password is wrong.',
  'IdentityPicker.error_weak_password': 'The password needs at least {{count}} characters.',
  'IdentityPicker.error_too_many_requests': 'Too many attempts. Try again later.',
  'IdentityPicker.error_generic': 'The sign-in could not be checked. Try again.',
  'Common.cancel': 'Cancel',
};

const defaultLook: IdentityPageLook = {
  text: (key, values = {}) =>
    ENGLISH[key].replace(/\{\{(\w+)\}\}/g, (_m, name: string) => values[name] ?? ''),
};

let look: IdentityPageLook = defaultLook;

/** Sets the page's texts and fonts; no argument goes back to the built-in English. */
export function setIdentityPageLook(next?: IdentityPageLook): void {
  look = next ?? defaultLook;
}

interface TypedIdentity {
  readonly sub: string;
  readonly email: string;
  readonly name: null;
}

/** An identity typed as an e-mail address: the address, trimmed and in lower case, is its id. */
export function typedIdentity(text: string): TypedIdentity | null {
  const email = text.trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return null;
  return { sub: email, email, name: null };
}

/**
 * The cloud server's stand-in for the providers' sign-in sheets: the person proves an e-mail
 * address with its password. Mount it once, like AlertHost.
 */
export function IdentityPicker() {
  const [requests, setRequests] = useState<readonly IdentityRequest[]>([]);
  useEffect(() => subscribeIdentityRequests(setRequests), []);
  const request = requests[0];
  // A modal of its own, so the page also lies over the sign-in sheet that asked for it.
  return request ? (
    <Modal visible transparent animationType="none" onRequestClose={() => request.resolve(null)}>
      <ServerIdentitySheet key={request.id} request={request} />
    </Modal>
  ) : null;
}

/** The server's shortest password; its refusal names the figure. */
const MIN_PASSWORD = 6;

/** The page's text for the server's refusal of an identity (codes as "auth/<code>"). */
export function identityProblemText(code: string | undefined): string {
  switch (code?.replace(/^auth\//, '')) {
    case 'wrong-password':
      return look.text('IdentityPicker.error_wrong_password');
    case 'weak-password':
      return look.text('IdentityPicker.error_weak_password', { count: String(MIN_PASSWORD) });
    case 'too-many-requests':
      return look.text('IdentityPicker.error_too_many_requests');
    default:
      return look.text('IdentityPicker.error_generic');
  }
}

/**
 * On the shared server an identity must be proven: an e-mail address with its password, chosen
 * the first time the address is used. The server checks it and signs the identity token.
 */
function ServerIdentitySheet({ request }: { request: IdentityRequest }) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [problem, setProblem] = useState('');
  const [busy, setBusy] = useState(false);
  const typed = typedIdentity(email);
  const ready = !!typed && password.length > 0 && !busy;
  const providerName = PROVIDER_NAMES[request.provider];
  const regular = look.regularFont ? { fontFamily: look.regularFont } : null;
  const bold = look.boldFont ? { fontFamily: look.boldFont, fontWeight: 'normal' as const } : null;

  const submit = () => {
    const remote = appRemoteBackend();
    if (!remote || !typed) return;
    setBusy(true);
    setProblem('');
    remote.requestIdentity(request.provider, typed.sub, password).then(
      (idToken) => request.resolve({ idToken }),
      (error: { code?: string }) => {
        setBusy(false);
        setProblem(identityProblemText(error?.code));
      },
    );
  };

  return (
    <View style={styles.backdrop} testID="identity-picker">
      <View style={styles.card} accessibilityRole="none">
        <Text style={[styles.title, bold]}>
          {look.text('IdentityPicker.title', { provider: providerName })}
        </Text>
        <Text style={[styles.note, regular]}>{look.text('IdentityPicker.server_note')}</Text>
        <TextInput
          style={[styles.input, regular]}
          value={email}
          onChangeText={setEmail}
          placeholder={look.text('IdentityPicker.email_label')}
          autoCapitalize="none"
          keyboardType="email-address"
          accessibilityLabel={look.text('IdentityPicker.email_label')}
          testID="identity-email"
        />
        <TextInput
          style={[styles.input, regular]}
          value={password}
          onChangeText={setPassword}
          placeholder={look.text('IdentityPicker.password_label')}
          secureTextEntry
          accessibilityLabel={look.text('IdentityPicker.password_label')}
          testID="identity-password"
          onSubmitEditing={() => ready && submit()}
        />
        {problem ? (
          <Text style={[styles.problem, regular]} testID="identity-problem">
            {problem}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => request.resolve(null)}>
            <Text style={[styles.buttonText, bold]}>{look.text('Common.cancel')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            style={styles.button}
            onPress={submit}
            testID="identity-continue"
          >
            <Text style={[styles.buttonText, bold, !ready && styles.disabled]}>
              {look.text('IdentityPicker.continue_button')}
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  title: { fontSize: 19, fontWeight: '600', color: '#212121', marginBottom: 4 },
  note: { fontSize: 13, color: '#757575', marginBottom: 12 },
  input: {
    marginTop: 12,
    borderWidth: 1,
    borderColor: '#bdbdbd',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#008577' },
  disabled: { color: '#bdbdbd' },
  problem: { marginTop: 8, fontSize: 13, color: '#c62828' },
});
