/*
 * Passes a draft to the native composer when one is available and otherwise opens it as an
 * address.
 */
import * as ExpoMailComposer from 'expo-mail-composer';

import { links } from './linking';
import { mailtoUrl, type MailComposer } from './mailComposer.types';

export { mailtoUrl, type MailComposer, type MailDraft } from './mailComposer.types';

/** The phone's mail composer through expo-mail-composer; without a mail account, a "mailto:" address. */
export const mailComposer: MailComposer = {
  async compose(draft) {
    if (await ExpoMailComposer.isAvailableAsync()) {
      // The composer's result is dropped, so a caller cannot tell a sent draft from a cancelled
      // one.
      await ExpoMailComposer.composeAsync({
        recipients: draft.recipients,
        ccRecipients: draft.ccRecipients,
        bccRecipients: draft.bccRecipients,
        subject: draft.subject,
        body: draft.body,
      });
      return;
    }
    await links.openURL(mailtoUrl(draft));
  },
};
