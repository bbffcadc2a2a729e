/*
 * Checks that each client method finds its callable's name in the remote settings, sends the right
 * payload and passes the outcome through. One table of cases drives both halves: first with no
 * names configured, where nothing may be called, then with a name for each method. A recording
 * port stands in for the functions service, so the tests compare the exact name and arguments that
 * reach it.
 */
import { appStore } from '../stores';
import { fakeDevice } from '../platform/fakes';
import { RemoteLogger } from '../services/RemoteLogger';
import { LYXCloudFunctions, type FunctionsPort } from './LYXCloudFunctions';

interface Call {
  name: string;
  args: unknown[];
}

/**
 * `answer` decides each call's outcome by callable name, so a test can return a value or a
 * rejection. Creating the client also makes it the shared instance that getInstance returns.
 */
function portRecording(answer: (name: string) => Promise<{ data: unknown }> = async () => ({ data: 'ok' })) {
  const calls: Call[] = [];
  const port: FunctionsPort = {
    getFunctions: () => ({ type: 'functions', region: 'us-central1' }),
    httpsCallable:
      (_functions, name) =>
      (...args: unknown[]) => {
        // Rest arguments keep a call without a payload ([]) distinct from one that passes
        // undefined ([undefined]).
        calls.push({ name, args });
        return answer(name);
      },
  };
  return { calls, client: LYXCloudFunctions.createInstance(port) };
}

/**
 * `as const` keeps the literal names, which type the case table and from which the configured
 * names are built.
 */
const METHODS = [
  'disableUser',
  'deleteRecursive',
  'logRemote',
  'createInvite',
  'redeemInvite',
  'updateCollab',
  'deleteCollab',
  'createMockUsers',
  'createMockSuppliers',
  'exportData',
] as const;

const collab = { uuid: 'c1', deviceName: 'Ben', roles: ['budget'] };

/** Each method with its arguments and the payload it must send (undefined: called without one). */
const CASES: [(typeof METHODS)[number], (c: LYXCloudFunctions) => Promise<unknown>, unknown][] = [
  ['disableUser', (c) => c.disableUser(), undefined],
  ['deleteRecursive', (c) => c.deleteRecursive('users/u/checklist/c'), { path: '/users/u/checklist/c' }],
  ['logRemote', (c) => c.logRemote('LOG: hi'), { message: 'LOG: hi' }],
  ['createInvite', (c) => c.createInvite(), undefined],
  ['redeemInvite', (c) => c.redeemInvite('ABC123'), { inviteCode: 'ABC123', deviceName: "Anna's iPhone" }],
  [
    'updateCollab',
    (c) => c.updateCollab(collab, { deviceName: 'Ben 2', roles: ['budget', 'guestlist'] }),
    { collabDoc: collab, updatesDoc: { deviceName: 'Ben 2', roles: ['budget', 'guestlist'] } },
  ],
  ['deleteCollab', (c) => c.deleteCollab(collab), { collabDoc: collab }],
  ['createMockUsers', (c) => c.createMockUsers('de-DE', 50), { locale: 'de-DE', userCount: 50 }],
  [
    'createMockSuppliers',
    (c) => c.createMockSuppliers('fr-FR', 2, 4),
    { locale: 'fr-FR', directoryCount: 2, supplierCount: 4 },
  ],
  [
    'exportData',
    (c) => c.exportData([['List'], ['Anna', 'Berg', 2]], 'xlsx'),
    { userData: [['List'], ['Anna', 'Berg', 2]], exportFormat: 'xlsx' },
  ],
];

let logs: jest.SpyInstance;

// The device name has to match the one in the redeemInvite payload. The store reset drops names
// set by an earlier test, on which the tests without configured names depend.
beforeEach(() => {
  fakeDevice.set({ deviceName: "Anna's iPhone" });
  appStore.reset();
  logs = jest.spyOn(RemoteLogger, 'log').mockImplementation(() => undefined);
  jest.spyOn(RemoteLogger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('without a configured callable name', () => {
  // logRemote is left out because it rejects without an error and logs nothing; it has its own
  // test below.
  it.each(CASES.filter(([method]) => method !== 'logRemote'))(
    '%s fails with the not-found text and logs it',
    async (method, invoke) => {
      const { client, calls } = portRecording();
      const text = `${method} not found in cloudFunctions remote config`;
      await expect(invoke(client)).rejects.toThrow(text);
      // The exact list also shows that deleteRecursive skips its "calling" line when no name is
      // configured.
      expect(logs.mock.calls).toEqual([[`LYXCloudFunctions: ${text}`]]);
      expect(calls).toEqual([]);
    },
  );

  it('logRemote fails without a reason and without a log line', async () => {
    const { client, calls } = portRecording();
    // A log line here could lead back into logRemote, which would fail and log again without end.
    await expect(client.logRemote('x')).rejects.toBeUndefined();
    expect(logs).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('treats an empty name as no name', async () => {
    appStore.remoteConfig.cloudFunctions = { exportData: '' };
    const { client } = portRecording();
    await expect(client.exportData([], 'pdf')).rejects.toThrow(
      'exportData not found in cloudFunctions remote config',
    );
  });
});

describe('with the callable names configured', () => {
  // Runs after the outer beforeEach, so these names survive the store reset. Each becomes the
  // method name plus "Fn", such as createInviteFn, which tells the looked-up name from the
  // method's own.
  beforeEach(() => {
    appStore.remoteConfig.cloudFunctions = Object.fromEntries(METHODS.map((m) => [m, `${m}Fn`]));
  });

  it.each(CASES)(
    '%s calls its callable with the payload and hands back the result',
    async (method, invoke, payload) => {
      const { client, calls } = portRecording(async (name) => ({ data: `answer of ${name}` }));
      await expect(invoke(client)).resolves.toEqual({ data: `answer of ${method}Fn` });
      expect(calls).toEqual([{ name: `${method}Fn`, args: payload === undefined ? [] : [payload] }]);
    },
  );

  it('logs the path before a recursive delete', async () => {
    const { client } = portRecording();
    await client.deleteRecursive('users/u/checklist/c');
    expect(logs).toHaveBeenCalledWith('LYXCloudFunctions: calling deleteRecursive with users/u/checklist/c');
  });

  it('hands a callable failure back unchanged', async () => {
    const failure = Object.assign(new Error('already collaborating'), {
      code: 'functions/failed-precondition',
      details: { code: 4 },
    });
    const { client } = portRecording(() => Promise.reject(failure));
    // `toBe` demands the same error object, so callers can still read its code and details.
    await expect(client.redeemInvite('ABC123')).rejects.toBe(failure);
  });

  it('looks the name up at every call', async () => {
    const { client, calls } = portRecording();
    await client.createInvite();
    // Replaces the settings between two calls on one client; a name kept from the first call would
    // show up as createInviteFn twice.
    appStore.remoteConfig.cloudFunctions = { createInvite: 'createInviteV2' };
    await client.createInvite();
    expect(calls.map((call) => call.name)).toEqual(['createInviteFn', 'createInviteV2']);
  });
});

it('getInstance makes the client once and gives out its functions service', () => {
  const { client } = portRecording();
  // The client built through the port is already the shared instance, so getInstance must not make
  // another with the default port.
  expect(LYXCloudFunctions.getInstance()).toBe(client);
  expect(LYXCloudFunctions.getInstance()).toBe(LYXCloudFunctions.getInstance());
  expect(client.cloudFunctions).toEqual({ type: 'functions', region: 'us-central1' });
});
