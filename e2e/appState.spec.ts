/*
 * Puts one corrupt and one readable store into the browser storage before the app's own scripts
 * run, loads the app, and reads back what it left there.
 */
import { expect, test } from './fixtures';

test('the stores load from the browser storage, a corrupt one is kept aside, and the fetched settings are saved', async ({
  appPage,
}) => {
  await appPage.addInitScript(() => {
    // An init script runs again on every navigation. The flag in sessionStorage outlives a reload,
    // so the seeds cannot overwrite what the app has saved since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('guestList', '{"entries": [oops');
    localStorage.setItem('dataStore', '{"ds":{"data_name":"Anna"},"legacy":1}');
  });
  await appPage.goto('/');
  await expect(appPage.getByTestId('app-loading')).toHaveCount(0, { timeout: 15_000 });

  const stored = await appPage.evaluate(() => ({
    backup: localStorage.getItem('guestList.unreadable'),
    guestList: localStorage.getItem('guestList'),
    appStore: localStorage.getItem('appStore'),
    origin: window.location.origin,
  }));
  expect(stored.backup).toBe('{"entries": [oops');
  expect(stored.guestList).toBe('{"entries": [oops');
  // The settings fetch wrote the deployment's callable names and the asset addresses of this origin.
  const appState = JSON.parse(stored.appStore ?? '{}');
  // Nothing is sorted here, so the order of the keys is pinned as well as their names.
  expect(Object.keys(appState)).toEqual([
    'app_lang',
    'collabInterested',
    'remoteLoggingEnabled',
    'remoteConfig',
    'firestoreMigrationState',
    'onboardingFinished',
    'appConsent',
  ]);
  expect(appState.remoteConfig.cloudFunctions.exportData).toBe('exportData');
  expect(appState.remoteConfig.backgroundImages[0]).toBe(
    `${stored.origin}/appassets/images/background_1.jpg`,
  );
});
