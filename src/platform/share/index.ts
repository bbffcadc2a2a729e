import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { isIOS } from '../os';
import type { ShareApi, ShareResult } from './types';

export * from './types';

function fromSheet(result: { action: string; activityType?: string | null }): ShareResult {
  if (result.action === Share.dismissedAction) return { outcome: 'dismissed' };
  return result.activityType
    ? { outcome: 'shared', activityType: result.activityType }
    : { outcome: 'shared' };
}

/**
 * The phone's share sheet. Texts go through React Native's Share. Files go through Share too on
 * iOS, whose sheet takes a file address and tells a cancel apart; on Android through
 * expo-sharing, which hands the file to other apps by a content address but reports no outcome.
 */
export const share: ShareApi = {
  async shareText({ message, title }) {
    return fromSheet(await Share.share({ message, title }, { dialogTitle: title, subject: title }));
  },
  async shareFile({ uri, mimeType, title }) {
    if (!uri.startsWith('file://'))
      throw new Error(`Only local files can be shared, not ${uri.slice(0, 40)}`);
    if (isIOS()) return fromSheet(await Share.share({ url: uri, title }, { subject: title }));
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this phone');
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: title });
    return { outcome: 'shared' };
  },
};
