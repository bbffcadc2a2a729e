import { localize } from '../../../i18n';
import { analytics, capture, isAndroid, share, showAlert, type CaptureTarget } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';

/** The error text with which a share sheet reports that the user left it without sharing. */
export const USER_DID_NOT_SHARE = 'User did not share';

function showShareError(error: unknown): void {
  const ok = localize('Common.ok');
  showAlert(localize('Common.oops'), localize('ShareScreen.share_screen_error'), [
    { text: isAndroid() ? ok.toUpperCase() : ok },
  ]);
  void analytics.logEvent('sharing_event_failed');
  RemoteLogger.error('ShareScreen: Oops, snapshot failed', error);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Captures what a view shows as a PNG and offers it to the share sheet. Runs on its own: it reports
 * only through analytics events, log lines and, on a failure, one alert. The phone's Android sheet
 * (and the browser's download) report no outcome; those count as shared.
 */
export function ShareScreen(target: CaptureTarget): void {
  void shareScreen(target);
}

/** The same, for callers (and tests) that want to know when it has ended. */
export async function shareScreen(target: CaptureTarget): Promise<void> {
  void analytics.logEvent('sharing_event_clicked');
  let uri: string;
  try {
    uri = await capture.capturePng(target);
  } catch (error) {
    showShareError(error);
    return;
  }
  try {
    const sharing = share.shareFile({ uri, mimeType: 'image/png', fileName: 'lyxen-countdown.png' });
    RemoteLogger.log('ShareScreen: Shared with ' + uri);
    const result = await sharing;
    RemoteLogger.log('ShareScreen: sharing result:', result);
    void analytics.logEvent(
      result.outcome === 'dismissed' ? 'sharing_event_cancelled' : 'sharing_event_shared',
    );
  } catch (error) {
    if (errorText(error) === USER_DID_NOT_SHARE) {
      void analytics.logEvent('sharing_event_cancelled');
      return;
    }
    showShareError(error);
  }
}
