import { action, makeObservable, observable } from 'mobx';

import { getInstallationId } from '../platform';
import { remoteConfigDefaults, type RemoteConfig } from './remoteConfigDefaults';
import { firestoreMigrationStateEnum } from './firestoreMigrationState';
import type { FieldSpec } from './persistence';

/** The last answer of the consent service. */
export interface AppConsent {
  consentState?: unknown;
  controllerId?: string;
  [key: string]: unknown;
}

/** The app-wide state and the remote settings in force. */
export class AppStore {
  static readonly persisted: readonly FieldSpec[] = [
    { name: 'app_lang', kind: 'plain' },
    { name: 'collabInterested', kind: 'plain' },
    { name: 'remoteLoggingEnabled', kind: 'plain' },
    { name: 'remoteConfig', kind: 'whole' },
    { name: 'firestoreMigrationState', kind: 'plain' },
    { name: 'onboardingFinished', kind: 'plain' },
    { name: 'appConsent', kind: 'whole' },
  ];

  /** The chosen language of the texts; empty means the phone's language. */
  app_lang = '';
  collabInterested = false;
  /** Whether log and warn lines are sent to the remote log. */
  remoteLoggingEnabled = false;
  remoteConfig: RemoteConfig = remoteConfigDefaults();
  firestoreMigrationState: firestoreMigrationStateEnum = firestoreMigrationStateEnum.FINISHED;
  onboardingFinished = false;
  appConsent: AppConsent = {};
  /** The installation id once it has arrived; not saved. */
  instance_id = 'N/A';

  constructor() {
    makeObservable(this, {
      app_lang: observable,
      collabInterested: observable,
      remoteLoggingEnabled: observable,
      remoteConfig: observable,
      firestoreMigrationState: observable,
      onboardingFinished: observable,
      appConsent: observable,
      instance_id: observable,
      enableRemoteLogging: action,
      disableRemoteLogging: action,
      reset: action,
    });
    void this.getInstanceId();
  }

  enableRemoteLogging(): void {
    this.remoteLoggingEnabled = true;
  }

  disableRemoteLogging(): void {
    this.remoteLoggingEnabled = false;
  }

  /** Puts every saved field back to its default, as one change; the installation id stays. */
  reset(): void {
    this.app_lang = '';
    this.collabInterested = false;
    this.remoteConfig = remoteConfigDefaults();
    this.remoteLoggingEnabled = false;
    this.firestoreMigrationState = firestoreMigrationStateEnum.FINISHED;
    this.onboardingFinished = false;
    this.appConsent = {};
  }

  /**
   * True when this installation's id is found, as literal text, within the `devDevices` setting.
   * Before the id has arrived the text searched for is "N/A".
   */
  isDevDevice(): boolean {
    const devDevices: unknown = this.remoteConfig?.devDevices;
    const id: unknown = this.instance_id;
    return (
      typeof devDevices === 'string' && typeof id === 'string' && devDevices !== '' && devDevices.includes(id)
    );
  }

  /** Asks for the installation id and keeps it once it arrives; a failure leaves "N/A". */
  async getInstanceId(): Promise<void> {
    try {
      const id = await getInstallationId();
      action(() => {
        this.instance_id = id;
      })();
    } catch {
      // Without an id the installation counts as an ordinary one.
    }
  }
}
