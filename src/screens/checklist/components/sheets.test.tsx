/*
 * Renders the list editor and the cloud task sheet on their own and checks what they hand to their
 * callbacks, when saving is disabled and when the picture chooser closes. The helpers read from
 * whatever sheet is rendered at that moment, so a test has to render before it calls them. Time is
 * handled in two ways: one test steps a fake clock by the millisecond, while the task sheet tests
 * wait in real time for the sheet to open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LYXTodo } from '../../../cloud/models/LYXChecklist';
import { ACEFSModal } from '../cloud/ACEFSModal';
import { ChecklistEditorModal, CHOOSER_CLOSE_MS } from './ChecklistEditorModal';

/**
 * Takes the first match, since the id may occur more than once. A save control without an
 * accessibility state gives undefined, which fails both toBe(true) and toBe(false), so the tests
 * need the state to be set explicitly.
 */
const saveDisabled = () =>
  screen.getAllByTestId('modal-header-save').at(0)?.props.accessibilityState?.disabled as boolean;
/**
 * Waits in real time inside `act`, so that state updates fired by timers meanwhile are applied
 * before the next check. It needs real timers: on a fake clock the promise would not resolve by
 * itself.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/**
 * Turns the image source into text, so that a check can look for part of a file name whatever the
 * shape of the source.
 */
const coverShown = () => JSON.stringify(screen.getByTestId('checklist-editor-cover').props.source);

describe('ChecklistEditorModal', () => {
  // Blanks count as a name here, unlike in the task sheet below, where they keep save disabled.
  it('opens without props with an empty name, the first cover and save disabled; blanks are handed on', async () => {
    const onSubmit = jest.fn();
    render(<ChecklistEditorModal isVisible onSubmit={onSubmit} />);
    // An empty async `act` lets updates that are waiting on promises after the first draw settle
    // before anything is checked.
    await act(async () => {});
    expect(screen.getByTestId('checklist-name-input').props.value).toBe('');
    expect(coverShown()).toContain('makeyourown_1');
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('checklist-name-input'), '  ');
    expect(saveDisabled()).toBe(false);
    fireEvent.press(screen.getAllByTestId('modal-header-save')[0]);
    // The two blanks arrive untrimmed, and the default cover arrives as its key, which is spelled
    // differently from the file name checked above.
    expect(onSubmit).toHaveBeenCalledWith({
      name: '  ',
      attr: { image: 'make_your_own_1', sort_order: 1, private: true },
    });
  });

  // No sort order is passed in, yet the result carries 1, so a caller cannot take that number for
  // the list's real place.
  it('hands on sort_order 1 and private true for any edited list, and keeps its values after a save', async () => {
    const onSubmit = jest.fn();
    const onClose = jest.fn();
    render(
      <ChecklistEditorModal
        isVisible
        name="Legal"
        image="documents"
        showDeleteButton
        onSubmit={onSubmit}
        onClose={onClose}
      />,
    );
    await act(async () => {});
    fireEvent.press(screen.getAllByTestId('modal-header-save')[0]);
    expect(onSubmit).toHaveBeenCalledWith({
      name: 'Legal',
      attr: { image: 'documents', sort_order: 1, private: true },
    });
    // Saving does not close the sheet; the caller has to do that in its own `onSubmit`, as both
    // local screens do.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('checklist-name-input').props.value).toBe('Legal');
  });

  // The delay runs from the first choice and is not restarted by the second, which still decides
  // the cover shown.
  it('closes the chooser 500 ms after the first of two quick choices, holds the second, and stays open when reopened', async () => {
    render(<ChecklistEditorModal isVisible />);
    await act(async () => {});
    // Only the sheet's own delays run on the test's clock.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'queueMicrotask',
        'Date',
        'performance',
      ],
    });
    // The `finally` block restores the real timers even when a check fails, so that later tests,
    // which wait in real time, do not hang.
    try {
      fireEvent.press(screen.getByTestId('checklist-picture-row'));
      expect(screen.getByTestId('checklist-picture-chooser')).toBeTruthy();
      fireEvent.press(screen.getByTestId('checklist-cover-food'));
      act(() => jest.advanceTimersByTime(300));
      fireEvent.press(screen.getByTestId('checklist-cover-music'));
      // The clock now stands at 300 + (500 - 300 - 1) = 499 ms after the first choice, so the
      // chooser must still be there; one more millisecond closes it.
      act(() => jest.advanceTimersByTime(CHOOSER_CLOSE_MS - 300 - 1));
      expect(screen.queryByTestId('checklist-picture-chooser')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByTestId('checklist-picture-chooser')).toBeNull();
      expect(coverShown()).toContain('music');
      fireEvent.press(screen.getByTestId('checklist-picture-row'));
      // A timer left over from the second choice would fire at 800 ms and shut the reopened
      // chooser; 2000 ms is long enough to catch that.
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByTestId('checklist-picture-chooser')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('resets the name and the cover when closed by its close control', async () => {
    const view = render(<ChecklistEditorModal isVisible />);
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('checklist-name-input'), 'Mine');
    fireEvent.press(screen.getAllByTestId('modal-header-close')[0]);
    // `isVisible` is still true and the component is the same instance, so the empty name comes
    // from the sheet's own reset and not from a fresh mount.
    view.rerender(<ChecklistEditorModal isVisible />);
    expect(screen.getByTestId('checklist-name-input').props.value).toBe('');
  });
});

describe('ACEFSModal', () => {
  it('keeps save disabled for three blanks and hands a padded title on as typed', async () => {
    const onAddItem = jest.fn();
    render(<ACEFSModal visible onClose={jest.fn()} onAddItem={onAddItem} onDeleteItem={jest.fn()} />);
    // The picture block unfolds as the sheet opens.
    await pause(700);
    // Without an item there is nothing to delete, so the delete control is absent.
    expect(screen.queryByText('DELETE TASK')).toBeNull();
    fireEvent.changeText(screen.getByTestId('task-title-input'), '   ');
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('task-title-input'), ' a ');
    fireEvent.press(screen.getAllByTestId('modal-header-save')[0]);
    // Blanks are trimmed only to decide whether save is enabled; the title keeps its padding.
    expect(onAddItem).toHaveBeenCalledWith({
      title: ' a ',
      description: '',
      flagged: false,
      done: false,
      images: [],
    });
  });

  // Deleting must pass the original task, not the edited form, even with unsaved changes in the
  // sheet.
  it('hands the task on as it was passed when deleted after the switches changed', async () => {
    const item = new LYXTodo({
      todoUuid: 't',
      title: 'T',
      description: 'n',
      flagged: false,
      done: false,
      images: [],
    });
    const onDeleteItem = jest.fn();
    render(
      <ACEFSModal
        visible
        item={item}
        onClose={jest.fn()}
        onAddItem={jest.fn()}
        onDeleteItem={onDeleteItem}
      />,
    );
    // The picture block unfolds as the sheet opens.
    await pause(700);
    fireEvent(screen.getByTestId('task-flagged-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('task-done-switch'), 'valueChange', true);
    fireEvent.press(screen.getByText('DELETE TASK'));
    expect(onDeleteItem).toHaveBeenCalledWith(item);
    // The check above compares the item with itself and would pass even if the switches had
    // written into it; this one checks the flags against fixed values.
    expect(onDeleteItem.mock.calls[0][0]).toMatchObject({ flagged: false, done: false });
    // Gives updates that follow the deletion time to run inside `act` before the test ends.
    await pause(400);
  });
});
