/*
 * Renders the importer against fake contacts, links and platform, and checks skipping, selection
 * order and denied access. The fakes must be set before open is called, because loading starts as
 * soon as the visible sheet mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setLanguageSource } from '../../../i18n';
import { setPlatformOverride } from '../../../platform';
import { fakeContacts, fakeLinks } from '../../../platform/fakes';
import type { ImportedContact } from '../rules';
import { APP_SETTINGS_URL, ContactImporter } from './ContactImporter';

beforeEach(() => setLanguageSource(() => 'en-US'));

/**
 * The empty async act lets the permission and loading promises resolve, so the delivery is already
 * in state when the test goes on.
 */
async function open(props: Partial<Parameters<typeof ContactImporter>[0]> = {}) {
  render(<ContactImporter visible {...props} />);
  await act(async () => {});
}

it('shows the toast when some contacts were skipped and one was kept; nothing selected, no import button', async () => {
  // Solo has no surname and surnameOptional keeps its default of false, so one of the two is
  // skipped and the count reads 0 / 1.
  fakeContacts.delivery = [
    { givenName: 'Eva', familyName: 'Holm' },
    { givenName: 'Solo', familyName: '' },
  ];
  await open();
  expect(screen.getByTestId('contact-importer-count')).toHaveTextContent('Contacts: 0 / 1');
  expect(screen.getByTestId('contact-importer-toast')).toBeTruthy();
  expect(screen.queryByTestId('floating-action-button-press')).toBeNull();
});

it('keeps the earlier list and shows no toast when every contact is skipped', async () => {
  fakeContacts.delivery = [{ givenName: 'Solo', familyName: '' }];
  await open();
  expect(screen.getByTestId('contact-importer-empty')).toBeTruthy();
  expect(screen.queryByTestId('contact-importer-toast')).toBeNull();
});

it('hands the chosen candidates over in delivery order, then closes', async () => {
  fakeContacts.delivery = [
    { givenName: 'Zoe', familyName: 'A' },
    { givenName: 'Al', familyName: 'B' },
    { givenName: 'Mo', familyName: 'C' },
  ];
  const onImport = jest.fn<void, [ImportedContact[]]>();
  const onClose = jest.fn();
  await open({ onImport, onClose });
  // Shown sorted: Al, Mo, Zoe; chosen from the end of the shown list.
  fireEvent.press(screen.getByTestId('contact-row-Zoe A'));
  // The sheet shows Al above Zoe, yet the expected result is Zoe, Al, which is their order in the
  // delivery.
  fireEvent.press(screen.getByTestId('contact-row-Al B'));
  fireEvent.press(screen.getByTestId('floating-action-button-press'));
  expect(onImport.mock.calls[0][0].map((c) => c.name)).toEqual(['Zoe', 'Al']);
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('on iOS, with access denied, offers the link to the app settings', async () => {
  setPlatformOverride('ios');
  fakeContacts.permission = 'denied';
  await open();
  // With access denied on iOS the flow ends before the address book is read, which leaves the
  // empty view with its settings link.
  expect(fakeContacts.loads).toBe(0);
  fireEvent.press(screen.getByText('Go to settings'));
  expect(fakeLinks.opened).toEqual([APP_SETTINGS_URL]);
});
