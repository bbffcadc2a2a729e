import { appStore, firestoreMigrationStateEnum } from '../../stores';
import { Metrics } from '../../theme';
import type { DrawerName } from './routes';

/**
 * The drawer the app opens on: the cloud drawer once the data lives in the cloud (with the
 * stationery entry when the phone's country is listed), the local drawer otherwise.
 */
export function chooseLoadingTarget(
  migrationState: number,
  stationeryEnabledCountries: unknown,
  country: string,
): DrawerName {
  if (migrationState !== firestoreMigrationStateEnum.FINISHED) return 'TimerRoot';
  const listed = Array.isArray(stationeryEnabledCountries) && stationeryEnabledCountries.includes(country);
  return listed ? 'FSTimerStationeryRoot' : 'FSTimerRoot';
}

/** The drawer the loading decision picks now, from the stores and the phone's country. */
export function drawerInForce(): DrawerName {
  return chooseLoadingTarget(
    appStore.firestoreMigrationState,
    appStore.remoteConfig.stationeryEnabledCountries,
    Metrics.getCountry(),
  );
}

interface RootNavigation {
  reset(state: { index: number; routes: { name: string }[] }): void;
  navigate(name: string): void;
}

/**
 * Replaces the root stack by the target drawer, so no back step leads to the loading route.
 * When the reset throws, it navigates instead (always to the plain cloud drawer in cloud mode).
 */
export function openTarget(navigation: RootNavigation, target: DrawerName): void {
  try {
    navigation.reset({ index: 0, routes: [{ name: target }] });
  } catch {
    navigation.navigate(target === 'TimerRoot' ? 'TimerRoot' : 'FSTimerRoot');
  }
}
