/*
 * Tests the phone capture with the native `captureRef` mocked, then the fake on its own. A target
 * goes in as a ref, a view or a number, and the tests check what reaches the native call and which
 * address comes back. Targets that hold no view must fail before that call is made.
 */
import { captureRef } from 'react-native-view-shot';

import { capture as fake, fakeCapture } from './fake';
import { NOTHING_TO_CAPTURE, type CaptureApi } from './types';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

// The phone form itself, not the fake every other test gets.
const { capture } = jest.requireActual<{ capture: CaptureApi }>('./index');
/**
 * `jest.mock` is lifted above the imports, so the imported `captureRef` is already the mock and
 * the phone form receives the same one.
 */
const mockedCapture = captureRef as jest.Mock;

describe('the phone view capture', () => {
  // A reset drops the scripted result as well as the recorded calls; without it the check that
  // nothing was called would see calls of earlier tests.
  beforeEach(() => mockedCapture.mockReset());
  const view = { _nativeTag: 7 };

  it.each([
    [
      'a bare iOS path',
      '/private/var/mobile/tmp/ReactNative/A1.png',
      'file:///private/var/mobile/tmp/ReactNative/A1.png',
    ],
    [
      'an Android file address',
      'file:///data/user/0/app/cache/ReactNative-snapshot-image1.png',
      'file:///data/user/0/app/cache/ReactNative-snapshot-image1.png',
    ],
  ])('captures a ref as a full-quality PNG file; %s becomes a file address', async (_case, path, uri) => {
    mockedCapture.mockResolvedValue(path);
    await expect(capture.capturePng({ current: view })).resolves.toBe(uri);
    expect(mockedCapture).toHaveBeenCalledWith(view, { format: 'png', quality: 1, result: 'tmpfile' });
  });

  it('takes a mounted view or a native handle directly', async () => {
    mockedCapture.mockResolvedValue('/tmp/b.png');
    await capture.capturePng(view);
    await capture.capturePng(42);
    expect(mockedCapture.mock.calls.map((call) => call[0])).toEqual([view, 42]);
  });

  // A plain string is refused too, although it is neither null nor an empty ref.
  it.each([[{ current: null }], [null], [undefined], ['view']])(
    'a target holding no view (%j) fails without asking the native module',
    async (target) => {
      await expect(capture.capturePng(target as never)).rejects.toThrow(NOTHING_TO_CAPTURE);
      expect(mockedCapture).not.toHaveBeenCalled();
    },
  );

  it('a failing native capture fails the call', async () => {
    mockedCapture.mockRejectedValue(new Error('Failed to snapshot view tag 7'));
    await expect(capture.capturePng({ current: view })).rejects.toThrow('Failed to snapshot view tag 7');
  });
});

describe('the capture fake', () => {
  it('gives each capture its own file and fails for an empty ref', async () => {
    await expect(fake.capturePng({ current: {} })).resolves.toBe('file:///tmp/ReactNative/capture-1.png');
    await expect(fake.capturePng({ current: null })).rejects.toThrow(NOTHING_TO_CAPTURE);
    fakeCapture.failWith = new Error('scripted');
    await expect(fake.capturePng({ current: {} })).rejects.toThrow('scripted');
    // The count is three because the fake records a target even when the capture fails: one
    // success, one empty ref and one scripted failure.
    expect(fakeCapture.targets).toHaveLength(3);
  });
});
