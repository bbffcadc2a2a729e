/*
 * Checks how the time line list places its circles, colours its line, orders its columns and falls
 * back from row values to props to defaults. The test renderer computes no layout, so a test that
 * needs visible circles first fires a layout event by hand through `layout`. Many cases then
 * rerender the same list with other props; the measurement is component state and survives that,
 * so it is not fired again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TimelineList, type TimelineListRow } from './TimelineList';

/**
 * `over` is spread last, so a test can replace any default field, for example with an empty
 * description.
 */
const row = (title: string, over: Partial<TimelineListRow> = {}): TimelineListRow => ({
  time: '10:00',
  title,
  description: `${title} text`,
  ...over,
});
/**
 * Three rows in all, with B and C each last in their section; the expected arrays below follow the
 * order A, B, C.
 */
const sections = [
  { stitle: 'Day 1', data: [row('A'), row('B')] },
  { stitle: 'Day 2', data: [row('C')] },
];
/**
 * The list passes nested style arrays; flattening merges them with later entries winning, which
 * gives the value that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;
/**
 * A function rather than a stored result, so that each call queries the tree as it is after the
 * latest layout or rerender.
 */
const circles = () => screen.getAllByTestId('timeline-circle').map((c) => flat(c.props.style));
const events = () => screen.getAllByTestId('timeline-event');
/**
 * `index` counts cards in render order across sections. The list reads just `x` and `width`; `y`
 * and `height` complete the event.
 */
const layout = (index: number, x: number, width: number) =>
  fireEvent(events()[index], 'layout', { nativeEvent: { layout: { x, y: 0, width, height: 40 } } });

describe('TimelineList', () => {
  it('draws the circles at 0 x 0 until the first card reports, then all at its offset', () => {
    render(<TimelineList useSectionList data={sections} circleSize={20} lineWidth={3} />);
    expect(circles().map((c) => [c.width, c.height])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
    layout(0, 80, 200);
    // Must be ignored: if this second report replaced the first, the circles would move to 120 -
    // 10 + 1 = 111.
    layout(1, 120, 100);
    // x - s/2 + (w - 1)/2 = 80 - 10 + 1
    expect(circles().map((c) => [c.width, c.left])).toEqual([
      [20, 71],
      [20, 71],
      [20, 71],
    ]);
  });

  it('makes the line beside the last row of each section transparent unless renderFullLine is set', () => {
    const { rerender } = render(<TimelineList useSectionList data={sections} lineColor="#123456" />);
    expect(events().map((e) => flat(e.props.style).borderLeftColor)).toEqual([
      '#123456',
      'transparent',
      'transparent',
    ]);
    rerender(<TimelineList useSectionList data={sections} lineColor="#123456" renderFullLine />);
    expect(events().map((e) => flat(e.props.style).borderLeftColor)).toEqual([
      '#123456',
      '#123456',
      '#123456',
    ]);
  });

  it('falls back from a row size of 0 to the prop, and from a prop of 0 to 16 and 2', () => {
    const { rerender } = render(<TimelineList data={[row('A', { circleSize: 0 })]} circleSize={24} />);
    // Without a measured offset the drawn width would be 0 whatever size was chosen.
    layout(0, 50, 100);
    expect(circles()[0].width).toBe(24);
    rerender(
      <TimelineList data={[row('A', { circleSize: 0, lineWidth: 0 })]} circleSize={0} lineWidth={0} />,
    );
    // The row's 0 and the prop's 0 are both skipped, which leaves the built-in 16; the line width
    // below reaches 2 in the same way.
    expect(circles()[0].width).toBe(16);
    expect(flat(events()[0].props.style).borderLeftWidth).toBe(2);
  });

  it('puts the event before the time on odd rows of "two-column", with the line on the right', () => {
    render(<TimelineList data={[row('A'), row('B')]} columnFormat="two-column" />);
    // Index 0 is even, so its card follows the time and carries the line on its left; index 1 is
    // odd and mirrored.
    expect(flat(events()[0].props.style).borderLeftWidth).toBe(2);
    expect(flat(events()[1].props.style)).toMatchObject({ borderRightWidth: 2, borderLeftWidth: 0 });
    // The pattern is anchored, so it matches the times and the title B but not "B text". In tree
    // order that gives 10:00, B, 10:00, and the last two belong to the second row.
    const texts = screen.getAllByText(/^(10:00|B)$/).map((t) => t.props.children);
    expect(texts.slice(-2)).toEqual(['B', '10:00']);
  });

  it('adds one end circle per section and hands -1 to renderCircle for it', () => {
    // Gets each row's index within its section, then -1 after a section's last row, so two
    // sections yield two texts with -1.
    const renderCircle = jest.fn(({ index }: { index: number }) => <Text>{`circle ${index}`}</Text>);
    render(<TimelineList useSectionList data={sections} endWithCircle renderCircle={renderCircle} />);
    expect(screen.getAllByTestId('timeline-end-circle')).toHaveLength(2);
    expect(screen.getAllByText('circle -1')).toHaveLength(2);
  });

  it('draws an empty circle for "icon" without an icon, and a dot for "dot"', () => {
    const { rerender } = render(<TimelineList data={[row('A')]} innerCircleType="icon" />);
    // The dot checked after the rerender is drawn only once the list has been measured.
    layout(0, 50, 100);
    expect(screen.getByTestId('timeline-circle').children).toHaveLength(0);
    rerender(<TimelineList data={[row('A')]} innerCircleType="dot" dotColor="#fff000" />);
    expect(flat(screen.getByTestId('timeline-dot').props.style).backgroundColor).toBe('#fff000');
  });

  it('presses a card only with onEventPress', () => {
    const onEventPress = jest.fn();
    const { rerender } = render(<TimelineList data={[row('A')]} />);
    fireEvent.press(screen.getByText('A'));
    rerender(<TimelineList data={[row('A')]} onEventPress={onEventPress} />);
    fireEvent.press(screen.getByText('A'));
    expect(onEventPress).toHaveBeenCalledTimes(1);
    // The handler receives the row record itself, not the press event or an index.
    expect(onEventPress).toHaveBeenCalledWith(expect.objectContaining({ title: 'A' }));
  });

  it('shows a row without description by its title alone, and nothing for empty data', () => {
    const { rerender } = render(<TimelineList data={[row('A', { description: '' })]} />);
    expect(screen.queryByText('A text')).toBeNull();
    // The same list switches from flat to section mode here; with no sections there is neither a
    // header nor a row to draw.
    rerender(<TimelineList useSectionList data={[]} />);
    expect(screen.queryAllByTestId('timeline-circle')).toHaveLength(0);
    expect(screen.queryByText(/Day/)).toBeNull();
  });
});
