/*
 * Drives a real AppEventRouter through the platform fakes: links, app state changes and consent
 * events go in, and the navigate mock, the analytics records, the opened addresses and the consent
 * store show what came out. The consent store and the LocalNotifications instance are shared by
 * the tests, so their state is put back before each one. A test must start the router before it
 * sends an event, because listeners are added in start and dropped in stop.
 */
import { getAnalyticsRecords, setPlatformOverride } from '../../platform';
import { fakeAppState, fakeLinkEvents, fakeLinks } from '../../platform/fakes';
import { cmpFunctionalServices, LocalNotifications } from '../../services';
import { CmpEventEmitter } from '../../services/ConsentManagement';
import { appStore } from '../../stores';
import { AppEventRouter } from './AppEventRouter';

const events = (name: string) =>
  getAnalyticsRecords().filter((r) => r.kind === 'event' && r.name === name) as {
    params?: Record<string, unknown>;
  }[];

let router: AppEventRouter;
let navigate: jest.Mock;

/**
 * The mock records a call before it throws, so a test can still see that navigation was attempted.
 */
function startRouter(throwOnNavigate = false) {
  navigate = jest.fn((route: string) => {
    if (throwOnNavigate) throw new Error(`no route ${route}`);
  });
  router = new AppEventRouter({ navigate });
  router.start();
}

beforeEach(() => {
  appStore.appConsent = {};
  LocalNotifications.getInstance().remoteMessageData = undefined;
  // The stub resolves without touching remoteMessageData, so the record a test puts there is the
  // one the router reads after its await.
  jest.spyOn(LocalNotifications.getInstance(), 'checkNotification').mockResolvedValue();
});

afterEach(() => {
  // Stopping removes the listeners; a router left running would also react to the events of the
  // next test.
  router?.stop();
  jest.restoreAllMocks();
});

describe('links', () => {
  it('opens Budget on the web domain and counts the link', () => {
    startRouter();
    fakeLinkEvents.deliver('https://www.lyxen.app/ul/navigate/Budget');
    expect(navigate).toHaveBeenCalledWith('Budget');
    expect(events('app_deep_link_open')).toHaveLength(1);
  });

  // An empty route, routes that may not open from outside and a foreign origin all end without
  // navigation. The event is still counted, since only a throwing navigate returns before the
  // logging line.
  it.each([
    'https://www.lyxen.app/ul/navigate/',
    'https://www.lyxen.app/ul/navigate/DeviceManager',
    'https://www.lyxen.app/ul/navigate/Onboarding',
    'https://www.lyxen.app/ul/navigate/FSCountdown',
    'https://evil.example/ul/navigate/Budget',
  ])('only counts %s', (url) => {
    startRouter();
    fakeLinkEvents.deliver(url);
    expect(navigate).not.toHaveBeenCalled();
    expect(events('app_deep_link_open')).toHaveLength(1);
  });

  it('logs a throw while routing and sends no event', () => {
    startRouter(true);
    fakeLinkEvents.deliver('https://www.lyxen.app/ul/navigate/Budget');
    expect(navigate).toHaveBeenCalled();
    expect(events('app_deep_link_open')).toHaveLength(0);
  });

  it('takes the opening address on Android and listens no more once stopped', async () => {
    setPlatformOverride('android');
    fakeLinkEvents.initial = { url: 'https://www.lyxen.app/ul/navigate/Checklist' };
    startRouter();
    // The opening address arrives through a promise, so the handler has not run when start
    // returns. These turns let the promise chain finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(navigate).toHaveBeenCalledWith('Checklist');
    router.stop();
    fakeLinkEvents.deliver('https://www.lyxen.app/ul/navigate/Budget');
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('push data', () => {
  const push = (data: Record<string, unknown>) => {
    LocalNotifications.getInstance().remoteMessageData = { state: 'new', data } as never;
  };
  // A zero timeout fires after the waiting promise callbacks, so the router's handler has passed
  // its await by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('routes an allowed route once for two quick returns to the foreground', async () => {
    startRouter();
    push({ data_type: 'navigate', data_value: 'Guestlist' });
    // Both calls log their state at once and then wait for checkNotification. The first to resume
    // marks the record seen, so the second finds nothing to route.
    fakeAppState.change('active');
    fakeAppState.change('active');
    await settle();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Guestlist');
    expect(LocalNotifications.getInstance().remoteMessageData?.state).toBe('seen');
    expect(events('app_state_change').map((e) => e.params?.state)).toEqual(['active', 'active']);
  });

  it('ignores data with one key only and leaves it new', async () => {
    startRouter();
    push({ data_type: 'navigate' });
    fakeAppState.change('active');
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(LocalNotifications.getInstance().remoteMessageData?.state).toBe('new');
  });

  it.each([
    [{ data_type: 'navigate', data_value: 'DeviceManager' }],
    [{ data_type: 'openUrl', data_value: 'intent://x' }],
    [{ data_type: 'openUrl', data_value: 'http://example.com' }],
  ])('opens nothing for %p and marks it seen', async (data) => {
    startRouter();
    push(data);
    fakeAppState.change('active');
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(fakeLinks.opened).toEqual([]);
    // The record is marked before the decision is carried out, so refused data is used up as well
    // and does not come back on the next return.
    expect(LocalNotifications.getInstance().remoteMessageData?.state).toBe('seen');
  });

  it('hands an https address to the outside opener', async () => {
    startRouter();
    push({ data_type: 'openUrl', data_value: 'https://example.com/a' });
    fakeAppState.change('active');
    await settle();
    expect(fakeLinks.opened).toEqual(['https://example.com/a']);
  });

  it('looks at nothing in the background', async () => {
    startRouter();
    push({ data_type: 'navigate', data_value: 'Budget' });
    fakeAppState.change('background');
    await settle();
    expect(LocalNotifications.getInstance().checkNotification).not.toHaveBeenCalled();
  });
});

describe('consent answers', () => {
  const answer = (response: Record<string, unknown>) =>
    CmpEventEmitter.emit('consentHasChanged', { response });

  it('stores nothing without a userInteraction', () => {
    startRouter();
    answer({ controllerId: 'c' });
    expect(appStore.appConsent).toEqual({});
  });

  // Zero is among the answers because it is falsy: a plain truth test on userInteraction would
  // drop it.
  it.each([0, 1, 2, 3])('stores the answer %d as given', (userInteraction) => {
    startRouter();
    answer({ userInteraction, controllerId: 'ctrl', consents: [] });
    expect(appStore.appConsent).toEqual({ consentState: userInteraction, controllerId: 'ctrl' });
  });

  it('leaves a service without an entry of a granular answer untouched', () => {
    const [crash, analyticsService] = cmpFunctionalServices;
    const calls: string[] = [];
    jest.spyOn(crash, 'onConsent').mockImplementation(() => calls.push('crash on'));
    jest.spyOn(crash, 'onDeny').mockImplementation(() => calls.push('crash off'));
    jest.spyOn(analyticsService, 'onConsent').mockImplementation(() => calls.push('analytics on'));
    jest.spyOn(analyticsService, 'onDeny').mockImplementation(() => calls.push('analytics off'));
    startRouter();
    answer({
      userInteraction: 2,
      controllerId: 'c',
      consents: [{ templateId: analyticsService.templateId, status: false }],
    });
    // Only the second service has an entry, with status false. The first has none, so neither of
    // its handlers may run.
    expect(calls).toEqual(['analytics off']);
  });
});
