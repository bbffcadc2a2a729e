/*
 * Draws a hand-driven test page over the cloud API: the signed-in user decides which sections
 * show, and buttons start the calls. Writes mostly come back through live listeners and not
 * through the buttons' own results, so what is on screen is what the cloud reports. The page
 * component owns the user and the status line and hands its `run` wrapper to the account sections,
 * so their failures end up in one place. The server section stands apart: it fetches its state
 * over HTTP when it mounts and on request.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  GoogleAuthProvider,
  authReady,
  collection,
  doc,
  getAuth,
  getDownloadURL,
  getFirestore,
  getFunctions,
  getDocs,
  httpsCallable,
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
import { appRemoteBackend } from './appBackend';
import { DevButton } from '../DevButton';

/** A 2×2 red picture. */
const DOT_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAAMIAAP8AAf+6vVEAAAAASUVORK5CYII=';

interface Note {
  readonly id: string;
  readonly text: string;
  readonly pending: boolean;
}

/**
 * The cloud's developer page (/dev/cloud in the browser build): accounts, live documents and a
 * stored picture, all of which a reload must keep; an invitation between two accounts; and, on
 * the shared server, the server's own view (documents, accounts, connected sessions).
 */
export default function CloudDevPage() {
  const [ready, setReady] = useState(false);
  const [user, setUser] = useState<User | null>(null);
  const [status, setStatus] = useState('');

  useEffect(() => {
    void authReady().then(() => setReady(true));
    // The user is copied, with a fresh providerData array, because React skips a state update that
    // passes the same object: a user changed in place, for instance by linking Google to a guest,
    // would not be redrawn. The copy is for display; the auth calls take the user from getAuth().
    return onIdTokenChanged(getAuth(), (u) =>
      setUser(u ? { ...u, providerData: [...u.providerData] } : null),
    );
  }, []);

  // Wraps work into a press handler. The old status is cleared first, so a text that shows belongs
  // to the latest press, and a rejection shows its code or, without one, its message. Work has to
  // return its promise, since only a rejection reaches the catch.
  const run = (work: () => Promise<unknown>) => () => {
    setStatus('');
    work().catch((error: { code?: string; message?: string }) =>
      setStatus(error.code ?? String(error.message)),
    );
  };

  // A missing identity means the person cancelled, which ends quietly and is no error. With
  // someone signed in, the Google credential is linked to that account, so a guest goes on with
  // the documents under its uid; with nobody signed in, the credential starts a session of its
  // own.
  const signInWithGoogle = run(async () => {
    const identity = await requestProviderIdentity('google.com');
    if (!identity) return;
    const credential = GoogleAuthProvider.credential(identity.idToken);
    const current = getAuth().currentUser;
    if (current) await linkWithCredential(current, credential);
    else await signInWithCredential(getAuth(), credential);
  });

  // Both account sections are keyed by uid, so changing the account remounts them and no notes,
  // picture or invitation code of the former user stay behind. The "c-" prefix keeps the two
  // sibling keys distinct. IdentityPicker sits outside the scroll view and has to be mounted for a
  // browser sign-in to have a page to show.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{appRemoteBackend() ? 'Shared cloud' : 'Local cloud'}</Text>
        <Text testID="cloud-ready">{ready ? 'restored' : 'restoring'}</Text>
        <Text testID="cloud-user">
          {user
            ? `${user.uid} ${user.isAnonymous ? 'guest' : user.providerData.map((p) => p.email).join(',')}`
            : 'signed out'}
        </Text>
        <View style={styles.row}>
          <DevButton label="Guest" onPress={run(() => signInAnonymously(getAuth()))} testID="cloud-guest" />
          <DevButton label="Google" onPress={signInWithGoogle} testID="cloud-google" />
          <DevButton label="Sign out" onPress={run(() => signOut(getAuth()))} testID="cloud-signout" />
        </View>
        {user ? <UserData key={user.uid} uid={user.uid} run={run} onError={setStatus} /> : null}
        {user ? <Collaboration key={`c-${user.uid}`} uid={user.uid} run={run} /> : null}
        {status ? <Text testID="cloud-status">{status}</Text> : null}
        {appRemoteBackend() ? <ServerView /> : null}
      </ScrollView>
      <IdentityPicker />
    </View>
  );
}

