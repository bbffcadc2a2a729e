/*
 * Checks that the platform facilities and the controls tests use on them work on the same state:
 * what goes in through one side is read back through the other.
 */
import { fakeAlerts, fakeDevice, fakeStorage } from './fakes';
import { device, getPlatformOS, keyValueStorage, platformSelect, setPlatformOverride, showAlert } from '.';

describe('platform facilities under test', () => {
  it('gives every test the in-memory storage, shared with its controls', async () => {
    await keyValueStorage.setItem('appStore', '{"app_lang":"de-DE"}');
    expect(await keyValueStorage.getItem('appStore')).toBe('{"app_lang":"de-DE"}');
    expect(fakeStorage.writesFor('appStore')).toEqual(['{"app_lang":"de-DE"}']);
  });

  // The key is the one the test above wrote, so null here shows that storage is cleared between
  // tests; the order of the two matters.
  it('starts each test with empty storage', async () => {
    expect(await keyValueStorage.getItem('appStore')).toBeNull();
  });

  it('reads the configurable phone profile', () => {
    fakeDevice.setLocale('de-AT');
    fakeDevice.set({ country: 'AT' });
    expect(device.getLocales()[0].languageTag).toBe('de-AT');
    expect(device.getCountry()).toBe('AT');
  });

  it('records alerts and presses their buttons', () => {
    const pressed: string[] = [];
    showAlert('Title', 'Message', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => pressed.push('ok') },
    ]);
    expect(fakeAlerts.last()?.title).toBe('Title');
    fakeAlerts.press('OK');
    expect(pressed).toEqual(['ok']);
  });

  it.each([
    ['ios', 'a'],
    ['android', 'b'],
  ] as const)('lets a test set the platform in force (%s)', (os, expected) => {
    // `platformSelect` asks `getPlatformOS` through `isIOS`, so this one override settles both
    // expectations.
    setPlatformOverride(os);
    expect(getPlatformOS()).toBe(os);
    expect(platformSelect({ ios: 'a', android: 'b' })).toBe(expected);
  });
});
