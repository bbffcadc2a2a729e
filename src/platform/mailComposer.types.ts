export interface MailDraft {
  subject: string;
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  body: string;
}

export interface MailComposer {
  /** Opens the mail composer with the draft; resolves once it is shown (or handed to the mail app). */
  compose(draft: MailDraft): Promise<void>;
}

/** The "mailto:" address of a draft. */
export function mailtoUrl(draft: MailDraft): string {
  const query = [
    ['subject', draft.subject],
    ['body', draft.body.replace(/\r?\n/g, '\r\n')],
    ['cc', draft.ccRecipients.join(',')],
    ['bcc', draft.bccRecipients.join(',')],
  ]
    .filter(([, value]) => value !== '')
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  const to = draft.recipients.map((r) => encodeURIComponent(r)).join(',');
  return `mailto:${to}${query ? `?${query}` : ''}`;
}
