/*
 * Checks the app-wide state store, the string-keyed data store and the table of storage keys,
 * mostly on fresh instances rather than the shared ones. The first import binds no name and only
 * runs the stores' index before the single modules load. AppStore asks for its installation id as
 * soon as it is constructed, so the fields of fakeInstallationId have to be set before the
 * constructor runs.
 */
import './index';
import { fakeInstallationId } from '../platform/fakes';
import { remoteConfigDefaultValues } from './remoteConfigDefaults';
import { AppStore } from './AppStore';
import { DataStore } from './DataStore';
import { StorageKeys } from './StorageKeys';
import { firestoreMigrationStateEnum } from './firestoreMigrationState';

async function appStoreWithId(id: string): Promise<AppStore> {
  fakeInstallationId.id = id;
  // The constructor starts its own request but discards the promise, so a second request is
  // awaited here to be sure the id has arrived before the store is used.
  const store = new AppStore();
  await store.getInstanceId();
  return store;
}

describe('AppStore', () => {
  it('starts with its defaults: cloud mode, onboarding not finished, a copy of the settings defaults', () => {
    // Holding the request back keeps the id from arriving, so "N/A" is still there when it is
    // checked.
    fakeInstallationId.hold = true;
    const store = new AppStore();
    expect(store.firestoreMigrationState).toBe(firestoreMigrationStateEnum.FINISHED);
    expect(store.onboardingFinished).toBe(false);
    expect(store.app_lang).toBe('');
    expect(store.instance_id).toBe('N/A');
    expect(store.remoteConfig).toEqual(remoteConfigDefaultValues);
    expect(store.remoteConfig).not.toBe(remoteConfigDefaultValues);
  });

  it('keeps the installation id once it arrives, and "N/A" when the request fails', async () => {
    expect((await appStoreWithId('abc-123')).instance_id).toBe('abc-123');
    // getInstanceId catches the failure itself, so the await below does not reject and the
    // placeholder stays.
    fakeInstallationId.fail = true;
    const store = new AppStore();
    await store.getInstanceId();
    expect(store.instance_id).toBe('N/A');
  });

  // The id is searched for as plain text, not as a pattern: 'abc.' is not contained in 'abcX',
  // although it would match as a regular expression. A setting that is not a string, such as 42,
  // gives false instead of throwing.
  it.each([
    ['empty devDevices', '', 'id-1', false],
    ['devDevices that is no text', 42, 'id-1', false],
    ['the id within a list of ids', 'id-0,id-1;id-2', 'id-1', true],
    ['another id', 'id-0,id-2', 'id-1', false],
    ['an id holding pattern characters, taken literally', 'abc.*', 'abc.*', true],
    ['pattern characters that would match as a pattern', 'abcX', 'abc.', false],
    ['a dot that must not stand for any character', 'a1b', 'a.b', false],
  ])('isDevDevice with %s', async (_label, devDevices, id, expected) => {
    const store = await appStoreWithId(id);
    (store.remoteConfig as Record<string, unknown>).devDevices = devDevices;
    expect(store.isDevDevice()).toBe(expected);
  });

  it('matches "N/A" before the installation id has arrived', () => {
    fakeInstallationId.hold = true;
    const store = new AppStore();
    store.remoteConfig.devDevices = 'dev: N/A';
    expect(store.isDevDevice()).toBe(true);
  });

  it('reset puts every saved field back, gives a new copy of the defaults and keeps the installation id', async () => {
    const store = await appStoreWithId('keep-me');
    store.app_lang = 'de-DE';
    store.collabInterested = true;
    store.enableRemoteLogging();
    store.firestoreMigrationState = firestoreMigrationStateEnum.NOT_MIGRATED;
    store.onboardingFinished = true;
    store.appConsent = { consentState: 1, controllerId: 'c' };
    store.remoteConfig.devDevices = 'x';
    store.reset();
    // 10 is the number behind FINISHED, the state reset assigns. The field is among the persisted
    // ones, so renumbering the enum would change what already saved values mean.
    expect(store).toMatchObject({
      app_lang: '',
      collabInterested: false,
      remoteLoggingEnabled: false,
      firestoreMigrationState: 10,
      onboardingFinished: false,
      appConsent: {},
      instance_id: 'keep-me',
    });
    expect(store.remoteConfig).toEqual(remoteConfigDefaultValues);
    // Changes a nested object, because a copy of the top level alone would still share
    // cloudFunctions with the defaults table.
    store.remoteConfig.cloudFunctions.logRemote = 'changed';
    expect(remoteConfigDefaultValues.cloudFunctions).toEqual({});
  });

  it('switches remote logging on and off', () => {
    const store = new AppStore();
    store.enableRemoteLogging();
    expect(store.remoteLoggingEnabled).toBe(true);
    store.disableRemoteLogging();
    expect(store.remoteLoggingEnabled).toBe(false);
  });
});

describe('DataStore', () => {
  it('gets and sets values under the stored keys', () => {
    const store = new DataStore();
    expect(store.get(StorageKeys.data_name)).toBeUndefined();
    expect(store.set(StorageKeys.data_name, 'Anna')).toBe('Anna');
    expect(store.get('data_name')).toBe('Anna');
    store.set(StorageKeys.app_movable_theme, 'light');
    // The movable theme lands under its stored key, so the map holds dark: 'light'.
    expect(store.ds).toEqual({ data_name: 'Anna', dark: 'light' });
  });

  it('counts as filled as soon as any key is present, also with an empty value', () => {
    const store = new DataStore();
    expect(store.isDataStoreFilled()).toBe(false);
    store.set(StorageKeys.data_partner_name, '');
    expect(store.isDataStoreFilled()).toBe(true);
    store.resetDataStore();
    expect(store.isDataStoreFilled()).toBe(false);
  });

  it('answers nothing for keys of the object prototype', () => {
    // A plain index lookup would find the inherited toString function; get answers for own keys
    // only.
    expect(new DataStore().get('toString')).toBeUndefined();
  });
});

describe('StorageKeys', () => {
  // The values are the keys of saved data, so changing one would leave entries stored under the
  // old key unread.
  it('has the 19 keys, the movable theme stored under "dark"', () => {
    expect(Object.keys(StorageKeys)).toHaveLength(19);
    expect(StorageKeys.app_movable_theme).toBe('dark');
    expect(StorageKeys.app_tracking_setting).toBe('tracking_setting');
    expect(StorageKeys.app_dragable_pos_x).toBe('dragable_pos_x');
  });
});
