/*
 * Renders the guest sheet over a fake cloud, acts on it through test ids and inspects the result
 * that saving hands to `onAdd`. The cases cover a table or tag whose delete fails, and the limits
 * of the state switch and the guest counter. The seeded table and tag carry the same ids as those
 * of the guest, so the sheet's chips and the stored documents refer to the same things.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  LYXGuestlist,
  LYXGuestlistEntry,
  LYXGuestlistTable,
  LYXGuestlistTag,
} from '../../../cloud/models/LYXGuestlist';
import { setLanguageSource } from '../../../i18n';
import { fakeAlerts, fakeCloud } from '../../../platform/fakes';
import type { GuestResult } from '../rules';
import { FSGuestModal } from './FSGuestModal';

jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const LIST = 'users/u1/guestlist/l1';
/**
 * Waits in two steps: first for the fake cloud's pending work, then 10 ms for follow-up updates,
 * both inside `act` so that React applies them before the next check.
 */
const settle = async () => {
  await act(() => fakeCloud.settle());
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
};

beforeEach(async () => {
  setLanguageSource(() => 'en-US');
  await fakeCloud.signIn({ uid: 'u1' });
  fakeCloud.seed('users/u1', { uid: 'u1', name: 'Me' });
  fakeCloud.seed(LIST, { guestlistUuid: 'l1', title: 'Ours' });
  fakeCloud.seed(`${LIST}/tableEntries/t1`, { tableUuid: 't1', name: 'T1', sortOrder: 1 });
  fakeCloud.seed(`${LIST}/tagEntries/k1`, { tagUuid: 'k1', name: 'Kids' });
});

function guest(): LYXGuestlistEntry {
  return new LYXGuestlistEntry('g1', 0, 0, 'Ann', '', 1, 0, new LYXGuestlistTable('t1', 0, 0, 'T1'), [
    new LYXGuestlistTag('k1', 0, 0, 'Kids'),
  ]);
}

it.each([
  ['table', 'table-chip-T1-delete'],
  ['tag', 'tag-chip-Kids-delete'],
])('keeps the %s of the open sheet when its delete fails (F22)', async (_kind, deleteButton) => {
  const onAdd = jest.fn<void, [GuestResult]>();
  const list = new LYXGuestlist('l1', 0, 0, 'Ours', 'guestlist_1', '#fff');
  render(<FSGuestModal visible guestlist={list} guest={guest()} onAdd={onAdd} />);
  fireEvent.press(await screen.findByTestId(deleteButton));
  // Armed after the chip's delete button is pressed and before the alert is answered, so that the
  // delete's own commit is the one to fail.
  fakeCloud.failNext('commit', 'unavailable');
  await act(async () => fakeAlerts.press(1));
  await settle();
  expect(fakeAlerts.last()?.title).toBe('Oops');
  fireEvent.press(screen.getByTestId('modal-header-save'));
  // The guest must still hold the table and the tag: clearing either before the delete has
  // succeeded would save a guest without it.
  expect(onAdd.mock.calls[0][0].table.tableUuid).toBe('t1');
  expect(onAdd.mock.calls[0][0].tags.map((t) => t.tagUuid)).toEqual(['k1']);
  expect(fakeCloud.read(`${LIST}/tableEntries/t1`)).toBeDefined();
});

it('toggling the switch twice hands over the state it started with, and minus stops at 0', async () => {
  const onAdd = jest.fn<void, [GuestResult]>();
  render(<FSGuestModal visible guest={guest()} onAdd={onAdd} />);
  await settle();
  await settle();
  fireEvent(screen.getByTestId('guest-state-switch'), 'valueChange', false);
  fireEvent(screen.getByTestId('guest-state-switch'), 'valueChange', true);
  // The guest starts with 0 additional guests, so this press would give -1 without a lower limit.
  fireEvent.press(screen.getByTestId('counter-minus'));
  fireEvent.press(screen.getByTestId('modal-header-save'));
  expect(onAdd.mock.calls[0][0]).toMatchObject({ guestState: 1, additionalGuests: 0 });
});
