import { captureSubject, NOTHING_TO_CAPTURE, type CaptureApi, type CaptureTarget } from './types';

export * from './types';

/**
 * Captures that succeed for any mounted target and fail, as the phone does, for a ref that holds
 * nothing; each resolves a new temporary file address. `failWith` scripts a failing capture.
 */
export const fakeCapture = {
  targets: [] as CaptureTarget[],
  uris: [] as string[],
  failWith: null as Error | null,
  reset(): void {
    this.targets = [];
    this.uris = [];
    this.failWith = null;
  },
};

export const capture: CaptureApi = {
  async capturePng(target) {
    fakeCapture.targets.push(target);
    if (fakeCapture.failWith) throw fakeCapture.failWith;
    const subject = captureSubject(target);
    if (subject === null || subject === undefined) throw new Error(NOTHING_TO_CAPTURE);
    const uri = `file:///tmp/ReactNative/capture-${fakeCapture.uris.length + 1}.png`;
    fakeCapture.uris.push(uri);
    return uri;
  },
};
