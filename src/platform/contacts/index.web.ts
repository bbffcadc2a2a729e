import type { ContactsApi, PhoneContactRecord } from './types';
import { parseVCards } from './vcard';

export type { ContactsApi, ContactsPermission, PhoneContactRecord } from './types';

interface ContactPicker {
  select(properties: string[], options: { multiple: boolean }): Promise<{ name?: string[] }[]>;
}

/** Lets the user choose a .vcf file; a cancelled chooser delivers nothing. */
function chooseVCardFile(): Promise<PhoneContactRecord[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.vcf,text/vcard,text/x-vcard';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve([]);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve([]);
        return;
      }
      file.text().then((text) => {
        const cards = parseVCards(text);
        if (cards.length === 0) reject(new Error('The file holds no readable vCard'));
        else resolve(cards);
      }, reject);
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The browser's contacts: the Contact Picker where there is one (each full name as the given
 * name), else a .vcf file chosen by the user. Access needs no request here.
 */
export const contacts: ContactsApi = {
  requestAndroidPermission: async () => true,
  checkPermission: async () => 'authorized',
  requestPermission: async () => 'authorized',
  async getAllWithoutPhotos() {
    const picker = (navigator as unknown as { contacts?: ContactPicker }).contacts;
    if (picker && typeof picker.select === 'function') {
      const chosen = await picker.select(['name'], { multiple: true });
      return chosen.map((c) => ({ givenName: c.name?.[0] ?? '', familyName: '' }));
    }
    return chooseVCardFile();
  },
} satisfies ContactsApi;
