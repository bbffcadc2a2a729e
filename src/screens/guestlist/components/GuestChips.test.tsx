/*
 * Checks when AddChip clears its field, with a promise the test settles by hand in place of a real
 * write. Each case renders the chip, types a name and submits it, then settles the add and reads
 * the field's value. The cases differ in what happens in between and in the result: success
 * empties the field, newer typing survives, and a failed add leaves the name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AddChip } from './GuestChips';

/** An add whose write the test finishes when it likes. */
function slowAdd() {
  // The no-op stands in until onAdd runs and stores its resolver here, so a test has to submit
  // before it calls finish.
  let finish: (added: boolean) => void = () => {};
  const onAdd = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  // The arrow reads the variable at call time and so gets the resolver; the async act lets the
  // state updates that follow the promise settle before the assertions.
  return { onAdd, finish: (added: boolean) => act(async () => finish(added)) };
}

describe('AddChip', () => {
  it('empties the field once the name is added', async () => {
    const add = slowAdd();
    render(<AddChip placeholder="Add a tag" kind="tag" onAdd={add.onAdd} />);
    fireEvent.changeText(screen.getByTestId('add-tag-input'), 'Family');
    fireEvent(screen.getByTestId('add-tag-input'), 'submitEditing');
    await add.finish(true);
    expect(add.onAdd).toHaveBeenCalledWith('Family');
    expect(screen.getByTestId('add-tag-input').props.value).toBe('');
  });

  it('keeps a name typed while the previous one was being written', async () => {
    const add = slowAdd();
    render(<AddChip placeholder="Add a tag" kind="tag" onAdd={add.onAdd} />);
    fireEvent.changeText(screen.getByTestId('add-tag-input'), 'Family');
    fireEvent(screen.getByTestId('add-tag-input'), 'submitEditing');
    fireEvent.changeText(screen.getByTestId('add-tag-input'), 'Kids');
    await add.finish(true);
    expect(screen.getByTestId('add-tag-input').props.value).toBe('Kids');
  });

  it('keeps the name when it could not be added', async () => {
    const add = slowAdd();
    render(<AddChip placeholder="Add a tag" kind="tag" onAdd={add.onAdd} />);
    fireEvent.changeText(screen.getByTestId('add-tag-input'), 'Family');
    fireEvent(screen.getByTestId('add-tag-input'), 'submitEditing');
    await add.finish(false);
    expect(screen.getByTestId('add-tag-input').props.value).toBe('Family');
  });
});
