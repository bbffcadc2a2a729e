/*
 * Renders the controls on their own and checks what a user or a screen reader would meet: texts,
 * styles, accessibility state and the callbacks. Each test mounts one control with a jest mock as
 * its callback, and several then rerender the same tree with other props to see the second state.
 * No state is shared between the tests. Controls are found by visible text, label or test id, so
 * changing one of those in a component breaks the matching test here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '../design';
import { ActionButton } from './ActionButton';
import { FloatingActionButton } from './FloatingActionButton';
import { MaterialTextInput } from './MaterialTextInput';
import {
  IconTextButton,
  PaginationDots,
  PlusMinusCounter,
  SortModeButtons,
  TodoCheckbox,
} from './SmallControls';

describe('ActionButton', () => {
  it('does nothing while disabled, and a label colour given by the caller wins', () => {
    const action = jest.fn();
    // Disabled and a caller colour are set together on purpose: the test holds the rule that
    // buttonTextStyle beats the look of the disabled state too.
    render(
      <ActionButton buttonText="Go" action={action} disabled buttonTextStyle={{ color: Colors.dark_red }} />,
    );
    fireEvent.press(screen.getByText('Go'));
    expect(action).not.toHaveBeenCalled();
    expect(screen.getByText('Go')).toHaveStyle({ color: Colors.dark_red });
  });

  it('calls its action and shows a spinner in place of the label while loading', () => {
    const action = jest.fn();
    const view = render(<ActionButton buttonText="Go" action={action} />);
    fireEvent.press(screen.getByText('Go'));
    expect(action).toHaveBeenCalledTimes(1);
    view.rerender(<ActionButton buttonText="Go" loading />);
    // queryByText is needed here because it returns null for a missing text, where getByText would
    // throw.
    expect(screen.queryByText('Go')).toBeNull();
  });
});

describe('small controls', () => {
  it('IconTextButton shows upper case unless lowerCase is set', () => {
    const view = render(<IconTextButton text="Delete" onPress={() => {}} />);
    expect(screen.getByText('DELETE')).toBeTruthy();
    view.rerender(<IconTextButton text="Delete" onPress={() => {}} lowerCase />);
    expect(screen.getByText('Delete')).toBeTruthy();
  });

  it('PlusMinusCounter at 0 still calls the minus callback', () => {
    const minus = jest.fn();
    render(<PlusMinusCounter number={0} minusCallback={minus} />);
    fireEvent.press(screen.getByTestId('counter-minus'));
    // The counter keeps no lower bound of its own, so whoever owns the number has to stop at 0 in
    // the callback.
    expect(minus).toHaveBeenCalledTimes(1);
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('TodoCheckbox without an item shows an empty box and hands an empty record back', () => {
    const onPress = jest.fn();
    render(<TodoCheckbox onPress={onPress} />);
    expect(screen.getByTestId('todo-checkbox').props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(screen.getByTestId('todo-checkbox'));
    // The box is mounted without an item, so the callback must get {} and not undefined; callers
    // can then read item.done without a check.
    expect(onPress).toHaveBeenCalledWith({});
  });

  it('SortModeButtons outlines every pill without a current mode and passes the whole option on each press', () => {
    // The titles are translation keys, not texts: 'Common.cancel' is drawn as "Cancel", which is
    // what the presses below look for.
    const options = {
      LIST: { mode: 0, title: 'Common.save', icon: { name: 'list-bullets', type: 'streamline', size: 15 } },
      PAID: { mode: 2, title: 'Common.cancel' },
    };
    const callback = jest.fn();
    const view = render(<SortModeButtons sortOptions={options} buttonCallback={callback} />);
    expect(screen.getByTestId('sort-pill-LIST').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('sort-pill-PAID').props.accessibilityState).toMatchObject({ selected: false });
    view.rerender(
      <SortModeButtons sortOptions={options} currentMode={options.PAID} buttonCallback={callback} />,
    );
    expect(screen.getByTestId('sort-pill-PAID').props.accessibilityState).toMatchObject({ selected: true });
    // PAID is already the current mode, yet both presses must arrive: a selected pill is not
    // locked.
    fireEvent.press(screen.getByText('Cancel'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(callback).toHaveBeenCalledTimes(2);
    expect(callback).toHaveBeenLastCalledWith(options.PAID);
  });

  it('PaginationDots with one dot lights it', () => {
    render(<PaginationDots amount={1} active={0} />);
    expect(screen.getByTestId('pagination-dot-active')).toHaveStyle({ backgroundColor: Colors.green });
    // String test ids match in full, so 'pagination-dot' does not find 'pagination-dot-active' and
    // this proves there are no unlit dots.
    expect(screen.queryByTestId('pagination-dot')).toBeNull();
  });
});

describe('MaterialTextInput', () => {
  // A line is 56 high. Three lines give 3 × 56 = 168, but only with multiline set and without an
  // icon; the other two rows fall back to 56.
  it.each([
    [{ multiline: true, numberOfLines: 3 }, '', 168],
    [{ numberOfLines: 3 }, '', 56],
    [{ multiline: true, numberOfLines: 3 }, 'edit', 56],
  ])('with %p and icon %p is %p high', (props, icon, height) => {
    render(<MaterialTextInput textInputProps={{ label: 'Name', ...props }} icon={icon} />);
    // The height sits on a wrapper two steps above the labelled element, so an extra view between
    // them would break this lookup.
    const field = screen.getByLabelText('Name').parent?.parent;
    expect(StyleSheet.flatten(field?.props.style)).toMatchObject({ height });
  });

  it('hands the caller value and changes through to the field', () => {
    const onChangeText = jest.fn();
    render(<MaterialTextInput textInputProps={{ label: 'Name', value: 'Ann', onChangeText }} />);
    fireEvent.changeText(screen.getByDisplayValue('Ann'), 'Anna');
    expect(onChangeText).toHaveBeenCalledWith('Anna');
  });
});

describe('FloatingActionButton', () => {
  it('calls onClick on a press and draws nothing when not visible', () => {
    const onClick = jest.fn();
    const view = render(<FloatingActionButton onClick={onClick} animated={false} />);
    // The button is mounted with animated off, so the press does not depend on a running
    // animation.
    fireEvent.press(screen.getByTestId('floating-action-button-press'));
    expect(onClick).toHaveBeenCalledTimes(1);
    view.rerender(<FloatingActionButton visible={false} />);
    expect(screen.queryByTestId('floating-action-button')).toBeNull();
  });
});
