import { share, type ShareResult, type ShareTextContent } from '../../platform';
import { showToast } from './toastQueue';

/**
 * Shares a text through the share sheet. Where there is none (a browser without the Web Share
 * API) the share facility copies the text instead, and the user learns it from the toast
 * `copiedNotice` (for instance "Invitation code copied"). Rejects only on a failure.
 */
export async function shareText(content: ShareTextContent, copiedNotice: string): Promise<ShareResult> {
  const result = await share.shareText(content);
  if (result.outcome === 'copied') showToast(copiedNotice);
  return result;
}
