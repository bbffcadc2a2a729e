import { appConfig, isDevelopmentBuild } from '../../platform';
import { appStore } from '../../stores';
import { footerOpensDevMenu, isListedInstallation } from './rules';

/** Whether the footer's long press, after `taps` taps, opens the developer menu on this installation. */
export function devMenuGate(taps: number): boolean {
  return footerOpensDevMenu({
    developmentBuild: isDevelopmentBuild(),
    listedInstallation: isListedInstallation(appStore.instance_id, appStore.remoteConfig.devDevices),
    taps,
    tapCount: appConfig.devMenuTapCount,
  });
}
