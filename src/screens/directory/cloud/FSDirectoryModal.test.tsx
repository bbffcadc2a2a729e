/*
 * These tests drive the category sheet through its rendered fields and buttons, then read what the
 * save handler received. They cover an edit whose stored glyph is unknown, an add with a pick from
 * the grid, and a name made of blanks. Each test renders afresh through open(), and the mock it
 * returns is where the outcome is read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LYXDirectory } from '../../../cloud/models/LYXDirectory';
import { FSDirectoryModal } from './FSDirectoryModal';

function open(directory?: LYXDirectory) {
  const onAdd = jest.fn();
  render(
    <FSDirectoryModal visible directory={directory} onAdd={onAdd} onDelete={jest.fn()} onClose={jest.fn()} />,
  );
  return onAdd;
}

describe('FSDirectoryModal', () => {
  it('a stored glyph outside the catalogue shows Venues and is saved as not picked', () => {
    const onAdd = open(
      new LYXDirectory({ directoryUuid: 'd1', name: 'Old', icon: 'old-glyph', category: 'Bands' }),
    );
    expect(screen.getByText('Venues')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('directory-sheet-name'), 'New');
    fireEvent.press(screen.getByTestId('modal-header-save'));
    // The category stays 'Bands' although the sheet displays Venues: the display fallback must not
    // overwrite the stored category.
    expect(onAdd.mock.calls[0][0]).toMatchObject({
      name: 'New',
      category: 'Bands',
      directoryUuid: 'd1',
      iconPicked: false,
    });
  });

  it('a pick in the grid becomes the entry and the category', () => {
    const onAdd = open();
    fireEvent.changeText(screen.getByTestId('directory-sheet-name'), ' Suits ');
    fireEvent.press(screen.getByTestId('directory-sheet-entry'));
    fireEvent.press(screen.getByTestId('icon-selector-tux'));
    // The pick alone closes the grid; no separate close press is needed.
    expect(screen.queryByTestId('icon-selector')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-header-save'));
    const values = onAdd.mock.calls[0][0];
    expect(values).toMatchObject({ name: ' Suits ', category: 'Menswear', iconPicked: true });
    expect(values.icon.icon).toBe('tux');
    // A missing id is what tells an add from an edit.
    expect(values.directoryUuid).toBeUndefined();
  });

  it('keeps save disabled for a name of blanks', () => {
    const onAdd = open();
    fireEvent.changeText(screen.getByTestId('directory-sheet-name'), '   ');
    fireEvent.press(screen.getByTestId('modal-header-save'));
    expect(onAdd).not.toHaveBeenCalled();
  });
});
