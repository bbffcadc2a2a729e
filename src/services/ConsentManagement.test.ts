/*
 * Runs the consent module against a fake consent tool, from configuring it and asking its status
 * to showing its layers and applying an answer. An answer travels from a layer through the
 * app-wide event emitter to a listener, and applyConsentAnswer then stores it and flips the
 * collection switches. The tests read the outcome from the fake, the app store and the analytics
 * records. The switches are flipped by calls that nobody awaits, so tests that apply an answer
 * settle before looking at them.
 */
import { getAnalyticsRecords } from '../platform';
import { fakeConsent } from '../platform/fakes';
import { appStore } from '../stores';
import {
  applyConsentAnswer,
  cmpCheckConsent,
  cmpFirstBanner,
  cmpInit,
  cmpReset,
  cmpSecondBanner,
  CmpEventEmitter,
  CONSENT_CHANGED_EVENT,
  type ConsentChangedEvent,
} from './ConsentManagement';
import { remoteConfigDefaultValues } from './remoteConfigDefaults';

jest.mock('./RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn(), logRemoteMessage: jest.fn() },
}));

/**
 * Both ids must equal the templateId values in cmpFunctionalServices; otherwise the granular
 * answers below would match no service and change nothing.
 */
const CRASH = 'cE0B0wy4Z';
const ANALYTICS = 'diWdt4yLB';

/** The collection switches as they were last set, by kind. */
function switches(): Record<string, boolean> {
  // Later records overwrite earlier ones. A kind that was not touched has no key at all, which is
  // how the tests tell "left alone" from "switched off".
  const seen: Record<string, boolean> = {};
  for (const r of getAnalyticsRecords()) {
    if (r.kind === 'crash_collection') seen.crash = r.enabled;
    if (r.kind === 'analytics_collection') seen.analytics = r.enabled;
  }
  return seen;
}

