/*
 * Stands in for the phone's address book in tests. A test sets answers and failures on one shared
 * mutable object, and the contacts methods read it at the moment of each call. Calls also leave
 * traces there, so state carries over between tests until reset runs.
 */
import type { ContactsApi, ContactsPermission, PhoneContactRecord } from './types';

export type { ContactsApi, ContactsPermission, PhoneContactRecord } from './types';

/** An address book with scripted answers per platform form, and failures. */
export const fakeContacts = {
  androidGranted: true,
  permission: 'authorized' as ContactsPermission,
  requestAnswer: 'authorized' as ContactsPermission,
  delivery: [] as PhoneContactRecord[] | 'denied',
  failCheck: null as Error | null,
  failLoad: null as Error | null,
  rationales: [] as { title: string; message: string }[],
  loads: 0,
  reset(): void {
    this.androidGranted = true;
    this.permission = 'authorized';
    this.requestAnswer = 'authorized';
    this.delivery = [];
    this.failCheck = null;
    this.failLoad = null;
    this.rationales = [];
    this.loads = 0;
  },
};

export const contacts: ContactsApi = {
  async requestAndroidPermission(rationale) {
    fakeContacts.rationales.push(rationale);
    return fakeContacts.androidGranted;
  },
  async checkPermission() {
    if (fakeContacts.failCheck) throw fakeContacts.failCheck;
    return fakeContacts.permission;
  },
  async requestPermission() {
    return fakeContacts.requestAnswer;
  },
  async getAllWithoutPhotos() {
    // Counted before the failure check, so a load that throws still raises the count.
    fakeContacts.loads += 1;
    if (fakeContacts.failLoad) throw fakeContacts.failLoad;
    // Hands out a new array, so a caller that sorts or extends it leaves the scripted list alone;
    // the records inside are shared.
    return fakeContacts.delivery === 'denied' ? 'denied' : [...fakeContacts.delivery];
  },
} satisfies ContactsApi;
