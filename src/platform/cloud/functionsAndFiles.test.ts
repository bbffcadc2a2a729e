/*
 * Drives callable functions and file storage through the port and checks both the results and the
 * `service/code` errors a caller sees. Most groups work on the shared `fakeCloud`, which signs
 * users in, injects failures and shows the server log and the stored files. Its log lines and
 * files are counted from zero, so the tests need an empty cloud at their start. The last group
 * builds a local cloud of its own over a storage that refuses files and installs it as the port's
 * back end.
 */
import {
  deleteObject,
  getDownloadURL,
  getFunctions,
  getStorage,
  httpsCallable,
  ref,
  uploadFile,
  uploadString,
} from '.';
import { HttpsError, registerCallable } from '../../../backend/functions/host';
import { LOG_LINES_PER_MINUTE, LOG_LINE_MAX } from '../../../backend/functions/core';
import { LocalCloud } from '../../../backend/cloud';
import { MemoryKeyValue } from '../../../backend/store/persistence';
import { fakeCloud } from '../fakes';
import { createLocalBackend } from './local';
import { setCloudBackend } from './port';

const functions = getFunctions();

// One function with three outcomes, picked by `n`: a negative number throws an HttpsError with
// details, 0 throws a plain Error, and a positive one returns its double with the caller's uid, or
// null when signed out.
registerCallable<{ n: number }, { twice: number; caller: string | null }>('testEcho', (data, context) => {
  if (data.n < 0) throw new HttpsError('invalid-argument', 'negative', { code: 4 });
  if (data.n === 0) throw new Error('crashed');
  return { twice: data.n * 2, caller: context.auth?.uid ?? null };
});

describe('callable functions', () => {
  it('hand the payload in and the result back as data, with the caller', async () => {
    await fakeCloud.signIn({ uid: 'u1' });
    await expect(httpsCallable(functions, 'testEcho')({ n: 2 })).resolves.toEqual({
      data: { twice: 4, caller: 'u1' },
    });
  });

  // An HttpsError keeps its message and details on the way to the caller. The plain Error does
  // not: its text 'crashed' is replaced by 'INTERNAL'.
  it.each<[string, string, unknown, Record<string, unknown>]>([
    ['an unknown name', 'nope', {}, { code: 'functions/not-found' }],
    [
      'a thrown HttpsError with its details',
      'testEcho',
      { n: -1 },
      { code: 'functions/invalid-argument', message: 'negative', details: { code: 4 } },
    ],
    ['a crash, as internal', 'testEcho', { n: 0 }, { code: 'functions/internal', message: 'INTERNAL' }],
  ])('fail for %s', async (_name, name, payload, expected) => {
    await expect(httpsCallable(functions, name)(payload)).rejects.toMatchObject(expected);
  });

  // `n: 1` would succeed by itself, so the failure can come from the injection alone.
  it('fail with an injected failure', async () => {
    fakeCloud.failNext('call', 'unavailable');
    await expect(httpsCallable(functions, 'testEcho')({ n: 1 })).rejects.toMatchObject({
      code: 'functions/unavailable',
    });
  });
});

describe('logRemote', () => {
  const logRemote = httpsCallable<{ message: string }>(functions, 'logRemote');

  it('takes lines from signed-out callers too, and cuts long lines', async () => {
    await logRemote({ message: 'ERROR: boom' });
    await logRemote({ message: 'x'.repeat(LOG_LINE_MAX + 50) });
    const log = fakeCloud.serverLog();
    expect(log[0]).toBe('[signed-out] ERROR: boom');
    // The 50 characters beyond the limit shrink to a single one, so the line is the prefix,
    // LOG_LINE_MAX characters and 1 more.
    expect(log[1].length).toBe('[signed-out] '.length + LOG_LINE_MAX + 1);
  });

  it('refuses lines beyond the rate', async () => {
    await fakeCloud.signIn({ uid: 'chatty' });
    // Uses up the allowance of a minute exactly, which makes the next line the first one refused.
    // The log then still holds the allowance and not one line more.
    for (let i = 0; i < LOG_LINES_PER_MINUTE; i++) await logRemote({ message: `line ${i}` });
    await expect(logRemote({ message: 'one more' })).rejects.toMatchObject({
      code: 'functions/resource-exhausted',
    });
    expect(fakeCloud.serverLog()).toHaveLength(LOG_LINES_PER_MINUTE);
  });

  it('refuses a message that is not text', async () => {
    await expect(httpsCallable(functions, 'logRemote')({ message: 5 })).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
  });
});