/**
 * Shows one account's checklist and picture. Adding a note does not touch the list state: the note
 * appears when the listener delivers a new snapshot.
 */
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

  // The listener and the picture lookup both depend on the uid, and the returned unsubscribe ends
  // the listener on unmount. onError has to keep its identity between renders, as the state setter
  // passed in does, or each render would subscribe again.
  useEffect(() => {
    // Notes come in sortOrder, and a note counts as pending while its write has not been
    // confirmed.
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
    // A rejected lookup, as when nothing has been uploaded yet, simply means no picture and is not
    // reported as a status.
    getDownloadURL(ref(getStorage(), `users/${uid}/dot.png`)).then(setPicture, () => setPicture(null));
    return unsubscribe;
  }, [db, uid, onError]);

  // A blank name is ignored. The field is emptied before the write is awaited, so a slow
  // connection does not hold up typing the next note.
  const addNote = run(async () => {
    const name = text.trim();
    if (!name) return;
    setText('');
    // doc() on a collection without an id makes a new one, so each press adds a document. The
    // order is the number of notes listed: with three notes at 0, 1 and 2 the new one gets 3 and
    // goes last.
    await setDoc(doc(collection(db, 'users', uid, 'checklist')), {
      name,
      sortOrder: notes.length,
      createdAt: serverTimestamp(),
    });
  });

  // Stores to the same path the effect reads, which is how the picture is found again after a
  // reload; a second upload replaces the first. The address is asked for only after the upload has
  // finished.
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
        <DevButton label="Add" onPress={addNote} testID="cloud-note-add" />
        <DevButton label="Upload" onPress={upload} testID="cloud-upload" />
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

/** An invitation between two accounts, and what the collaborator then may and may not do. */
function Collaboration({ uid, run }: { uid: string; run: (work: () => Promise<unknown>) => () => void }) {
  // `code` is an invitation this account made and `typed` is one it wants to redeem, so the same
  // page can play either side. `planner` is the uid of the other account, once this one is a
  // collaborator.
  const [code, setCode] = useState('');
  const [typed, setTyped] = useState('');
  const [planner, setPlanner] = useState<string | null>(null);
  const [tasks, setTasks] = useState<string[]>([]);
  const [listenError, setListenError] = useState('');
  const [budget, setBudget] = useState('');
  const db = getFirestore();
  const call = (name: string) => httpsCallable(getFunctions(), name);

  // Follows the account's own user document to learn whose collaborator it is. Redeeming sets no
  // state itself: the planner section appears once this document names a primary account.
  useEffect(
    () =>
      onSnapshot(
        doc(db, 'users', uid),
        (snapshot) => {
          // The dotted path reads a nested field and gives undefined where it is missing. A
          // primaryUuid equal to the own uid counts as no planner: for account A, the value "B"
          // gives planner B, while "A" or no value gives null.
          const primary = snapshot.get('collaboration.primaryUuid');
          setPlanner(typeof primary === 'string' && primary !== uid ? primary : null);
        },
        () => setPlanner(null),
      ),
    [db, uid],
  );

  // Listens to the planner's checklist only while there is a planner, and moves to the new one
  // when it changes. A refusal ends the listener, and its code is shown beside the tasks instead
  // of in the page's status line.
  useEffect(() => {
    if (!planner) return;
    return onSnapshot(
      query(collection(db, 'users', planner, 'checklist'), orderBy('sortOrder')),
      (snapshot) => setTasks(snapshot.docs.map((d) => String(d.get('name')))),
      (error) => setListenError(error.code),
    );
  }, [db, planner]);

  const invite = run(async () => {
    // Merging creates the user document if it is missing and keeps its other fields, such as the
    // collaboration read above; a plain set would wipe them. It is awaited so that the document is
    // written before the callable runs.
    await setDoc(doc(db, 'users', uid), { uid }, { merge: true });
    setCode(String((await call('createInvite')()).data));
  });
  const redeem = run(async () => {
    await setDoc(doc(db, 'users', uid), { uid }, { merge: true });
    await call('redeemInvite')({ inviteCode: typed.trim(), deviceName: 'Browser' });
  });
  // Meant for the account that invited: it walks its own collaboration records and asks the server
  // to cut each one's roles down to 'countdown'. The updates run one after another, so the first
  // failure stops the rest and shows as the status.
  const narrow = run(async () => {
    const records = await getDocs(collection(db, 'users', uid, 'collaboration'));
    for (const record of records.docs) {
      // The whole record goes along with the changes; a record without a device name is given
      // 'Browser'.
      await call('updateCollab')({
        collabDoc: record.data(),
        updatesDoc: { deviceName: String(record.get('deviceName') ?? 'Browser'), roles: ['countdown'] },
      });
    }
  });
  // This one does not use `run`, because a refusal is as much a result as a success here: both are
  // written next to the button. The fixed id 'dev' makes repeated presses write the same document.
  const writeBudget = () => {
    if (!planner) return;
    setBudget('');
    setDoc(doc(db, 'users', planner, 'budget', 'dev'), { title: 'From the collaborator' }).then(
      () => setBudget('written'),
      (error: { code?: string }) => setBudget(String(error.code)),
    );
  };

  // Task keys join the name and the position, because two tasks may have the same name.
  return (
    <>
      <View style={styles.row}>
        <DevButton label="Invite" onPress={invite} testID="cloud-invite" />
        {code ? <Text testID="cloud-invite-code">{code}</Text> : null}
        <DevButton label="Narrow roles" onPress={narrow} testID="cloud-narrow" />
      </View>
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={typed}
          onChangeText={setTyped}
          placeholder="Invitation code"
          accessibilityLabel="Invitation code"
          autoCapitalize="characters"
          testID="cloud-redeem-code"
        />
        <DevButton label="Redeem" onPress={redeem} testID="cloud-redeem" />
      </View>
      {planner ? (
        <>
          <Text testID="cloud-planner">{`planner ${planner}`}</Text>
          {tasks.map((task, i) => (
            <Text key={`${task}-${i}`} testID="cloud-planner-task">
              {task}
            </Text>
          ))}
          {listenError ? <Text testID="cloud-planner-error">{listenError}</Text> : null}
          <View style={styles.row}>
            <DevButton label="Write budget" onPress={writeBudget} testID="cloud-budget" />
            {budget ? <Text testID="cloud-budget-status">{budget}</Text> : null}
          </View>
        </>
      ) : null}
    </>
  );
}

