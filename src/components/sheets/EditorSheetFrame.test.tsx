/*
 * Drives `EditorSheetFrame` through a small task editor, as a real editor would use it, and
 * through bare frames for the options that editor doesn't pass on. `setup` renders the editor with
 * callbacks that write to one shared list, so tests can check the order of add, delete and close
 * as well as the calls. The cases cover the save rule, the delete row, closing, and the drawing
 * order of form and header.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { EditorSheetFrame } from './EditorSheetFrame';

interface Task {
  id: string;
  title: string;
}

/**
 * Keeps the title in its own state and passes it in `requirements`, so each keystroke renders the
 * frame again and recomputes whether save is disabled.
 */
function TaskEditor(props: {
  item?: Task;
  onAdd: (form: Partial<Task>) => void;
  onDelete: (item: Task) => void;
  onClose: () => void;
  blanksCountAsText?: boolean;
}) {
  const [title, setTitle] = useState(props.item?.title ?? '');
  return (
    <EditorSheetFrame<Task>
      visible
      item={props.item}
      title={props.item ? 'Edit task' : 'New task'}
      onClose={props.onClose}
      onSave={() => props.onAdd({ id: props.item?.id, title })}
      onDelete={props.onDelete}
      deleteText="Delete task"
      requirements={{ texts: [title], blanksCountAsText: props.blanksCountAsText }}
    >
      <TextInput testID="title-input" value={title} onChangeText={setTitle} />
    </EditorSheetFrame>
  );
}

async function setup(extra: Partial<Parameters<typeof TaskEditor>[0]> = {}) {
  // One list for all three callbacks records their relative order, which separate mocks would not
  // show at a glance.
  const calls: string[] = [];
  const onAdd = jest.fn(() => calls.push('add'));
  const onDelete = jest.fn(() => calls.push('delete'));
  const onClose = jest.fn(() => calls.push('close'));
  render(<TaskEditor onAdd={onAdd} onDelete={onDelete} onClose={onClose} {...extra} />);
  // The icon font reports itself loaded a moment after the first draw.
  await act(async () => {});
  return { calls, onAdd, onDelete, onClose };
}

/**
 * A function rather than a value, so every call reads the control as last drawn.
 */
const saveDisabled = () => screen.getByTestId('modal-header-save').props.accessibilityState?.disabled;

describe('EditorSheetFrame', () => {
  // With `headerSave` false the frame passes no `onSave` to the header, which then shows a
  // placeholder where save would be.
  it('without the header save, the header has only its close control', async () => {
    const onClose = jest.fn();
    render(
      <EditorSheetFrame visible title="Event" onClose={onClose} onSave={jest.fn()} headerSave={false}>
        <TextInput testID="title-input" />
      </EditorSheetFrame>,
    );
    await act(async () => {});
    expect(screen.queryByTestId('modal-header-save')).toBeNull();
    expect(screen.getByTestId('modal-header-save-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modal-header-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('adding: save stays disabled while the title is blank, then saves and closes', async () => {
    const { calls, onAdd } = await setup();
    expect(screen.getByText('New task')).toBeTruthy();
    expect(screen.queryByTestId('editor-sheet-delete-row')).toBeNull();
    expect(saveDisabled()).toBe(true);
    // Pressing the disabled control must not reach `onAdd`; the frame's own `save` also returns
    // early while disabled.
    fireEvent.press(screen.getByTestId('modal-header-save'));
    expect(onAdd).not.toHaveBeenCalled();

    // Three blanks trim to an empty text, so save stays disabled under the default rule.
    fireEvent.changeText(screen.getByTestId('title-input'), '   ');
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('title-input'), ' Cake ');
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('modal-header-save'));
    // Trimming serves only the emptiness test: the blanks around the title reach the callback
    // unchanged. The id is undefined because no item was given.
    expect(onAdd).toHaveBeenCalledWith({ id: undefined, title: ' Cake ' });
    expect(calls).toEqual(['add', 'close']);
  });

  it('editing: shows the delete row, which hands on the record as given and closes', async () => {
    const task = { id: 't1', title: 'Flowers' };
    const { calls, onDelete } = await setup({ item: task });
    expect(screen.getByText('Edit task')).toBeTruthy();
    expect(saveDisabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('title-input'), 'Changed');
    // The row shows `deleteText` in upper case, so the lookup must use that form.
    fireEvent.press(screen.getByText('DELETE TASK'));
    // The title field now reads "Changed", yet the callback gets the original record, since the
    // frame passes on `item` and knows nothing of the form's state.
    expect(onDelete).toHaveBeenCalledWith(task);
    expect(calls).toEqual(['delete', 'close']);
  });

  // No `requirements` are given, so save is enabled from the start and the press reaches `onSave`.
  it('leaves the closing to the caller after a save when asked to', async () => {
    const onSave = jest.fn();
    const onClose = jest.fn();
    render(
      <EditorSheetFrame visible onSave={onSave} onClose={onClose} closeOnSave={false}>
        {null}
      </EditorSheetFrame>,
    );
    await act(async () => {});
    fireEvent.press(screen.getByTestId('modal-header-save'));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('close saves nothing', async () => {
    const { calls } = await setup({ item: { id: 't1', title: 'Flowers' } });
    fireEvent.press(screen.getByTestId('modal-header-close'));
    // Neither add nor delete may appear in the list, even though the sheet holds an item that
    // could be saved.
    expect(calls).toEqual(['close']);
  });

  it('counts blanks as text when the editor says so', async () => {
    await setup({ blanksCountAsText: true });
    // Untrimmed, the two blanks have length 2 and count as filled.
    fireEvent.changeText(screen.getByTestId('title-input'), '  ');
    expect(saveDisabled()).toBe(false);
  });

  it('draws the header after the form, so it lies over it', async () => {
    await setup();
    const sheet = screen.getByTestId('editor-sheet');
    // Component children are identified by their function names, so renaming either component
    // changes this list.
    const order = sheet.children.map((child) =>
      typeof child === 'string' ? child : (child.type as { name?: string }).name,
    );
    // Later siblings are drawn over earlier ones, so the header must come last to cover the
    // scrolling form.
    expect(order).toEqual(['KeyboardAwareModalScrollView', 'ModalHeader']);
  });
});
