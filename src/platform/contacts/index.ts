/*
 * Reads the address book through expo-contacts and turns its statuses and contact objects into the
 * app's own types. Both permission methods share one status mapping, while Android's run-time
 * request goes through React Native and yields a plain boolean.
 */
import * as Contacts from 'expo-contacts/legacy';
import { PermissionsAndroid } from 'react-native';

import type { ContactsApi, ContactsPermission } from './types';

export type { ContactsApi, ContactsPermission, PhoneContactRecord } from './types';

function answer(status: string): ContactsPermission {
  if (status === 'granted') return 'authorized';
  if (status === 'denied') return 'denied';
  return 'undetermined';
}

/** The phone's address book through expo-contacts, asking for the name fields only. */
export const contacts: ContactsApi = {
  async requestAndroidPermission({ title, message }) {
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
      title,
      message,
      buttonPositive: 'OK',
    });
    // A simple refusal and "never ask again" both come out as false.
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },
  checkPermission: async () => answer((await Contacts.getPermissionsAsync()).status),
  requestPermission: async () => answer((await Contacts.requestPermissionsAsync()).status),
  async getAllWithoutPhotos() {
    const permission = await Contacts.getPermissionsAsync();
    // Only an explicit denial stops here; an undetermined status goes on to the load.
    if (permission.status === 'denied') return 'denied';
    const { data } = await Contacts.getContactsAsync({
      fields: [Contacts.Fields.FirstName, Contacts.Fields.LastName],
    });
    // A contact without names still yields a record, with two empty strings.
    return data.map((c) => ({ givenName: c.firstName ?? '', familyName: c.lastName ?? '' }));
  },
} satisfies ContactsApi;
