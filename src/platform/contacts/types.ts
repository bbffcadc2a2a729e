/** The answers of the contacts permission on iOS. */
export type ContactsPermission = 'authorized' | 'denied' | 'undetermined';

/** A contact as the phone delivers it: the two name fields (texts, empty when unset). */
export interface PhoneContactRecord {
  givenName: unknown;
  familyName: unknown;
}

export interface ContactsApi {
  /** Android: the run-time request with a rationale; true when granted. */
  requestAndroidPermission(rationale: { title: string; message: string }): Promise<boolean>;
  /** iOS: the current permission. */
  checkPermission(): Promise<ContactsPermission>;
  /** iOS: asks for the permission. */
  requestPermission(): Promise<ContactsPermission>;
  /** All contacts without photos (name fields only), or "denied". */
  getAllWithoutPhotos(): Promise<'denied' | PhoneContactRecord[]>;
}
