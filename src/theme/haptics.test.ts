/*
 * Checks the haptic helpers against a fake player that records patterns: the remote switch gates
 * both helpers, and hapticFeedback adds an iOS-only gate. Each test sets switch and platform
 * before it calls.
 */
import { setPlatformOverride } from '../platform';
import { fakeHaptics } from '../platform/fakes';
import { hapticFeedback, hapticFeedbackForAll, hapticFeedbackImpact } from './haptics';

// Jest lifts this call above the imports, so haptics.ts receives the same object that the tests
// change through mockAppStore.
jest.mock('../stores', () => ({ appStore: { remoteConfig: { hapticFeedbackEnabled: false } } }));
const mockAppStore = (
  require('../stores') as { appStore: { remoteConfig: { hapticFeedbackEnabled: boolean } } }
).appStore;

describe('haptic feedback', () => {
  beforeEach(() => {
    mockAppStore.remoteConfig.hapticFeedbackEnabled = false;
  });

  it.each(['ios', 'android'] as const)('plays nothing on %s while the remote setting is off', (os) => {
    setPlatformOverride(os);
    hapticFeedback('medium');
    hapticFeedbackForAll(hapticFeedbackImpact.select);
    expect(fakeHaptics.played).toEqual([]);
  });

  // The medium call goes through the iOS-only helper, so Android records just the selection. One
  // call passes a pattern and the other a kind; both forms must resolve.
  it.each([
    ['ios', ['impactMedium', 'selection']],
    ['android', ['selection']],
  ] as const)('with the setting on, on %s plays %p', (os, expected) => {
    mockAppStore.remoteConfig.hapticFeedbackEnabled = true;
    setPlatformOverride(os);
    hapticFeedback(hapticFeedbackImpact.medium);
    hapticFeedbackForAll('select');
    expect(fakeHaptics.played).toEqual(expected);
  });

  // Two equal calls leave one entry, because the first came while the switch was off.
  it('reads the setting at every call', () => {
    setPlatformOverride('android');
    hapticFeedbackForAll('error');
    mockAppStore.remoteConfig.hapticFeedbackEnabled = true;
    hapticFeedbackForAll('error');
    expect(fakeHaptics.played).toEqual(['notificationError']);
  });

  it('maps the seven kinds to the platform patterns', () => {
    expect(hapticFeedbackImpact).toEqual({
      select: 'selection',
      light: 'impactLight',
      medium: 'impactMedium',
      heavy: 'impactHeavy',
      success: 'notificationSuccess',
      warning: 'notificationWarning',
      error: 'notificationError',
    });
  });
});