/**
 * The shape expected from /cloud/dev. The answer is cast to it and not checked, so a change on the
 * server has to be repeated here by hand.
 */
interface ServerState {
  readonly documents: number;
  readonly userDocuments: readonly { path: string; data: unknown }[];
  readonly accounts: readonly {
    uid: string;
    isAnonymous: boolean;
    disabled: boolean;
    email: string | null;
  }[];
  readonly connections: readonly { id: number; uid: string | null; address: string; listeners: number }[];
}

/** The shared server's own view: documents, accounts and connected sessions (answered on loopback only). */
function ServerView() {
  const [state, setState] = useState<ServerState | null>(null);
  const [problem, setProblem] = useState('');
  // Fetches a new state. After a failure the last good state stays on screen below the problem
  // text, and the next success clears that text.
  const load = () => {
    fetch('/cloud/dev')
      .then((response) => {
        // fetch resolves for HTTP errors too, so they are turned into a failure here: a 404 shows
        // as "Not available: 404".
        if (!response.ok) throw new Error(`${response.status}`);
        return response.json() as Promise<ServerState>;
      })
      .then(
        (next) => {
          setState(next);
          setProblem('');
        },
        (error: Error) => setProblem(error.message),
      );
  };
  // Loads once on mount, and after that only Refresh does. `load` has a block body and returns
  // nothing, as an effect without cleanup must; returning its promise would hand React an invalid
  // cleanup.
  useEffect(load, []);
  // Each document's JSON is cut to 160 characters, so that a large one does not flood the list.
  return (
    <View testID="cloud-server-view">
      <View style={styles.row}>
        <Text style={styles.subtitle}>Server</Text>
        <DevButton label="Refresh" onPress={load} testID="cloud-server-refresh" />
      </View>
      {problem ? <Text>{`Not available: ${problem}`}</Text> : null}
      {state ? (
        <>
          <Text testID="cloud-server-counts">
            {`${state.documents} documents, ${state.accounts.length} accounts, ${state.connections.length} sessions`}
          </Text>
          {state.userDocuments.map((d) => (
            <Text key={d.path} style={styles.small} testID="cloud-server-document">
              {`${d.path} ${JSON.stringify(d.data).slice(0, 160)}`}
            </Text>
          ))}
          {state.accounts.map((a) => (
            <Text key={a.uid} style={styles.small}>
              {`${a.uid} ${a.isAnonymous ? 'guest' : (a.email ?? '')}${a.disabled ? ' (disabled)' : ''}`}
            </Text>
          ))}
          {state.connections.map((c) => (
            <Text key={c.id} style={styles.small}>
              {`session ${c.id}: ${c.uid ?? 'signed out'} from ${c.address}, ${c.listeners} listeners`}
            </Text>
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  subtitle: { fontSize: 17, fontWeight: '600' },
  small: { fontSize: 12, color: '#616161' },
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 16, gap: 8 },
  title: { fontSize: 22, fontWeight: '600' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  input: { flex: 1, minWidth: 160, borderWidth: 1, borderColor: '#bdbdbd', borderRadius: 6, padding: 8 },
  picture: { width: 48, height: 48 },
});
