/*
 * These tests exercise the supplier sheet's validation and the exact shape of the values it hands
 * on. They type into fields, leave them or press save, then look at the error texts, the save
 * button's state and the callback mocks. Changing text does not blur a field, so a test must fire
 * blur itself when it wants the check made on leaving. Required fields come from the shared
 * appStore, which has to be restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LYXSupplier } from '../../../cloud/models/LYXDirectory';
import { appStore } from '../../../stores';
import { FSSupplierModal } from './FSSupplierModal';

/**
 * Reads the accessibility state, and a missing state counts as enabled.
 */
const saveDisabled = () => !!screen.getByTestId('modal-header-save').props.accessibilityState?.disabled;

function open(supplier?: LYXSupplier) {
  const onAdd = jest.fn();
  const onClose = jest.fn();
  render(
    <FSSupplierModal visible supplier={supplier} onAdd={onAdd} onDelete={jest.fn()} onClose={onClose} />,
  );
  return { onAdd, onClose };
}

afterEach(() => {
  // Deleting the key, rather than assigning a value, leaves no override behind for the next test.
  delete (appStore.remoteConfig as { abSupplierRequiredFields?: unknown }).abSupplierRequiredFields;
});

describe('FSSupplierModal', () => {
  // The folding areas move over 500 ms; the move ends inside the test rather than after it.
  afterEach(async () => {
    // Waits 550 ms, 50 more than the animation, inside act so that the state updates it causes are
    // flushed.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 550)));
  });

  it('checks a field that still has focus on save: error shown, sheet open, nothing handed on', () => {
    const { onAdd, onClose } = open();
    fireEvent.changeText(screen.getByTestId('supplier-sheet-name'), 'Hall');
    fireEvent.changeText(screen.getByTestId('supplier-sheet-mailAddress'), 'info@');
    // Still enabled, because 'info@' has not been checked yet; the press on save runs the check.
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('modal-header-save'));
    expect(screen.getByTestId('supplier-sheet-mailAddress-error').props.children).toBe(
      'Please enter a valid email address.',
    );
    expect(onAdd).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(saveDisabled()).toBe(true);
  });

  it('hands on the touched values only: a handle with "@", one empty contact record, then closes', () => {
    const { onAdd, onClose } = open();
    fireEvent.changeText(screen.getByTestId('supplier-sheet-name'), 'Hall');
    // Typing and then clearing marks the field as touched, which is why contacts arrives as [{}]
    // instead of being absent.
    fireEvent.changeText(screen.getByTestId('supplier-sheet-website'), 'x');
    fireEvent.changeText(screen.getByTestId('supplier-sheet-website'), '');
    fireEvent.press(screen.getByTestId('socials-toggle'));
    fireEvent.changeText(screen.getByTestId('social-instagram'), 'lyx.venue');
    fireEvent.press(screen.getByTestId('modal-header-save'));
    expect(onAdd).toHaveBeenCalledWith({ name: 'Hall', contacts: [{}], social: { instagram: '@lyx.venue' } });
    expect(onClose).toHaveBeenCalled();
  });

  it('folding the socials of an edited supplier hands on no social record', () => {
    const supplier = new LYXSupplier({ supplierUuid: 's1', name: 'Hall', social: { facebook: 'hall' } });
    const { onAdd } = open(supplier);
    // The field is found before any toggle, so stored socials open unfolded and the press below
    // folds them.
    expect(screen.getByTestId('social-facebook').props.value).toBe('hall');
    fireEvent.press(screen.getByTestId('socials-toggle'));
    fireEvent.press(screen.getByTestId('modal-header-save'));
    // toEqual treats an undefined property like a missing one, so this passes whether or not the
    // social key is present.
    expect(onAdd.mock.calls[0][0]).toEqual({
      supplierUuid: 's1',
      name: 'Hall',
      booked: false,
      social: undefined,
    });
  });

  it('with the phone required, says so and keeps save disabled until a number is typed', () => {
    // Set before open() so that the first render already sees the requirement.
    (appStore.remoteConfig as { abSupplierRequiredFields?: unknown }).abSupplierRequiredFields = [
      'name',
      'phone',
    ];
    open();
    expect(screen.getByTestId('supplier-sheet-phone').props.placeholder).toBe('Phone number (required)');
    fireEvent.changeText(screen.getByTestId('supplier-sheet-name'), 'Hall');
    expect(saveDisabled()).toBe(true);
    // Blanks do not satisfy a required field.
    fireEvent.changeText(screen.getByTestId('supplier-sheet-phone'), '  ');
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('supplier-sheet-phone'), '+49 30');
    expect(saveDisabled()).toBe(false);
  });

  it('checks on leaving a field, and the error stays until the corrected field is left', () => {
    open();
    fireEvent.changeText(screen.getByTestId('supplier-sheet-name'), 'Hall');
    fireEvent.changeText(screen.getByTestId('supplier-sheet-phone'), '030.123');
    fireEvent(screen.getByTestId('supplier-sheet-phone'), 'blur');
    expect(screen.getByTestId('supplier-sheet-phone-error')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('supplier-sheet-phone'), '030 123');
    // '030 123' is acceptable, but the error from '030.123' still blocks saving until the next
    // blur checks the field again.
    expect(saveDisabled()).toBe(true);
    fireEvent(screen.getByTestId('supplier-sheet-phone'), 'blur');
    expect(screen.queryByTestId('supplier-sheet-phone-error')).toBeNull();
    expect(saveDisabled()).toBe(false);
  });
});
