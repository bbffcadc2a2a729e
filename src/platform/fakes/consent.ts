/*
 * Plays the consent tool in tests. The tool's methods log their calls on one shared object and
 * take their answers and failures from it, so a test sets these up before the code under test runs
 * and inspects the records afterwards.
 */
import type {
  ConsentAnswer,
  ConsentOptions,
  ConsentTool,
  FirstLayerOptions,
  SecondLayerOptions,
} from '../consent.types';

export * from '../consent.types';

/** A scripted consent tool: records each call; answers and failures are set by the test. */
export const fakeConsent = {
  configured: [] as ConsentOptions[],
  statusCalls: 0,
  shouldCollectConsent: true,
  failStatus: null as Error | null,
  firstLayers: [] as FirstLayerOptions[],
  secondLayers: [] as SecondLayerOptions[],
  answer: { controllerId: 'ctrl-1', userInteraction: 0, consents: [] } as ConsentAnswer,
  failLayer: null as Error | null,
  resets: 0,
  reset(): void {
    this.configured = [];
    this.statusCalls = 0;
    this.shouldCollectConsent = true;
    this.failStatus = null;
    this.firstLayers = [];
    this.secondLayers = [];
    // Builds a new object, so changes a test made inside the old answer do not survive.
    this.answer = { controllerId: 'ctrl-1', userInteraction: 0, consents: [] };
    this.failLayer = null;
    this.resets = 0;
  },
};

export const consentTool: ConsentTool = {
  configure(options) {
    fakeConsent.configured.push(options);
  },
  async status() {
    fakeConsent.statusCalls += 1;
    if (fakeConsent.failStatus) throw fakeConsent.failStatus;
    return { shouldCollectConsent: fakeConsent.shouldCollectConsent, consents: [] };
  },
  async showFirstLayer(options) {
    // Recorded before the failure check, so a layer that fails still counts as shown. Both layers
    // share the same scripted failure and answer.
    fakeConsent.firstLayers.push(options);
    if (fakeConsent.failLayer) throw fakeConsent.failLayer;
    return fakeConsent.answer;
  },
  async showSecondLayer(options) {
    fakeConsent.secondLayers.push(options);
    if (fakeConsent.failLayer) throw fakeConsent.failLayer;
    return fakeConsent.answer;
  },
  reset() {
    // Only counts the call; unlike the reset of the shared object, it leaves records and scripted
    // answers in place.
    fakeConsent.resets += 1;
  },
};
