/*
 * Picks at most one repair for the running app version and applies it to the local stores. The
 * constructor takes a snapshot of the running and the stored version, isFixed compares the two,
 * and runFixup looks up the repair and records the version afterwards. Repairs are not chained:
 * going from 1.9.4 to 2.3.1 runs the 2.3.1 row and none of those between. An instance does not
 * notice its own version write, so a later check needs a new one.
 */
import { analytics, isIOS } from '../platform';
import { appStore, dataStore } from '../stores/registry';
import { Metrics } from '../theme/metrics';
import { StorageKeys } from '../stores/StorageKeys';
import { firestoreMigrationStateEnum } from '../stores/firestoreMigrationState';
import { RemoteLogger } from './RemoteLogger';

type Fixup = () => void;

/**
 * Swallows a rejected log call, so a failure to send the event does not surface as an unhandled
 * rejection.
 */
function logEvent(name: string): void {
  analytics.logEvent(name).catch(() => undefined);
}

/**
 * One-time repairs of the local data after an update: when the running version differs from the
 * one stored under `app_fixup_version`, the fix-up of the running version (if any) runs and the
 * running version is stored. A fix-up that fails leaves the stored version, so it runs again.
 */
export class AppVersionFixups {
  readonly appVersion: string;
  readonly fixupVersion: string | null;
  readonly appFixups: Readonly<Record<string, Fixup>>;

  constructor() {
    this.appVersion = Metrics.getVersion();
    const stored = dataStore.get(StorageKeys.app_fixup_version);
    this.fixupVersion = stored === undefined || stored === null || stored === '' ? null : String(stored);
    // The fix-ups are arrow function fields: they are initialised before this constructor body
    // runs, and they keep their "this" when runFixup calls them detached from the object. A
    // release missing here gets no repair, only the version write.
    this.appFixups = {
      '1.0.7': this.fixup_1_0_7,
      '1.0.8': this.fixup_1_0_8,
      '1.9.0': this.fixup_1_9_0,
      '2.0.0': this.fixup_2_0_0,
      '2.0.1': this.fixup_2_0_0,
      '2.0.2': this.fixup_2_0_0,
      '2.0.3': this.fixup_2_0_0,
      '2.0.4': this.fixup_2_0_0,
      '2.1.0': this.fixup_2_0_0,
      '2.1.1': this.fixup_2_0_0,
      '2.1.2': this.fixup_2_0_0,
      '2.2.0': this.fixup_2_2_0,
      '2.2.1': this.fixup_2_2_0,
      '2.2.2': this.fixup_2_2_0,
      '2.3.0': this.fixup_2_2_0,
      '2.3.1': this.fixup_2_2_0,
    };
  }

  isFixed(): boolean {
    return this.appVersion === this.fixupVersion;
  }

  getFixupVersion(): string | null {
    return this.fixupVersion;
  }

  runFixup(): void {
    // An empty data store means there is nothing to repair, so the version is recorded without a
    // fix-up or an event.
    if (!dataStore.isDataStoreFilled()) {
      dataStore.set(StorageKeys.app_fixup_version, this.appVersion);
      return;
    }
    try {
      // The own-property check keeps names inherited from Object.prototype from being taken for a
      // fix-up.
      const fixup = Object.prototype.hasOwnProperty.call(this.appFixups, this.appVersion)
        ? this.appFixups[this.appVersion]
        : undefined;
      fixup?.();
      // Has to come after the fix-up: if that throws, this line is skipped and the old version
      // stays for the next attempt.
      dataStore.set(StorageKeys.app_fixup_version, this.appVersion);
      logEvent('app_fixups_succeeded');
    } catch (error) {
      logEvent('app_fixups_failed');
      RemoteLogger.error('AppVersionFixup: Fixup failed: ', error);
    }
  }

  private rewriteWeddingDate(): void {
    const date = dataStore.get(StorageKeys.data_wedding_date);
    if (date !== undefined && date !== null && date !== '' && date !== 0) {
      dataStore.set(StorageKeys.data_wedding_date, date);
    }
  }

  private readonly fixup_1_0_7 = (): void => {
    if (isIOS()) this.rewriteWeddingDate();
  };

  private readonly fixup_1_0_8 = (): void => {
    this.rewriteWeddingDate();
  };

  private readonly fixup_1_9_0 = (): void => {
    const theme = dataStore.get(StorageKeys.data_custom_timer_theme);
    // A null fixupVersion means no earlier version was recorded; such an installation keeps its
    // theme unset.
    if (this.fixupVersion !== null && (theme === undefined || theme === '')) {
      dataStore.set(StorageKeys.data_custom_timer_theme, 'default');
    }
  };

  private readonly fixup_2_0_0 = (): void => {
    if (this.fixupVersion === '1.9.4' || this.fixupVersion === '1.9.5') {
      appStore.firestoreMigrationState = firestoreMigrationStateEnum.NOT_MIGRATED;
    }
  };

  private readonly fixup_2_2_0 = (): void => {
    if (this.fixupVersion !== null) appStore.onboardingFinished = true;
  };
}
