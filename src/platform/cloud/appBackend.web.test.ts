/**
 * The browser build's choice of cloud, run here with a stand-in page: its address and its service
 * worker registrations. The connection itself is tested against the real server in remote.test.ts.
 */
import type * as AppBackendWeb from './appBackend.web';

/**
 * The "mock" prefix is required: Jest moves jest.mock above the other statements and lets its
 * factory use outer variables only if their names start that way.
 */
const mockCreateRemoteBackend = jest.fn((options: { url: string }) => ({ name: 'remote', url: options.url }));
jest.mock('./remote', () => ({
  createRemoteBackend: (options: { url: string }) => mockCreateRemoteBackend(options),
}));

interface Registration {
  active: { scriptURL: string } | null;
  unregister: jest.Mock;
}

const page = globalThis as unknown as {
  location?: { origin: string };
  navigator?: { serviceWorker?: { getRegistrations(): Promise<Registration[]> } };
};

/**
 * Sets up the page before loading the module, and loads it in a registry of its own. The back end
 * is kept after the first call, so a shared module would hand one test the connection of another.
 */
function openPage(origin: string, registrations: Registration[] = []): typeof AppBackendWeb {
  // configurable lets afterEach delete the property and the next test define it again.
  Object.defineProperty(page, 'location', { value: { origin }, configurable: true });
  Object.defineProperty(page, 'navigator', {
    value: { serviceWorker: { getRegistrations: async () => registrations } },
    configurable: true,
  });
  let loaded: typeof AppBackendWeb | undefined;
  jest.isolateModules(() => {
    loaded = require('./appBackend.web') as typeof AppBackendWeb;
  });
  return loaded!;
}

const registration = (scriptURL: string): Registration => ({
  active: { scriptURL },
  unregister: jest.fn(async () => true),
});

afterEach(() => {
  mockCreateRemoteBackend.mockClear();
  delete page.location;
  delete page.navigator;
});

describe('the browser build’s cloud', () => {
  // The socket address follows the page: http becomes ws, https becomes wss, host and port stay,
  // and the path is /cloud.
  it.each([
    ['http://127.0.0.1:8081', 'ws://127.0.0.1:8081/cloud'],
    ['https://plan.lyxen.app', 'wss://plan.lyxen.app/cloud'],
  ])('on a page at %s is the cloud server at %s, made once', (origin, url) => {
    const web = openPage(origin);
    const backend = web.createAppBackend();
    expect(backend).toEqual({ name: 'remote', url });
    expect(web.appRemoteBackend()).toBe(backend);
    expect(web.createAppBackend()).toBe(backend);
    expect(mockCreateRemoteBackend).toHaveBeenCalledTimes(1);
  });

  it('lets go of the file worker of earlier builds and of no other service worker', async () => {
    const old = registration('http://127.0.0.1:8081/lyxcloud-sw.js');
    const other = registration('http://127.0.0.1:8081/reminders-sw.js');
    openPage('http://127.0.0.1:8081', [old, other]).createAppBackend();
    // createAppBackend does not wait for the clean-up, so a timer turn lets the pending promises
    // finish before the mocks are checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(old.unregister).toHaveBeenCalledTimes(1);
    expect(other.unregister).not.toHaveBeenCalled();
  });

  it('starts where the browser has no service workers', () => {
    // Defined by hand because openPage always adds a serviceWorker object, which this case must do
    // without.
    Object.defineProperty(page, 'location', {
      value: { origin: 'http://127.0.0.1:8081' },
      configurable: true,
    });
    let web: typeof AppBackendWeb | undefined;
    jest.isolateModules(() => {
      web = require('./appBackend.web') as typeof AppBackendWeb;
    });
    expect(web!.createAppBackend().name).toBe('remote');
  });
});
