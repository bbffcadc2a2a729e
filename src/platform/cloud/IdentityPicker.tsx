/** On the phone the providers' own sign-in sheets are used; the identity page is drawn only in the browser. */
export function IdentityPicker(): null {
  return null;
}

/** The texts the page shows, by the key of the app's language tables. */
export type IdentityPageText =
  | 'IdentityPicker.title'
  | 'IdentityPicker.email_label'
  | 'IdentityPicker.continue_button'
  | 'IdentityPicker.server_note'
  | 'IdentityPicker.password_label'
  | 'IdentityPicker.error_wrong_password'
  | 'IdentityPicker.error_weak_password'
  | 'IdentityPicker.error_too_many_requests'
  | 'IdentityPicker.error_generic'
  | 'Common.cancel';

/**
 * How the browser's identity page looks to the person: its texts and fonts. The layers above hand
 * in the app's own (texts in the app language, the app's fonts); until then it speaks English in
 * the system font.
 */
export interface IdentityPageLook {
  text(key: IdentityPageText, values?: Record<string, string>): string;
  regularFont?: string;
  boldFont?: string;
}

/** The phone draws no identity page, so there is nothing to dress. */
export function setIdentityPageLook(_look?: IdentityPageLook): void {}
