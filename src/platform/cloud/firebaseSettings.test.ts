/*
 * Checks how a build's `extra` turns into a Firebase setting. Other clouds give null, missing or
 * unusable emulator ports are filled from the defaults, and a web config without a project id
 * throws. The web config is read from the real app.json, so the cases built on it also fail when
 * that file loses its `projectId`.
 */
import appJson from '../../../app.json';
import { DEFAULT_EMULATOR_PORTS, firebaseSettingsOf } from './firebaseSettings';

const webConfig = appJson.expo.extra.firebase.webConfig;

describe('the Firebase build setting', () => {
  it.each([
    ['no extra', undefined],
    ['another cloud', { cloud: 'server', firebase: { webConfig } }],
    ['no cloud named', { firebase: { webConfig } }],
  ])('%s: no Firebase back end', (_label, extra) => {
    expect(firebaseSettingsOf(extra)).toBeNull();
  });

  it('takes the web config and region of app.json, with no emulators', () => {
    expect(firebaseSettingsOf({ cloud: 'firebase', firebase: appJson.expo.extra.firebase })).toEqual({
      webConfig,
      functionsRegion: 'us-central1',
      emulators: null,
    });
  });

  // Ports are judged one by one: `firestore: 'x'` is no port and falls back to 8080, the absent
  // storage port to 9199, while the given 9199 and 5002 stay.
  it.each([
    ['a host', '10.0.2.2', { host: '10.0.2.2', ...DEFAULT_EMULATOR_PORTS }],
    [
      'a host and ports',
      { host: 'localhost', auth: 9199, functions: 5002, firestore: 'x' },
      { host: 'localhost', auth: 9199, functions: 5002, firestore: 8080, storage: 9199 },
    ],
    ['a map without a host (an unset value as the public config prints it)', {}, null],
    ['null', null, null],
    ['false', false, null],
  ])('the emulator setting as %s', (_label, emulators, expected) => {
    expect(firebaseSettingsOf({ cloud: 'firebase', firebase: { webConfig, emulators } })?.emulators).toEqual(
      expected,
    );
  });

  it.each([
    ['no web config', {}],
    ['a web config without a project', { webConfig: { apiKey: 'k' } }],
  ])('refuses %s', (_label, firebase) => {
    expect(() => firebaseSettingsOf({ cloud: 'firebase', firebase })).toThrow(/projectId/);
  });
});
