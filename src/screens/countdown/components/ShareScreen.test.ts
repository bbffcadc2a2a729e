/*
 * Runs `shareScreen` against fake capture, share sheet and alerts, and checks what each ending
 * leaves behind: the analytics events, the alert and the error line. A test first sets how the
 * fake sheet ends, awaits the call and only then reads the records, because the function returns
 * no result to compare.
 */
import { sentEvents } from '../../../cloud/cloudTestKit';
import { setPlatformOverride } from '../../../platform';
import { fakeAlerts, fakeCapture, fakeShare } from '../../../platform/fakes';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { shareScreen } from './ShareScreen';

// Jest hoists this call above the imports, so ShareScreen already gets the mocked logger when it
// loads.
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

/**
 * Keeps only the names, in sending order, so the comparisons also fail on an extra or a swapped
 * event.
 */
const events = () => sentEvents().map(([name]) => name);
const view = { current: {} };

describe('ShareScreen', () => {
  // Empties the call records of the mocked logger, which the `not.toHaveBeenCalled` check below
  // relies on.
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['ios', 'Ok'],
    ['android', 'OK'],
  ] as const)('an empty ref on %s fails with the alert and the error line', async (os, ok) => {
    // Android upper-cases the button's label, so the same "Ok" is expected there as "OK".
    setPlatformOverride(os);
    await shareScreen({ current: null });
    expect(events()).toEqual(['sharing_event_clicked', 'sharing_event_failed']);
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Oops',
      message: 'Please try to share your screen again!',
      buttons: [{ text: ok }],
    });
    expect(RemoteLogger.error).toHaveBeenCalledWith('ShareScreen: Oops, snapshot failed', expect.any(Error));
    // The capture fails first and returns early, so the share sheet is never reached.
    expect(fakeShare.shared).toHaveLength(0);
  });

  it('a dismissed sheet is a cancel, without alert', async () => {
    fakeShare.outcome = 'dismissed';
    await shareScreen(view);
    expect(events()).toEqual(['sharing_event_clicked', 'sharing_event_cancelled']);
    expect(fakeAlerts.shown).toHaveLength(0);
  });

  it.each(['shared', 'downloaded'] as const)(
    '"%s" sends exactly clicked and shared with the captured PNG',
    async (outcome) => {
      fakeShare.outcome = outcome;
      await shareScreen(view);
      expect(events()).toEqual(['sharing_event_clicked', 'sharing_event_shared']);
      expect(fakeShare.last()).toMatchObject({
        kind: 'file',
        content: { uri: fakeCapture.uris[0], mimeType: 'image/png' },
      });
    },
  );

  it('"User did not share" is a cancel and nothing else', async () => {
    // Here the cancel arrives as a rejection and is told apart by its exact message, not by
    // `result.outcome`.
    fakeShare.failWith = new Error('User did not share');
    await shareScreen(view);
    expect(events()).toEqual(['sharing_event_clicked', 'sharing_event_cancelled']);
    expect(fakeAlerts.shown).toHaveLength(0);
    expect(RemoteLogger.error).not.toHaveBeenCalled();
  });

  it('another share failure shows the alert', async () => {
    fakeShare.failWith = new Error('boom');
    await shareScreen(view);
    expect(events()).toEqual(['sharing_event_clicked', 'sharing_event_failed']);
    expect(fakeAlerts.shown).toHaveLength(1);
  });
});
