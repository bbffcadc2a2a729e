/*
 * Collects the drafts the app hands over for mailing, in order, without sending them.
 */
import type { MailComposer, MailDraft } from '../mailComposer.types';

export { mailtoUrl, type MailComposer, type MailDraft } from '../mailComposer.types';

export const fakeMailComposer = {
  drafts: [] as MailDraft[],
  last(): MailDraft | undefined {
    // Undefined while nothing has been composed.
    return this.drafts[this.drafts.length - 1];
  },
  reset(): void {
    this.drafts = [];
  },
};

export const mailComposer: MailComposer = {
  async compose(draft) {
    fakeMailComposer.drafts.push(draft);
  },
};
