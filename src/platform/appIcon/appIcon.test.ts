/*
 * Checks the phone and browser icon switchers against a mocked icon module. `phoneOn` loads a
 * fresh copy of the phone form for a chosen platform, so the module one test made it keep does not
 * reach the next. The tests then call the switcher and look at what the mock received. That mock
 * is shared by the whole file, so its support flag and recorded calls are put back before each
 * test.
 */
import type { AppIconSwitcherApi } from './types';

/**
 * The `mock` prefix matters: babel-jest lifts `jest.mock` above the imports and accepts an outer
 * variable in its factory under such a name.
 */
const mockNative = {
  supportsAlternateIcons: true,
  setAlternateAppIcon: jest.fn(async (name: string | null) => name),
  resetAppIcon: jest.fn(async () => undefined),
};
jest.mock('expo-alternate-app-icons', () => mockNative);

type PhoneForm = { appIconSwitcher: AppIconSwitcherApi; nativeIconName(name: string): string };

/** The real phone form, loaded afresh on the given platform (it keeps the module it loaded). */
function phoneOn(platform: 'ios' | 'android'): PhoneForm {
  let form!: PhoneForm;
  jest.isolateModules(() => {
    // The override is set inside the isolated registry because the phone form imports its own copy
    // of `../os` from there; set outside, it would land on another copy.
    (jest.requireActual('../os') as typeof import('../os')).setPlatformOverride(platform);
    form = jest.requireActual<PhoneForm>('./index');
  });
  return form;
}

beforeEach(() => {
  mockNative.supportsAlternateIcons = true;
  mockNative.setAlternateAppIcon.mockClear();
  mockNative.resetAppIcon.mockClear();
});

describe('the phone form on iOS', () => {
  it('switches to the icon under its build name and back, completing once the module has', async () => {
    const { appIconSwitcher } = phoneOn('ios');
    let finish!: (value: string) => void;
    mockNative.setAlternateAppIcon.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    let done = false;
    const switching = appIconSwitcher.setAppIcon('alternate_3').then(() => (done = true));
    // `setAppIcon` calls the module before its first await, so the call is already recorded while
    // the held promise is still open.
    await Promise.resolve();
    expect(mockNative.setAlternateAppIcon).toHaveBeenCalledWith('Alternate3');
    expect(done).toBe(false);
    finish('Alternate3');
    await switching;
    expect(done).toBe(true);
    await appIconSwitcher.resetAppIcon();
    expect(mockNative.resetAppIcon).toHaveBeenCalledTimes(1);
  });

  it('passes on a refusal of the module', async () => {
    const { appIconSwitcher } = phoneOn('ios');
    mockNative.setAlternateAppIcon.mockRejectedValueOnce(new Error('icon not found'));
    await expect(appIconSwitcher.setAppIcon('alternate_9')).rejects.toThrow('icon not found');
  });

  it('fails as unsupported on a device without alternate icons', async () => {
    // The flag has to be off before the first switch, since the phone form reads it once and then
    // keeps the result.
    mockNative.supportsAlternateIcons = false;
    const { appIconSwitcher } = phoneOn('ios');
    await expect(appIconSwitcher.setAppIcon('alternate_1')).rejects.toThrow('unsupported');
    expect(mockNative.setAlternateAppIcon).not.toHaveBeenCalled();
  });

  it.each([
    ['alternate_1', 'Alternate1'],
    ['alternate_6', 'Alternate6'],
    ['blue-night icon', 'BlueNightIcon'],
  ])('names %s %s in the build', (name, native) => {
    expect(phoneOn('ios').nativeIconName(name)).toBe(native);
  });
});

// Each row gives a function, so the form is loaded inside the test and not while the table is
// built.
describe.each([
  ['the phone form on Android', () => phoneOn('android').appIconSwitcher],
  [
    'the browser form',
    () => jest.requireActual<{ appIconSwitcher: AppIconSwitcherApi }>('./index.web').appIconSwitcher,
  ],
])('%s', (_, switcher) => {
  it('fails both calls as unsupported and never reaches the module', async () => {
    await expect(switcher().setAppIcon('alternate_1')).rejects.toThrow('unsupported');
    await expect(switcher().resetAppIcon()).rejects.toThrow('unsupported');
    expect(mockNative.setAlternateAppIcon).not.toHaveBeenCalled();
    expect(mockNative.resetAppIcon).not.toHaveBeenCalled();
  });
});
