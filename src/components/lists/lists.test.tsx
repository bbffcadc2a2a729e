import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CallToActionBar } from './CallToActionBar';
import { SectionListItemSeparator, SummaryTableHeader } from './ListParts';
import { SwipeDeleteButton } from './SwipeDeleteButton';

describe('CallToActionBar', () => {
  it('shows its default button text in capitals and calls onPress', () => {
    const onPress = jest.fn();
    render(<CallToActionBar infoText="3 pages" onPress={onPress} />);
    fireEvent.press(screen.getByText('SAVE'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled and renders nothing when not visible', () => {
    const onPress = jest.fn();
    const view = render(<CallToActionBar buttonText="Order" onPress={onPress} disabled />);
    fireEvent.press(screen.getByText('ORDER'));
    expect(onPress).not.toHaveBeenCalled();
    view.rerender(<CallToActionBar buttonText="Order" visible={false} />);
    expect(screen.queryByTestId('call-to-action-bar')).toBeNull();
  });
});

describe('list parts', () => {
  it('indents the item separator by 15 unless told otherwise', () => {
    const view = render(<SectionListItemSeparator />);
    expect(StyleSheet.flatten(screen.getByTestId('item-separator').props.style).marginLeft).toBe(15);
    view.rerender(<SectionListItemSeparator leftMargin={0} />);
    expect(StyleSheet.flatten(screen.getByTestId('item-separator').props.style).marginLeft).toBe(0);
  });

  it('shows the summary placeholders without props', () => {
    render(<SummaryTableHeader />);
    for (const text of ['Header Left', 'Header Middle', 'Header Right', 'Left', 'Middle', 'Right']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows a spinner on the delete button while it is held', () => {
    const onPress = jest.fn();
    render(<SwipeDeleteButton progress={{ value: 1 } as never} onPress={onPress} />);
    fireEvent(screen.getByTestId('swipe-delete-button'), 'pressIn');
    expect(screen.getByTestId('swipe-delete-spinner')).toBeTruthy();
    fireEvent(screen.getByTestId('swipe-delete-button'), 'pressOut');
    expect(screen.queryByTestId('swipe-delete-spinner')).toBeNull();
    fireEvent.press(screen.getByTestId('swipe-delete-button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
