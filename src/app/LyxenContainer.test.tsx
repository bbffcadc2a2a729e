/*
 * Tests the app container together with its start-up helpers: the link that opened the app, the
 * splash screen, the choice between onboarding and the navigation tree, the version fix-up and the
 * Android height correction. The tests share one `appStore` and drive redraws by changing its
 * fields inside `act`, without rendering again by hand. Spies replace single methods, while the
 * platform fakes record what was called.
 */
import { act, render, screen } from '@testing-library/react-native';

import { getAnalyticsRecords, setPlatformOverride } from '../platform';
import { fakeLinks, fakeSplash } from '../platform/fakes';
import { AppVersionFixups, RemoteLogger } from '../services';
import { appStore } from '../stores';
import { settleScreen } from '../testing/settleScreen';
import { Metrics } from '../theme';
import { fixHeightAndroid } from './navigation/fixHeight';
import { reportInitialLink } from './navigation/startup';
import LyxenContainer from './LyxenContainer';

/**
 * Picks the analytics events of one name, so that records of other kinds or names do not disturb
 * the comparison.
 */
const events = (name: string) => getAnalyticsRecords().filter((r) => r.kind === 'event' && r.name === name);

beforeEach(() => {
  // Several tests switch the language to force a redraw. Starting from an empty one makes their
  // change to 'de-DE' a real change, which a repeated value would not be.
  appStore.app_lang = '';
});

// The spies sit on shared prototypes and objects and would otherwise reach into the next test, as
// would the platform override.
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformOverride(null);
});

describe('reportInitialLink', () => {
  it('logs a start without a link and counts nothing', async () => {
    const log = jest.spyOn(RemoteLogger, 'log');
    reportInitialLink();
    // `reportInitialLink` returns before the link has been read; an empty async `act` lets the
    // pending promise finish first.
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('LyxenContainer: Not started from a link');
    expect(events('dynamic_link_open')).toEqual([]);
  });

  it('logs and counts the link that started the app, without routing it', async () => {
    fakeLinks.initialURL = 'https://link.example/ul/navigate/FSBudget';
    const log = jest.spyOn(RemoteLogger, 'log');
    reportInitialLink();
    await act(async () => {});
    expect(log).toHaveBeenCalledWith(
      'LyxenContainer: Started from a link',
      'https://link.example/ul/navigate/FSBudget',
    );
    // The whole list is compared, so an event counted twice would fail as well.
    expect(events('dynamic_link_open')).toEqual([
      {
        kind: 'event',
        name: 'dynamic_link_open',
        params: { url: 'https://link.example/ul/navigate/FSBudget' },
      },
    ]);
  });

  it('logs an error when the link cannot be read', async () => {
    fakeLinks.failInitial = true;
    const error = jest.spyOn(RemoteLogger, 'error');
    reportInitialLink();
    await act(async () => {});
    expect(error).toHaveBeenCalledWith('LyxenContainer: error retrieving initial link:', expect.any(Error));
  });
});

describe('LyxenContainer', () => {
  // The screens' lists draw their later rows in a chain of timers: each test lets the chain end
  // inside act while the tree is still mounted (this hook runs before the library's own unmount).
  afterEach(() => settleScreen());

  it('shows the first-run page until onboarding is finished, then the navigation tree', async () => {
    appStore.onboardingFinished = false;
    render(<LyxenContainer />);
    expect(await screen.findByTestId('onboarding')).toBeTruthy();
    // Only the store field changes here; the container has to notice it and redraw by itself.
    await act(async () => {
      appStore.onboardingFinished = true;
    });
    expect(await screen.findByTestId('app-container')).toBeTruthy();
    expect(screen.queryByTestId('onboarding')).toBeNull();
  });
});