/**
 * The consent handlers start their toggles without awaiting them, so one timer turn is given for
 * that work to finish.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  appStore.reset();
});

describe('configuring the consent tool', () => {
  // "pt-BR" is cut at the hyphen to "pt". An empty app language yields no default language, and a
  // missing remote id falls back to the built-in default.
  it.each([
    [
      'pt-BR',
      { cmpSettingsId: 'Abc123XyZ' },
      { settingsId: 'Abc123XyZ', defaultLanguage: 'pt', loggerLevel: 'error' },
    ],
    ['', {}, { settingsId: remoteConfigDefaultValues.cmpSettingsId, loggerLevel: 'error' }],
  ])('app language %p and remote %p', (lang, remote, expected) => {
    appStore.app_lang = lang;
    // The undefined comes before the spread, so a row with an id overrides it while the empty row
    // is left without one.
    appStore.remoteConfig = { ...appStore.remoteConfig, cmpSettingsId: undefined, ...remote } as never;
    cmpInit();
    expect(fakeConsent.configured).toEqual([expected]);
  });
});

describe('cmpCheckConsent', () => {
  it('with the check off (the default) answers false without asking the tool', async () => {
    await expect(cmpCheckConsent()).resolves.toBe(false);
    expect(fakeConsent.statusCalls).toBe(0);
  });

  it('with the check on answers what the tool says', async () => {
    appStore.remoteConfig = { ...appStore.remoteConfig, cmpEnabled: true };
    fakeConsent.shouldCollectConsent = false;
    await expect(cmpCheckConsent()).resolves.toBe(false);
    fakeConsent.shouldCollectConsent = true;
    await expect(cmpCheckConsent()).resolves.toBe(true);
    expect(fakeConsent.statusCalls).toBe(2);
  });

  it('rejects with a text when the status cannot be read', async () => {
    appStore.remoteConfig = { ...appStore.remoteConfig, cmpEnabled: true };
    fakeConsent.failStatus = new Error('offline');
    // The rejection value is a plain string, not an Error, so callers cannot read a message
    // property from it. "Error: offline" is what String() makes of the Error.
    await expect(cmpCheckConsent()).rejects.toBe('Unable to retrieve consent status: Error: offline');
  });
});

describe('the layers', () => {
  it('announce each answer as "consentHasChanged" with the response', async () => {
    const heard = jest.fn();
    // The listener must be in place before a layer opens, because the emitter does not replay
    // events. It is removed again since the emitter is shared by the whole app and would keep
    // calling it in later tests.
    const subscription = CmpEventEmitter.addListener(CONSENT_CHANGED_EVENT, heard);
    fakeConsent.answer = { controllerId: 'c-7', userInteraction: 1, consents: [] };
    await cmpFirstBanner();
    await cmpSecondBanner();
    subscription.remove();
    expect(heard.mock.calls).toEqual([
      [{ response: fakeConsent.answer }],
      [{ response: fakeConsent.answer }],
    ]);
    expect(fakeConsent.firstLayers).toEqual([
      {
        layout: 'SHEET',
        bannerSettings: { font: { regular: 'Montserrat-Medium', bold: 'Montserrat-Bold', size: 16 } },
      },
    ]);
    expect(fakeConsent.secondLayers[0]).toMatchObject({
      showCloseButton: true,
      bannerSettings: { font: { size: 16 } },
    });
  });

  // The layer is awaited before announce is called, so a rejection skips the event; the banner
  // functions log the error and throw it on.
  it('a failing layer rejects and announces nothing', async () => {
    const heard = jest.fn();
    const subscription = CmpEventEmitter.addListener(CONSENT_CHANGED_EVENT, heard);
    fakeConsent.failLayer = new Error('sheet failed');
    await expect(cmpFirstBanner()).rejects.toThrow('sheet failed');
    await expect(cmpSecondBanner()).rejects.toThrow('sheet failed');
    subscription.remove();
    expect(heard).not.toHaveBeenCalled();
  });

  // The remote switch cmpEnabled only governs cmpCheckConsent. Configuring the tool, opening the
  // layer and applying the answer do not look at it, so interaction kind 0 still turns both
  // collections on.
  it('with the check off the status is never asked, yet the first layer opens and its answer applies', async () => {
    const subscription = CmpEventEmitter.addListener(
      CONSENT_CHANGED_EVENT,
      ({ response }: ConsentChangedEvent) => applyConsentAnswer(response),
    );
    cmpInit();
    await expect(cmpCheckConsent()).resolves.toBe(false);
    fakeConsent.answer = { controllerId: 'c-3', userInteraction: 0, consents: [] };
    await cmpFirstBanner();
    subscription.remove();
    await settle();
    expect(fakeConsent.statusCalls).toBe(0);
    expect(fakeConsent.firstLayers).toHaveLength(1);
    expect(appStore.appConsent).toEqual({ consentState: 0, controllerId: 'c-3' });
    expect(switches()).toEqual({ crash: true, analytics: true });
  });

  it('cmpReset resets the tool', () => {
    cmpReset();
    expect(fakeConsent.resets).toBe(1);
  });
});

describe('applying an answer', () => {
  // Kinds 0 and 1 act on both services whatever the consents list holds, which is why it can be
  // empty. Kind 2 looks each service up by templateId and skips those not listed, so naming
  // Analytics alone leaves the crash switch without a record. Kind 3 touches no switch, yet the
  // answer is still stored and true is returned.
  it.each([
    [
      'accept all switches both on',
      { userInteraction: 0 as const, consents: [] },
      { crash: true, analytics: true },
    ],
    [
      'deny all switches both off',
      { userInteraction: 1 as const, consents: [] },
      { crash: false, analytics: false },
    ],
    [
      'a granular answer changes only what it names',
      {
        userInteraction: 2 as const,
        consents: [{ templateId: ANALYTICS, name: 'Firebase Analytics', status: false }],
      },
      { analytics: false },
    ],
    [
      'a granular answer with both',
      {
        userInteraction: 2 as const,
        consents: [
          { templateId: CRASH, name: 'Firebase Crashlytics', status: true },
          { templateId: ANALYTICS, name: 'Firebase Analytics', status: false },
        ],
      },
      { crash: true, analytics: false },
    ],
    ['no interaction changes nothing', { userInteraction: 3 as const, consents: [] }, {}],
  ])('%s and stores the answer', async (_case, answer, expected) => {
    expect(applyConsentAnswer({ controllerId: 'ctrl-9', ...answer })).toBe(true);
    await settle();
    expect(switches()).toEqual(expected);
    expect(appStore.appConsent).toEqual({ consentState: answer.userInteraction, controllerId: 'ctrl-9' });
  });

  // The test for a missing kind has to look for undefined or null and not for a falsy value,
  // because 0 is the valid "accept all". An ignored answer must leave the earlier consent in
  // place, controller id included.
  it('ignores an answer without an interaction kind', async () => {
    appStore.appConsent = { consentState: 0, controllerId: 'old' };
    expect(applyConsentAnswer({ controllerId: 'new', consents: [] })).toBe(false);
    expect(applyConsentAnswer(undefined)).toBe(false);
    await settle();
    expect(appStore.appConsent).toEqual({ consentState: 0, controllerId: 'old' });
    expect(switches()).toEqual({});
  });
});