describe('file storage', () => {
  const storage = getStorage();

  // The paths below lie under `users/u`, so this user is their owner and a refusal has to come
  // from something else.
  beforeEach(async () => {
    await fakeCloud.signIn({ uid: 'u' });
  });

  // The size is that of the content: 'JPEGDATA' has 8 characters. No type is given for the local
  // file, yet it is stored as image/jpeg.
  it('puts a local file at a path and gives a data address of its content', async () => {
    fakeCloud.setLocalFile('file:///data/images/abc.jpg', 'JPEGDATA');
    const result = await uploadFile(ref(storage, 'users/u/abc.jpg'), 'file:///data/images/abc.jpg');
    expect(result.metadata).toMatchObject({
      fullPath: 'users/u/abc.jpg',
      name: 'abc.jpg',
      size: 8,
      contentType: 'image/jpeg',
    });
    expect(await getDownloadURL(ref(storage, 'users/u/abc.jpg'))).toBe(
      `data:image/jpeg;base64,${btoa('JPEGDATA')}`,
    );
  });

  // Two different local files go to one cloud path; a single path in the list and the second
  // content show that nothing of the first is left.
  it('replaces a file uploaded again to the same path', async () => {
    fakeCloud.setLocalFile('file:///a/x.png', 'first', 'image/png');
    fakeCloud.setLocalFile('file:///b/x.png', 'second', 'image/png');
    await uploadFile(ref(storage, 'users/u/x.png'), 'file:///a/x.png');
    await uploadFile(ref(storage, 'users/u/x.png'), 'file:///b/x.png');
    expect(await getDownloadURL(ref(storage, 'users/u/x.png'))).toBe(
      `data:image/png;base64,${btoa('second')}`,
    );
    expect(fakeCloud.files()).toEqual(['users/u/x.png']);
  });

  // A data: address comes back with its type and base64 text unchanged, while a raw string is
  // encoded first and takes its type from the metadata.
  it('takes data: addresses and strings', async () => {
    await uploadFile(ref(storage, 'users/u/d.png'), 'data:image/png;base64,aGk=');
    await uploadString(ref(storage, 'users/u/s.webp'), 'hello', 'raw', { contentType: 'image/webp' });
    expect(await getDownloadURL(ref(storage, 'users/u/d.png'))).toBe('data:image/png;base64,aGk=');
    expect(await getDownloadURL(ref(storage, 'users/u/s.webp'))).toBe(
      `data:image/webp;base64,${btoa('hello')}`,
    );
  });

  // The signed-in owner makes these attempts, so type or place decides: `users/u` names no file
  // below the folder, and for `x.png` the type in the data: address counts, not the ending of the
  // name.
  it.each<[string, () => Promise<unknown>]>([
    ['a text file', () => uploadFile(ref(storage, 'users/u/d.txt'), 'data:text/plain;base64,aGk=')],
    ['a string without a type', () => uploadString(ref(storage, 'users/u/s.txt'), 'hello')],
    [
      'a picture at the user folder itself',
      () => uploadFile(ref(storage, 'users/u'), 'data:image/png;base64,aGk='),
    ],
    [
      'a script named a picture',
      () => uploadFile(ref(storage, 'users/u/x.png'), 'data:image/svg+xml;base64,PHN2Zy8+'),
    ],
  ])('refuses %s as the storage rules do, and keeps no file', async (_name, attempt) => {
    await expect(attempt()).rejects.toMatchObject({ code: 'storage/unauthorized' });
    expect(fakeCloud.files()).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'the address of a missing file',
      () => getDownloadURL(ref(storage, 'users/u/none.jpg')),
      'storage/object-not-found',
    ],
    [
      'deleting a missing file',
      () => deleteObject(ref(storage, 'users/u/none.jpg')),
      'storage/object-not-found',
    ],
    ['a path with ..', () => uploadString(ref(storage, 'users/u/../v/a'), 'x'), 'storage/invalid-argument'],
  ])('fails for %s', async (_name, attempt, code) => {
    await expect(attempt()).rejects.toMatchObject({ code });
  });

  it('fails an upload with an injected failure and stores nothing', async () => {
    fakeCloud.failNext('upload', 'unknown');
    await expect(uploadFile(ref(storage, 'users/u/a.jpg'), 'file:///a.jpg')).rejects.toMatchObject({
      code: 'storage/unknown',
    });
    expect(fakeCloud.files()).toEqual([]);
  });
});

describe('a device storage that refuses the file', () => {
  it('fails the upload and keeps no file', async () => {
    // Throws for file contents and for the journal. Other keys are accepted and dropped, so
    // opening the cloud and creating the account still work and the upload is the first thing to
    // fail.
    const full = new MemoryKeyValue();
    full.setItem = async (key) => {
      if (key.includes('/file/') || key.endsWith('journal')) throw new Error('QuotaExceededError');
    };
    const cloud = await LocalCloud.open({ storage: full });
    cloud.createAccount({ uid: 'u' });
    const backend = createLocalBackend(cloud, {
      // Gives fixed content for any address, so no real file is needed.
      readLocalFile: async () => ({ base64: 'AAAA', contentType: 'image/jpeg' }),
    });
    // `uploadFile` and `getStorage` go through the port, so the back end has to be installed
    // before they are used.
    setCloudBackend(backend);
    await backend.signInAccount('u');

    await expect(uploadFile(ref(getStorage(), 'users/u/big.jpg'), 'file:///big.jpg')).rejects.toMatchObject({
      code: 'storage/unknown',
    });
    // The failed upload must also take the file out of the cloud's memory; otherwise an address
    // would be given for content that the storage does not hold.
    await expect(getDownloadURL(ref(getStorage(), 'users/u/big.jpg'))).rejects.toMatchObject({
      code: 'storage/object-not-found',
    });
  });
});
