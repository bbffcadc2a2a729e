/*
 * Exercises account deletion and the remote log against a LocalCloud held in memory. The deletion
 * test watches the journal writes that reach storage and then reopens a cloud from that same
 * storage, so it judges what was persisted. The log tests call the registered handler directly
 * with a context of their own, which lets them choose the caller's address, and they fill the
 * per-account, per-address and overall limits in turn. The rate counts live in the module and
 * outlast any one cloud, so they are reset before each log test.
 */
import { LocalCloud } from '../cloud';
import { MemoryKeyValue, type KeyValue } from '../store/persistence';
import {
  cleanLogLine,
  LOG_INTAKE_PER_MINUTE,
  LOG_LINE_MAX,
  LOG_LINES_PER_MINUTE,
  LOG_LINES_PER_MINUTE_PER_ADDRESS,
  resetLogRates,
} from './core';
import { deployedName, getCallable } from './host';

describe('disableUser on the server', () => {
  it('stores the disabled account and the disabled user document in one step', async () => {
    const storage = new MemoryKeyValue();
    const journals: string[] = [];
    const recording: KeyValue = {
      getItem: (k) => storage.getItem(k),
      setItem: async (k, v) => {
        // Only journal writes are recorded; every write still reaches the real storage, which the
        // restart at the end depends on.
        if (k.endsWith('journal')) journals.push(v);
        await storage.setItem(k, v);
      },
      removeItem: (k) => storage.removeItem(k),
      getAllKeys: () => storage.getAllKeys(),
    };
    const cloud = await LocalCloud.open({ storage: recording });
    cloud.createAccount({ uid: 'u' });
    cloud.commit(
      null,
      [{ kind: 'set', path: 'users/u', data: { isEnabled: true, pushTokens: ['t'] }, merge: false }],
      {
        admin: true,
      },
    );
    await cloud.flush();
    // The flush must come first, or the journal write for the seeded data could arrive after the
    // clearing and be counted with the deletion. Setting the length keeps the same array that the
    // storage wrapper pushes to.
    journals.length = 0;

    await expect(cloud.call('disableUser', null, 'u')).resolves.toBe(true);
    await cloud.flush();

    // One write holding both entries is what makes the step indivisible: with two, a stop in
    // between could leave a disabled account beside a user document that is still enabled.
    expect(journals).toHaveLength(1);
    const entries = JSON.parse(journals[0]) as { kind: string; id: string }[];
    expect(entries.map((e) => `${e.kind}/${e.id}`).sort()).toEqual(['account/u', 'doc/users/u']);
    const restarted = await LocalCloud.open({ storage });
    expect(restarted.accounts.get('u')?.disabled).toBe(true);
    expect(restarted.readDoc('users/u')).toMatchObject({ isEnabled: false, pushTokens: [] });
  });
});

describe('logRemote on the server', () => {
  let cloud: LocalCloud;
  // A promise also for the refusals the handler throws at once.
  const logFrom = async (uid: string | null, message: unknown, callerAddress?: string) =>
    getCallable(deployedName('logRemote'))!(
      { message },
      { ...cloud.contextFor(cloud.callerOf(uid)), callerAddress },
    );
  // Turns the outcome into a plain string, either "kept" or the error code, so accepted and
  // refused lines are compared in the same way.
  const refusal = (promise: Promise<unknown>) =>
    promise.then(
      () => 'kept',
      (e: { code: string }) => e.code,
    );

  beforeEach(async () => {
    resetLogRates();
    cloud = await LocalCloud.open();
  });

  it.each([
    ['CR and LF', 'a\r\nERROR: forged', 'a ERROR: forged'],
    ['the line and paragraph separators', 'a\u2028b\u2029c', 'a b c'],
    ['NEL and the other C1 controls', 'a\u0085b\u009bc', 'a b c'],
    [
      'NUL, escape, tab, vertical tab, form feed and DEL',
      'a\u0000\u001b[31mb\tc\u000b\u000cd\u007f',
      'a [31mb c d ',
    ],
    ['text without controls', 'Grüße 💍 done', 'Grüße 💍 done'],
  ])('turns %s into single blanks', (_case, message, kept) => {
    // A run of controls gives one blank, so CR and LF together leave a single one. Nothing is
    // trimmed, hence the blank left by a final DEL, and of an escape sequence only the escape
    // character goes: "[31m" stays as text.
    expect(cleanLogLine(message)).toBe(kept);
  });

  it('cuts a long line without splitting a character and marks the cut', () => {
    expect(cleanLogLine('x'.repeat(LOG_LINE_MAX))).toBe('x'.repeat(LOG_LINE_MAX));
    // The emoji takes two code units, so the text has 2002 and a cut at 2000 would keep only its
    // first half. That half is dropped, leaving 1999 letters and the mark.
    const cut = cleanLogLine('x'.repeat(LOG_LINE_MAX - 1) + '💍' + 'y');
    expect(cut).toBe('x'.repeat(LOG_LINE_MAX - 1) + '…');
    // The 20,000 line feeds are first shortened to 8000 and then collapse into one blank. The
    // result is far below the limit, yet it gets the mark because part of the message was never
    // looked at.
    expect(cleanLogLine('\n'.repeat(LOG_LINE_MAX * 10))).toBe(' …');
  });

  it('keeps no control character of a line in the server log', async () => {
    await logFrom('u', 'ERROR: one\u2028LOG: forged\u0085two');
    expect(cloud.serverLog).toEqual(['[u] ERROR: one LOG: forged two']);
  });

  it('counts lines per account', async () => {
    for (let i = 0; i < LOG_LINES_PER_MINUTE; i += 1) await logFrom('chatty', `line ${i}`);
    expect(await refusal(logFrom('chatty', 'one more'))).toBe('resource-exhausted');
    expect(await refusal(logFrom('quiet', 'hello'))).toBe('kept');
  });

  it('counts lines per caller address over all its accounts, signed out too', async () => {
    for (let i = 0; i < LOG_LINES_PER_MINUTE_PER_ADDRESS; i += 1) {
      // Every third line is signed out and each guest name is used once, so no account nears its
      // own 60 lines; only the shared address reaches 120.
      await logFrom(i % 3 === 0 ? null : `guest${i}`, `line ${i}`, '203.0.113.7');
    }
    expect(await refusal(logFrom('fresh', 'x', '203.0.113.7'))).toBe('resource-exhausted');
    expect(await refusal(logFrom(null, 'x', '203.0.113.7'))).toBe('resource-exhausted');
    expect(await refusal(logFrom(null, 'x', '198.51.100.2'))).toBe('kept');
  });

  it('caps the whole log’s intake, so a crowd of callers cannot push out the lines already kept', async () => {
    await logFrom('planner', 'ERROR: the line that matters');
    for (let i = 1; i < LOG_INTAKE_PER_MINUTE; i += 1)
      await logFrom(`guest${i}`, `noise ${i}`, `10.0.${i >> 8}.${i & 255}`);
    expect(await refusal(logFrom('guest-late', 'noise', '10.9.9.9'))).toBe('resource-exhausted');
    expect(cloud.serverLog).toHaveLength(LOG_INTAKE_PER_MINUTE);
    expect(cloud.serverLog[0]).toBe('[planner] ERROR: the line that matters');
  });
});
