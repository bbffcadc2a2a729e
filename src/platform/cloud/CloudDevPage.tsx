import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  GoogleAuthProvider,
  authReady,
  collection,
  doc,
  getAuth,
  getDownloadURL,
  getFirestore,
  getStorage,
  linkWithCredential,
  onIdTokenChanged,
  onSnapshot,
  orderBy,
  query,
  ref,
  serverTimestamp,
  setDoc,
  signInAnonymously,
  signInWithCredential,
  signOut,
  uploadString,
  IdentityPicker,
  requestProviderIdentity,
  type User,
} from '.';

/** A 2×2 red picture. */
const DOT_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAAMIAAP8AAf+6vVEAAAAASUVORK5CYII=';

interface Note {
  readonly id: string;
  readonly text: string;
  readonly pending: boolean;
}

function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The local cloud's developer page (/dev/cloud in the browser build): accounts, live documents
 * and a stored picture, all of which a reload must keep.
 */
export default function CloudDevPage() {
  const [ready, setReady] = useState(false);
  const [user, setUser] = useState<User | null>(null);
  const [status, setStatus] = useState('');

  useEffect(() => {
    void authReady().then(() => setReady(true));
    return onIdTokenChanged(getAuth(), (u) =>
      setUser(u ? { ...u, providerData: [...u.providerData] } : null),
    );
  }, []);

  const run = (work: () => Promise<unknown>) => () => {
    setStatus('');
    work().catch((error: { code?: string; message?: string }) =>
      setStatus(error.code ?? String(error.message)),
    );
  };

  const signInWithGoogle = run(async () => {
    const identity = await requestProviderIdentity('google.com');
    if (!identity) return;
    const credential = GoogleAuthProvider.credential(identity.idToken);
    const current = getAuth().currentUser;
    if (current) await linkWithCredential(current, credential);
    else await signInWithCredential(getAuth(), credential);
  });

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>Local cloud</Text>
        <Text testID="cloud-ready">{ready ? 'restored' : 'restoring'}</Text>
        <Text testID="cloud-user">
          {user
            ? `${user.uid} ${user.isAnonymous ? 'guest' : user.providerData.map((p) => p.email).join(',')}`
            : 'signed out'}
        </Text>
        <View style={styles.row}>
          <Button label="Guest" onPress={run(() => signInAnonymously(getAuth()))} testID="cloud-guest" />
          <Button label="Google" onPress={signInWithGoogle} testID="cloud-google" />
          <Button label="Sign out" onPress={run(() => signOut(getAuth()))} testID="cloud-signout" />
        </View>
        {user ? <UserData key={user.uid} uid={user.uid} run={run} onError={setStatus} /> : null}
        {status ? <Text testID="cloud-status">{status}</Text> : null}
      </ScrollView>
      <IdentityPicker />
    </View>
  );
}

function UserData({
  uid,
  run,
  onError,
}: {
  uid: string;
  run: (work: () => Promise<unknown>) => () => void;
  onError: (code: string) => void;
}) {
  const [notes, setNotes] = useState<Note[]>([]);
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<string | null>(null);
  const db = getFirestore();

  useEffect(() => {
    const unsubscribe = onSnapshot(
      query(collection(db, 'users', uid, 'checklist'), orderBy('sortOrder')),
      (snapshot) =>
        setNotes(
          snapshot.docs.map((d) => ({
            id: d.id,
            text: String(d.get('name')),
            pending: d.metadata.hasPendingWrites,
          })),
        ),
      (error) => onError(error.code),
    );
    getDownloadURL(ref(getStorage(), `users/${uid}/dot.png`)).then(setPicture, () => setPicture(null));
    return unsubscribe;
  }, [db, uid, onError]);

  const addNote = run(async () => {
    const name = text.trim();
    if (!name) return;
    setText('');
    await setDoc(doc(collection(db, 'users', uid, 'checklist')), {
      name,
      sortOrder: notes.length,
      createdAt: serverTimestamp(),
    });
  });

  const upload = run(async () => {
    const target = ref(getStorage(), `users/${uid}/dot.png`);
    await uploadString(target, DOT_PNG, 'data_url');
    setPicture(await getDownloadURL(target));
  });

  return (
    <>
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Checklist name"
          accessibilityLabel="Checklist name"
          testID="cloud-note-text"
        />
        <Button label="Add" onPress={addNote} testID="cloud-note-add" />
        <Button label="Upload" onPress={upload} testID="cloud-upload" />
      </View>
      {notes.map((note) => (
        <Text key={note.id} testID="cloud-note">
          {note.pending ? `${note.text} (pending)` : note.text}
        </Text>
      ))}
      {picture ? <Image source={{ uri: picture }} style={styles.picture} testID="cloud-picture" /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12, backgroundColor: '#008577', borderRadius: 6 },
  buttonText: { color: '#ffffff', fontWeight: '600' },
  input: { flex: 1, minWidth: 160, borderWidth: 1, borderColor: '#bdbdbd', borderRadius: 6, padding: 8 },
  picture: { width: 48, height: 48 },
});
