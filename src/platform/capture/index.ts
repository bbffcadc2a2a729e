import { captureRef } from 'react-native-view-shot';

import { captureSubject, NOTHING_TO_CAPTURE, type CaptureApi } from './types';

export * from './types';

/** A path the native module hands back (iOS gives a bare path) as a "file://" address. */
function asFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** View capture on the phone through react-native-view-shot, into a temporary PNG file. */
export const capture: CaptureApi = {
  async capturePng(target) {
    const subject = captureSubject(target);
    if (
      subject === null ||
      subject === undefined ||
      (typeof subject !== 'object' && typeof subject !== 'number')
    )
      throw new Error(NOTHING_TO_CAPTURE);
    const path = await captureRef(subject as number, { format: 'png', quality: 1, result: 'tmpfile' });
    return asFileUri(path);
  },
};
