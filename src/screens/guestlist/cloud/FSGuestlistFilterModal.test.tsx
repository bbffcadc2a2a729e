/*
 * Tests the filter sheet through a small host that plays the screen: it feeds each handed-over
 * filter back as a prop and records it. The tests press rows and header buttons by test id or
 * text, then inspect the recorded filters. Feeding the filter back matters, because the sheet
 * computes each tap from its current `filter` prop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { LYXFilterData } from '../../../cloud/models/LYXGuestlist';
import { emptyFilter } from '../rules';
import { FSGuestlistFilterModal } from './FSGuestlistFilterModal';

/** The screen's side: every hand-over becomes the current filter and is recorded. */
function Host({ start, handed }: { start: LYXFilterData; handed: LYXFilterData[] }) {
  const [filter, setFilter] = useState(start);
  // Closing unmounts the modal, as the guest list screen does, so a reopened sheet would take a
  // new opening filter.
  const [open, setOpen] = useState(true);
  return open ? (
    <FSGuestlistFilterModal
      visible
      filter={filter}
      guestCount={0}
      onFilter={(next) => {
        // Recorded before the state update, so the list keeps the order of the hand-overs.
        handed.push(next);
        setFilter(next);
      }}
      onClose={() => setOpen(false)}
    />
  ) : null;
}

const last = (handed: LYXFilterData[]) => handed[handed.length - 1];

// Opens with sort 1, and a tap on 2 is handed over at once. Close must then hand over 1 again, not
// merely dismiss the sheet.
it('restores the sort at opening on close', async () => {
  const handed: LYXFilterData[] = [];
  render(<Host start={{ ...emptyFilter(), sortBy: 1 }} handed={handed} />);
  // Waits inside `act` so that updates queued at mount are applied before the first press.
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
  fireEvent.press(screen.getByTestId('filter-sort-2'));
  expect(last(handed).sortBy).toBe(2);
  fireEvent.press(screen.getByTestId('modal-header-close'));
  expect(last(handed).sortBy).toBe(1);
});

// Both cases start with state 1 and press reset. Close must bring state 1 back, while save keeps
// the emptied filter.
it.each([
  ['close', { ...emptyFilter(), filterState: 1 }],
  ['save', emptyFilter()],
] as const)('reset then %s', async (end, expected) => {
  const handed: LYXFilterData[] = [];
  render(<Host start={{ ...emptyFilter(), filterState: 1 }} handed={handed} />);
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
  fireEvent.press(screen.getByText(/reset filters/i));
  fireEvent.press(screen.getByTestId(end === 'close' ? 'modal-header-close' : 'modal-header-save'));
  expect(last(handed)).toEqual(expected);
});

it('keeps at most one state: Attending then Pending leaves Pending, Pending again clears it', async () => {
  const handed: LYXFilterData[] = [];
  render(<Host start={emptyFilter()} handed={handed} />);
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
  fireEvent.press(screen.getByTestId('filter-state-1'));
  fireEvent.press(screen.getByTestId('filter-state-0'));
  // State 0 is a real choice and differs from null, which means no state filter. A truthiness
  // check in the rules would mix the two up.
  expect(last(handed).filterState).toBe(0);
  fireEvent.press(screen.getByTestId('filter-state-0'));
  expect(last(handed).filterState).toBeNull();
});

it('hands over once when opened and saved without a tap, changing nothing', async () => {
  const handed: LYXFilterData[] = [];
  render(<Host start={emptyFilter()} handed={handed} />);
  await act(() => new Promise<void>((done) => setTimeout(done, 10)));
  fireEvent.press(screen.getByTestId('modal-header-save'));
  // Comparing the whole array checks the number of hand-overs as well as the content.
  expect(handed).toEqual([emptyFilter()]);
});
