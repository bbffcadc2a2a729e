import { DeviceEventEmitter } from 'react-native';

import { consentTool, type BannerFont, type ConsentAnswer } from '../platform';
import { DesignFonts } from '../theme/fonts';
import { RemoteLogger } from './RemoteLogger';
import { appState, remoteConfigDefaults } from './serviceDeps';
import { toggleFirebaseAnalytics, toggleFirebaseCrashlytics } from './telemetry';

/** The app-wide device event emitter; consent answers travel on it. */
export const CmpEventEmitter = DeviceEventEmitter;
export const CONSENT_CHANGED_EVENT = 'consentHasChanged';

/** What "consentHasChanged" carries. */
export interface ConsentChangedEvent {
  response: ConsentAnswer;
}

export interface ConsentControlledService {
  templateId: string;
  name: string;
  onConsent: () => void;
  onDeny: () => void;
}

/** The services that run only with the user's consent, in this order. */
export const cmpFunctionalServices: readonly ConsentControlledService[] = [
  {
    templateId: 'cE0B0wy4Z',
    name: 'Firebase Crashlytics',
    onConsent: () => {
      RemoteLogger.log('ConsentManagement: Consent given for Crashlytics');
      void toggleFirebaseCrashlytics('on');
    },
    onDeny: () => {
      RemoteLogger.log('ConsentManagement: Consent denied for Crashlytics');
      void toggleFirebaseCrashlytics('off');
    },
  },
  {
    templateId: 'diWdt4yLB',
    name: 'Firebase Analytics',
    onConsent: () => {
      RemoteLogger.log('ConsentManagement: Consent given for Analytics');
      void toggleFirebaseAnalytics('on');
    },
    onDeny: () => {
      RemoteLogger.log('ConsentManagement: Consent denied for Analytics');
      void toggleFirebaseAnalytics('off');
    },
  },
];

function bannerFont(): BannerFont {
  return { regular: DesignFonts.system_font, bold: DesignFonts.system_font_bold, size: 16 };
}

/** Configures the consent tool from the remote settings and the app language. */
export function cmpInit(): void {
  try {
    const remote = appState.getRemoteConfig();
    const settingsId =
      typeof remote.cmpSettingsId === 'string' && remote.cmpSettingsId !== ''
        ? remote.cmpSettingsId
        : remoteConfigDefaults.cmpSettingsId;
    const appLang = appState.getAppLang();
    const defaultLanguage = appLang ? appLang.split('-')[0] : undefined;
    consentTool.configure({
      settingsId,
      ...(defaultLanguage ? { defaultLanguage } : {}),
      loggerLevel: 'error',
    });
  } catch (error) {
    RemoteLogger.error('ConsentManagement: Unable to configure CMP: ', error);
  }
}

/** Whether consent still has to be collected; false without asking while the consent check is off. */
export async function cmpCheckConsent(): Promise<boolean> {
  const remote = appState.getRemoteConfig();
  const enabled = remote.cmpEnabled ?? remoteConfigDefaults.cmpEnabled;
  if (enabled === false) return false;
  try {
    const status = await consentTool.status();
    RemoteLogger.log(
      'ConsentManagement: Collecting consent required: ' + String(status.shouldCollectConsent),
    );
    return status.shouldCollectConsent;
  } catch (error) {
    RemoteLogger.error('ConsentManagement: Unable to retrieve consent status: ' + String(error));
    return Promise.reject('Unable to retrieve consent status: ' + String(error));
  }
}

function announce(response: ConsentAnswer): void {
  RemoteLogger.log('ConsentManagement: Got respond from CMP:', response);
  const event: ConsentChangedEvent = { response };
  CmpEventEmitter.emit(CONSENT_CHANGED_EVENT, event);
}

/** The banner; resolves once the user has answered and the answer is announced. */
export async function cmpFirstBanner(): Promise<void> {
  try {
    announce(await consentTool.showFirstLayer({ layout: 'SHEET', bannerSettings: { font: bannerFont() } }));
  } catch (error) {
    RemoteLogger.error('ConsentManagement: Received error from CMP for first banner: ' + String(error));
    throw error;
  }
}

/** The detailed settings; resolves once the user has answered and the answer is announced. */
export async function cmpSecondBanner(): Promise<void> {
  try {
    announce(
      await consentTool.showSecondLayer({ showCloseButton: true, bannerSettings: { font: bannerFont() } }),
    );
  } catch (error) {
    RemoteLogger.error('ConsentManagement: Received error from CMP for second banner: ' + String(error));
    throw error;
  }
}

export function cmpReset(): void {
  consentTool.reset();
}

/**
 * Applies a consent answer: stores it as the app's consent and switches the consent-controlled
 * services by its kind. An answer without an interaction kind is ignored (answers false).
 */
export function applyConsentAnswer(response: Partial<ConsentAnswer> | null | undefined): boolean {
  if (!response || response.userInteraction === undefined || response.userInteraction === null) return false;
  appState.setAppConsent({ consentState: response.userInteraction, controllerId: response.controllerId });
  switch (response.userInteraction) {
    case 0:
      cmpFunctionalServices.forEach((s) => s.onConsent());
      break;
    case 1:
      cmpFunctionalServices.forEach((s) => s.onDeny());
      break;
    case 2:
      for (const service of cmpFunctionalServices) {
        const consent = response.consents?.find((c) => c.templateId === service.templateId);
        if (consent?.status === true) service.onConsent();
        else if (consent?.status === false) service.onDeny();
      }
      break;
    default:
      break;
  }
  return true;
}
