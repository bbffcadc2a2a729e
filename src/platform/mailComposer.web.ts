import { mailtoUrl, type MailComposer } from './mailComposer.types';

export { mailtoUrl, type MailComposer, type MailDraft } from './mailComposer.types';

/** In the browser the draft goes to the visitor's mail program as a "mailto:" address. */
export const mailComposer: MailComposer = {
  async compose(draft) {
    if (typeof window !== 'undefined') window.location.href = mailtoUrl(draft);
  },
};