describe('LyxenContainer start-up', () => {
  // The screens' lists draw their later rows in a chain of timers: each test lets the chain end
  // inside act while the tree is still mounted (this hook runs before the library's own unmount).
  afterEach(() => settleScreen());

  it('asks for the opening link and creates the notification service once per process', () => {
    // The once-only guard lasts as long as its module, so a fresh module registry is needed to see
    // a first call. The services and platform are required inside it too, because spies on the
    // copies imported at the top would not see calls made by the isolated modules.
    jest.isolateModules(() => {
      const services = require('../services');
      const platform = require('../platform');
      const getInstance = jest.spyOn(services.LocalNotifications, 'getInstance');
      const initialLink = jest.spyOn(platform.links, 'getInitialDynamicLink');
      const { runContainerStartupOnce } = require('./navigation/startup');
      runContainerStartupOnce();
      // The second call must do nothing, which is why both counts below stay at one.
      runContainerStartupOnce();
      expect(getInstance).toHaveBeenCalledTimes(1);
      expect(initialLink).toHaveBeenCalledTimes(1);
    });
  });

  it('hides the splash screen only after its first render', async () => {
    appStore.onboardingFinished = true;
    // Holds one snapshot of the splash calls for each time the fix-up check runs during a render.
    const seenWhileDrawing: string[][] = [];
    jest.spyOn(AppVersionFixups.prototype, 'isFixed').mockImplementation(() => {
      // The array is copied because the fake keeps adding to the original; a stored reference
      // would later show the 'hide' call in every snapshot.
      seenWhileDrawing.push([...fakeSplash.calls]);
      return true;
    });
    render(<LyxenContainer />);
    await screen.findByTestId('app-container');
    // The first snapshot is empty, so nothing had been hidden while the first render was under
    // way; the next line shows that the call did come afterwards.
    expect(seenWhileDrawing[0]).toEqual([]);
    expect(fakeSplash.calls).toEqual(['hide']);
    // Let the account state settle inside act before the test ends.
    await act(async () => {});
  });

  it('hides the splash screen once, however often it redraws', async () => {
    appStore.onboardingFinished = true;
    render(<LyxenContainer />);
    await screen.findByTestId('app-container');
    // Each of the two language changes causes a redraw. They are kept in separate `act` calls so
    // that they are not merged into one.
    await act(async () => {
      appStore.app_lang = 'de-DE';
    });
    await act(async () => {
      appStore.app_lang = 'fr-FR';
    });
    expect(fakeSplash.hidden).toBe(1);
  });

  // Only an explicit `false` opens the onboarding; a missing or null value counts as finished.
  it.each([
    [undefined, 'app-container'],
    [null, 'app-container'],
    [false, 'onboarding'],
  ])('with onboardingFinished %p it shows %s', async (value, testID) => {
    appStore.onboardingFinished = value as unknown as boolean;
    render(<LyxenContainer />);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // The account state the cloud reports a moment after mounting arrives inside act.
    await act(async () => {
      // One turn is not enough for the chain of promises behind the account state, so the loop
      // gives it five.
      for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
    });
  });
});

describe('the version fix-up check', () => {
  // The screens' lists draw their later rows in a chain of timers: each test lets the chain end
  // inside act while the tree is still mounted (this hook runs before the library's own unmount).
  afterEach(() => settleScreen());

  it('logs a throw with its text and tries again at the next render, without stopping the render', async () => {
    appStore.onboardingFinished = true;
    // The throw happens while the container renders, so the tree can appear only if the error is
    // caught there.
    const isFixed = jest.spyOn(AppVersionFixups.prototype, 'isFixed').mockImplementation(() => {
      throw new Error('stored version unreadable');
    });
    const log = jest.spyOn(RemoteLogger, 'log');
    render(<LyxenContainer />);
    expect(await screen.findByTestId('app-container')).toBeTruthy();
    // Matches the full message with the error's own text, so a log line without the cause would
    // not be counted.
    const failures = () =>
      log.mock.calls.filter(
        ([message]) =>
          message === 'LyxenContainer: Init of AppVersionFixups failed: stored version unreadable',
      ).length;
    // The count is compared with a later one rather than with a fixed number, since the first
    // display may take more than one render.
    const afterFirst = failures();
    expect(afterFirst).toBeGreaterThan(0);
    await act(async () => {
      appStore.app_lang = 'de-DE';
    });
    expect(failures()).toBeGreaterThan(afterFirst);
    expect(isFixed).toHaveBeenCalled();
  });

  it('runs the fix-up while the running version is not fixed, and no more once it is', async () => {
    appStore.onboardingFinished = true;
    let fixed = false;
    // The mock reads `fixed` at every call, so the answer turns to true as soon as `runFixup` has
    // run.
    jest.spyOn(AppVersionFixups.prototype, 'isFixed').mockImplementation(() => fixed);
    const runFixup = jest.spyOn(AppVersionFixups.prototype, 'runFixup').mockImplementation(() => {
      fixed = true;
    });
    render(<LyxenContainer />);
    await screen.findByTestId('app-container');
    // This redraw asks the check again; with `fixed` now true the fix-up must not run a second
    // time.
    await act(async () => {
      appStore.app_lang = 'de-DE';
    });
    expect(runFixup).toHaveBeenCalledTimes(1);
  });
});

describe('fixHeightAndroid', () => {
  // Builds only the part of a layout event that carries the size; the cast stands in for the
  // remaining fields.
  const layout = (height: number) =>
    ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as never;

  // The first two rows set a fraction of a point against a clear difference on Android; the last
  // repeats the clear difference on iOS, where nothing may be stored.
  it.each([
    ['android', 0.4, false],
    ['android', 57, true],
    ['ios', 57, false],
  ] as const)('on %s, a height %p points off stores it: %p', (platform, delta, stored) => {
    setPlatformOverride(platform);
    const setHeight = jest.spyOn(Metrics, 'setAndroidHeight');
    // Starting from a whole number keeps the small offset within the same point: a height of 844.7
    // gives 844, so the cases report 844.4 and 901.
    const whole = Math.trunc(Metrics.getHeight());
    fixHeightAndroid(layout(whole + delta));
    // The measured height is expected as it was reported, without rounding.
    if (stored) expect(setHeight).toHaveBeenCalledWith(whole + delta);
    else expect(setHeight).not.toHaveBeenCalled();
  });
});
