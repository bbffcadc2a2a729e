/*
 * Checks which log lines reach the cloud function and in what form. Before each test the store is
 * reset and the cloud client is replaced by a fake that records each payload in `sent` and replies
 * through `answer`, which a test can swap to simulate failure. Since the logger prints nothing,
 * `sent` is the evidence for what was logged.
 */
import { appStore } from '../stores';
import { LYXCloudFunctions } from '../cloud/LYXCloudFunctions';
import { logText, RemoteLogger } from './RemoteLogger';

let sent: unknown[];
let answer: () => Promise<{ data: unknown }>;

beforeEach(() => {
  appStore.reset();
  // Names the logging callable; without this entry nothing is sent, as a later test shows.
  appStore.remoteConfig.cloudFunctions = { logRemote: 'logRemote' };
  sent = [];
  answer = async () => ({ data: null });
  LYXCloudFunctions.createInstance({
    getFunctions: () => ({ type: 'functions', region: 'us-central1' }),
    httpsCallable: () => (payload?: unknown) => {
      sent.push(payload);
      return answer();
    },
  });
});

describe('RemoteLogger', () => {
  it('sends no log or warn line while remote logging is off, but every error line', () => {
    RemoteLogger.log('A: one');
    RemoteLogger.warn('A: two');
    RemoteLogger.error('A: three');
    expect(sent).toEqual([{ message: 'ERROR: A: three' }]);
  });

  it('sends log and warn lines while remote logging is on', () => {
    appStore.enableRemoteLogging();
    RemoteLogger.log('LocalNotifications: Checking notification');
    RemoteLogger.warn('Widgets: slow', 3);
    expect(sent).toEqual([
      { message: 'LOG: LocalNotifications: Checking notification' },
      { message: 'WARN: Widgets: slow 3' },
    ]);
  });

  // The undefined value becomes empty text but keeps its place in the join, hence the two blanks
  // before `true`.
  it('joins the level, the message and the values with single blanks', () => {
    RemoteLogger.error(
      'Widgets: Unable to clear UserDefaults:',
      42,
      new TypeError('bad'),
      { a: 1 },
      undefined,
      true,
    );
    expect(sent).toEqual([
      { message: 'ERROR: Widgets: Unable to clear UserDefaults: 42 TypeError: bad [object]  true' },
    ]);
  });

  it('sends a picture given as a data: address as its type and length only, wherever it stands', () => {
    // 23 characters of prefix and 50 times 8 of content make 423, the length expected in the
    // shortened form. The text after the address, `: 404`, has to survive.
    const picture = `data:image/jpeg;base64,${'/9j/4AAQ'.repeat(50)}`;
    RemoteLogger.error(
      'ImageUtils: Unable to download image ' + picture + ': 404',
      new Error(`bad ${picture}`),
    );
    const shown = `data:image/jpeg (${picture.length} characters)`;
    expect(sent).toEqual([
      { message: `ERROR: ImageUtils: Unable to download image ${shown}: 404 Error: bad ${shown}` },
    ]);
  });

  it('sends nothing, even for errors, before the settings name the logging callable', () => {
    appStore.remoteConfig.cloudFunctions = {};
    RemoteLogger.error('A: lost');
    expect(sent).toEqual([]);
  });

  // Covers both ways to fail: a rejected promise, caught on the call, and an exception, caught by
  // the surrounding try.
  it('never fails towards its caller when the call fails or cannot start', async () => {
    answer = () => Promise.reject(new Error('offline'));
    expect(() => RemoteLogger.error('A: offline')).not.toThrow();
    LYXCloudFunctions.createInstance({
      getFunctions: () => ({ type: 'functions', region: 'us-central1' }),
      httpsCallable: () => {
        throw new Error('no service');
      },
    });
    expect(() => RemoteLogger.error('A: broken')).not.toThrow();
    // Gives pending promise callbacks a turn, so an unhandled rejection would surface while this
    // test is still running.
    await new Promise((resolve) => setImmediate(resolve));
  });
});

describe('logText', () => {
  // Lists and maps give only the placeholder, so their contents stay out of the log line.
  it.each([
    ['text', 'x', 'x'],
    ['number', 4.5, '4.5'],
    ['boolean', false, 'false'],
    ['missing value', undefined, ''],
    ['null', null, ''],
    ['error', new RangeError('too far'), 'RangeError: too far'],
    ['list', [1, 2], '[object]'],
    ['map', { secret: 'x' }, '[object]'],
  ])('%s', (_label, value, expected) => {
    expect(logText(value)).toBe(expected);
  });
});
