import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { encodeIdentityToken } from '../../../backend/auth/identityToken';
import { appLocalBackend } from './appBackend';
import { subscribeIdentityRequests, type IdentityProvider, type IdentityRequest } from './identity';

const PROVIDER_NAMES: Record<IdentityProvider, string> = {
  'apple.com': 'Apple',
  'google.com': 'Google',
  'facebook.com': 'Facebook',
};

interface KnownIdentity {
  readonly sub: string;
  readonly email: string | null;
  readonly name: string | null;
}

/** The identities of this provider that accounts of the local cloud already hold. */
async function knownIdentities(provider: IdentityProvider): Promise<KnownIdentity[]> {
  const cloud = await appLocalBackend().cloud();
  return cloud.accounts
    .all()
    .flatMap((a) => a.identities)
    .filter((i) => i.providerId === provider)
    .map((i) => ({ sub: i.sub, email: i.email, name: i.displayName }));
}

/** An identity typed as an e-mail address: the address, trimmed and in lower case, is its id. */
export function typedIdentity(text: string): KnownIdentity | null {
  const email = text.trim().toLowerCase();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return null;
  return { sub: email, email, name: null };
}

/**
 * The local cloud's stand-in for the providers' sign-in sheets: the person picks an identity that
 * an account already holds, or types an e-mail address for a new one. Mount it once, like AlertHost.
 */
export function IdentityPicker() {
  const [requests, setRequests] = useState<readonly IdentityRequest[]>([]);
  useEffect(() => subscribeIdentityRequests(setRequests), []);
  const request = requests[0];
  // A modal of its own, so the page also lies over the sign-in sheet that asked for it.
  return request ? (
    <Modal visible transparent animationType="none" onRequestClose={() => request.resolve(null)}>
      <IdentitySheet key={request.id} request={request} />
    </Modal>
  ) : null;
}

function IdentitySheet({ request }: { request: IdentityRequest }) {
  const [known, setKnown] = useState<KnownIdentity[]>([]);
  const [text, setText] = useState('');

  useEffect(() => {
    let live = true;
    void knownIdentities(request.provider).then((list) => live && setKnown(list));
    return () => {
      live = false;
    };
  }, [request]);

  const providerName = PROVIDER_NAMES[request.provider];
  const typed = typedIdentity(text);
  const choose = (identity: KnownIdentity) =>
    request.resolve({ idToken: encodeIdentityToken({ provider: request.provider, ...identity }) });

  return (
    <View style={styles.backdrop} testID="identity-picker">
      <View style={styles.card} accessibilityRole="none">
        <Text style={styles.title}>{`Sign in with ${providerName}`}</Text>
        <Text style={styles.note}>Local cloud: choose the identity to sign in with.</Text>
        {known.map((identity) => (
          <Pressable
            key={identity.sub}
            accessibilityRole="button"
            style={styles.row}
            onPress={() => choose(identity)}
            testID={`identity-${identity.sub}`}
          >
            <Text style={styles.rowText}>{identity.email ?? identity.name ?? identity.sub}</Text>
          </Pressable>
        ))}
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="E-mail address"
          autoCapitalize="none"
          keyboardType="email-address"
          accessibilityLabel="E-mail address"
          testID="identity-email"
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => request.resolve(null)}>
            <Text style={styles.buttonText}>Cancel</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !typed }}
            disabled={!typed}
            style={styles.button}
            onPress={() => typed && choose(typed)}
            testID="identity-continue"
          >
            <Text style={[styles.buttonText, !typed && styles.disabled]}>Continue</Text>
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
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e0e0e0' },
  rowText: { fontSize: 15, color: '#212121' },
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
});
