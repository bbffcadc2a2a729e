/*
 * Tests three directory components through their test ids and callbacks. The star and address
 * cases mostly mount small stateful hosts, so a press or keystroke leaves through the callback,
 * changes the host's state and returns as props before the next check. The other cases pass a mock
 * or a recording array and look at what the component reports.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { SupplierAddress } from '../../../cloud/models/LYXDirectory';
import { directoryCategories } from '../directoryCategories';
import { withAddressChange } from '../rules';
import { FoldableAddressInput } from './FoldableAddressInput';
import { IconSelectorModal } from './IconSelectorModal';
import { StarRating } from './StarRating';

function Rating() {
  const [rating, setRating] = useState<number | undefined>();
  return <StarRating rating={rating} onPress={setRating} />;
}

/**
 * Reads the state given to assistive technology instead of colours. A missing star throws here, so
 * false means a star that is present but unlit.
 */
const lit = (value: number) => screen.getByTestId(`star-rating-${value}`).props.accessibilityState.selected;

describe('StarRating', () => {
  it('a set rating can be changed to another star but not cleared', () => {
    render(<Rating />);
    expect([20, 40, 60, 80, 100].map(lit)).toEqual([false, false, false, false, false]);
    fireEvent.press(screen.getByTestId('star-rating-80'));
    expect([20, 40, 60, 80, 100].map(lit)).toEqual([true, true, true, true, false]);
    fireEvent.press(screen.getByTestId('star-rating-40'));
    // Pressing the highest lit star again is the case that matters: a toggle would clear the
    // rating, while here 20 and 40 must stay lit.
    fireEvent.press(screen.getByTestId('star-rating-40'));
    expect([20, 40, 60, 80, 100].map(lit)).toEqual([true, true, false, false, false]);
  });

  it('disabled stars take no taps and keep their look', () => {
    const onPress = jest.fn();
    render(<StarRating rating={60} onPress={onPress} disabled />);
    fireEvent.press(screen.getByTestId('star-rating-100'));
    expect(onPress).not.toHaveBeenCalled();
    expect([20, 40, 60, 80, 100].map(lit)).toEqual([true, true, true, false, false]);
  });
});

function Addresses() {
  // Undefined is a valid start, since withAddressChange reads it as an empty list. The updater
  // form applies each change to the latest list.
  const [addresses, setAddresses] = useState<Partial<SupplierAddress>[] | undefined>();
  return (
    <FoldableAddressInput
      addresses={addresses}
      setAddresses={(change, index) => setAddresses((list) => withAddressChange(list, change, index))}
    />
  );
}

describe('FoldableAddressInput', () => {
  // The folding areas move over 500 ms; the move ends inside the test rather than after it.
  afterEach(async () => {
    // Waits 50 ms longer than the move, inside act so that state updates it causes are flushed
    // before the next test.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 550)));
  });

  it('typing into an earlier block removes an empty later block', () => {
    render(<Addresses />);
    fireEvent.press(screen.getByTestId('address-add'));
    fireEvent.changeText(screen.getByTestId('address-0-street'), 'Ring 1');
    fireEvent.press(screen.getByTestId('address-add'));
    expect(screen.getByTestId('address-block-1')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('address-0-city'), 'Köln');
    // The query form returns null for a missing block, where the get form would throw. The city
    // check after it shows that the typed text survived the removal.
    expect(screen.queryByTestId('address-block-1')).toBeNull();
    expect(screen.getByTestId('address-0-city').props.value).toBe('Köln');
  });

  it('removing a block removes its address', () => {
    const setAddresses = jest.fn();
    render(<FoldableAddressInput addresses={[{ street: 'A' }]} setAddresses={setAddresses} />);
    fireEvent.press(screen.getByTestId('address-remove-0'));
    // An undefined change is the removal signal that withAddressChange understands; an empty
    // record would merge nothing and keep the address.
    expect(setAddresses).toHaveBeenCalledWith(undefined, 0);
  });
});

describe('IconSelectorModal', () => {
  it('offers the 20 entries and calls onSelect, then onClose', () => {
    const calls: string[] = [];
    render(
      <IconSelectorModal
        visible
        data={directoryCategories}
        title="Category"
        onSelect={(entry) => calls.push(`select ${entry.name}`)}
        onClose={() => calls.push('close')}
      />,
    );
    // The id prefix alone may match parts that are not entries, so only nodes with the button role
    // are counted.
    expect(
      screen.getAllByTestId(/^icon-selector-/).filter((n) => n.props.accessibilityRole === 'button'),
    ).toHaveLength(20);
    act(() => fireEvent.press(screen.getByTestId('icon-selector-tux')));
    // Both callbacks write to one array, so this equality also checks their order.
    expect(calls).toEqual(['select Menswear', 'close']);
  });
});
