/**
 * The developer page of a Firebase build (/dev/firebase): which project and emulators the app is
 * connected to, a guest sign-in through Firebase Authentication and the invitation callables
 * through Cloud Functions. It touches no documents, so it works where no Firestore is reachable.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  getAuth,
  getFunctions,
  httpsCallable,
  onIdTokenChanged,
  signInAnonymously,
  signOut,
  type User,
} from '.';
import { appFirebaseSettings } from './firebaseMode';
import { DevButton } from '../DevButton';

/** A failure as the page shows it: the code, and the `details.code` of an invitation failure. */
function failureText(error: { code?: string; message?: string; details?: unknown }): string {
  // `details` can be missing or hold anything, so it is read with optional chaining and its code
  // is turned into a string.
  const detail = (error.details as { code?: unknown } | undefined)?.code;
  // A failure with code 'functions/not-found' and details.code 'expired' gives
  // "functions/not-found details.code expired". Without a detail the second part is empty, and the
  // filter drops it so that no trailing space is left.
  return [error.code ?? String(error.message), detail === undefined ? '' : `details.code ${String(detail)}`]
    .filter(Boolean)
    .join(' ');
}

/**
 * Without Firebase settings the page is a single notice; with them, the buttons drive the auth and
 * functions calls and each outcome lands in the status line.
 */
export default function FirebaseDevPage() {
  const settings = appFirebaseSettings();
  const [user, setUser] = useState<User | null>(null);
  const [status, setStatus] = useState('');
  const [code, setCode] = useState('');
  const [typed, setTyped] = useState('');

  // Without settings no listener is attached and getAuth is not called. The hook stands above the
  // early return because React needs the same hooks in the same order on each render. A settings
  // object made anew for each render would subscribe again each time.
  useEffect(() => (settings ? onIdTokenChanged(getAuth(), setUser) : undefined), [settings]);

  // Success is reported as well as failure: a redeemed invitation or a sign-out has no result text
  // of its own, so 'done' is the sign that it finished. Clearing first keeps an earlier outcome
  // from passing for the new one.
  const run = (work: () => Promise<unknown>) => () => {
    setStatus('');
    work().then(
      () => setStatus('done'),
      (error: { code?: string; message?: string; details?: unknown }) => setStatus(failureText(error)),
    );
  };
  // The callable is looked up at the press and not during render, so a build without settings does
  // not reach getFunctions.
  const call = (name: string, data?: unknown) => httpsCallable(getFunctions(), name)(data);

  // Past this point settings is known to be present, which the project and emulator texts rely on.
  if (!settings) {
    return (
      <View style={styles.page}>
        <Text style={styles.title} testID="firebase-off">
          This build does not use Firebase.
        </Text>
      </View>
    );
  }
  // `emulators` may be absent, and then the page says that the project's own services are in use.
  // Ports are shown for auth and functions, the two services this page calls.
  const { emulators } = settings;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Firebase</Text>
        <Text testID="firebase-project">{`project ${settings.webConfig.projectId}`}</Text>
        <Text testID="firebase-emulators">
          {emulators
            ? `emulators on ${emulators.host}: auth ${emulators.auth}, functions ${emulators.functions}`
            : 'the project’s own services'}
        </Text>
        <Text testID="firebase-user">
          {user ? `${user.uid} ${user.isAnonymous ? 'guest' : 'signed in'}` : 'signed out'}
        </Text>
        <View style={styles.row}>
          <DevButton
            label="Guest"
            onPress={run(() => signInAnonymously(getAuth()))}
            testID="firebase-guest"
          />
          <DevButton label="Sign out" onPress={run(() => signOut(getAuth()))} testID="firebase-signout" />
        </View>
        <View style={styles.row}>
          <DevButton
            label="Invite"
            onPress={run(async () => setCode(String((await call('createInvite')).data)))}
            testID="firebase-invite"
          />
          {code ? <Text testID="firebase-invite-code">{code}</Text> : null}
        </View>
        <View style={styles.row}>
          <TextInput
            onChangeText={setTyped}
            placeholder="Code"
            style={styles.input}
            testID="firebase-redeem-code"
            value={typed}
          />
          <DevButton
            label="Redeem"
            onPress={run(() => call('redeemInvite', { inviteCode: typed.trim(), deviceName: 'Browser' }))}
            testID="firebase-redeem"
          />
        </View>
        {status ? <Text testID="firebase-status">{status}</Text> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  input: { flex: 1, minWidth: 160, borderWidth: 1, borderColor: '#bdbdbd', borderRadius: 6, padding: 8 },
});
