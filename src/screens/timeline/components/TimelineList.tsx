/*
 * Draws rows as a vertical time line, each with a time, a card and a circle on the line. The line
 * is no element of its own: every built-in card has a border on the side facing the time, and the
 * borders of stacked rows join up. Circles are placed absolutely, so their position depends on the
 * first card's layout event; until it arrives they have size 0. Flat and section mode share the
 * same row drawing and differ in the list component and in what counts as the last row. Values on
 * a row win over the list's props, which win over built-in defaults.
 */
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type SectionListProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { isIOS } from '../../../platform';
import { DesignColors } from '../../../theme';

/** A row of the time line; the list reads these fields and hands the whole record back. */
export interface TimelineListRow {
  /**
   * Shown as it stands; the list neither parses nor sorts by it, so rows must arrive in display
   * order.
   */
  time?: string;
  title?: string;
  description?: string;
  /**
   * This and the style fields below override the prop of the same name for one row. A 0 or an
   * empty text counts as not given, so a row cannot remove its line with a width of 0.
   */
  lineColor?: string;
  lineWidth?: number;
  circleSize?: number;
  circleColor?: string;
  dotColor?: string;
  icon?: ComponentType | ReactNode;
}

export interface TimelineListSection<R> {
  /**
   * When empty, the header still takes up its top padding but shows no text.
   */
  stitle: string;
  data: R[];
}

export type ColumnFormat = 'single-column-left' | 'single-column-right' | 'two-column';
export type InnerCircleType = 'none' | 'dot' | 'icon';
/**
 * In section mode `index` restarts at 0 in each section. The end circle passes -1, so a renderer
 * must not use it to look up a row unchecked.
 */
type RenderPart<R> = (info: { item: R; index: number }) => ReactNode;

export interface TimelineListProps<R extends TimelineListRow> {
  /**
   * Has to match `useSectionList`: sections when it is set, plain rows otherwise. The type admits
   * both and the code casts without checking.
   */
  data?: readonly R[] | readonly TimelineListSection<R>[];
  useSectionList?: boolean;
  columnFormat?: ColumnFormat;
  /**
   * Shown unless this is exactly false; leaving it out keeps the time.
   */
  showTime?: boolean;
  circleSize?: number;
  circleColor?: string;
  lineWidth?: number;
  lineColor?: string;
  innerCircleType?: InnerCircleType;
  dotColor?: string;
  icon?: ComponentType | ReactNode;
  /**
   * By default the line ends at the last row's circle, in section mode once per section.
   */
  renderFullLine?: boolean;
  endWithCircle?: boolean;
  separator?: boolean;
  onEventPress?: (row: R) => void;
  /**
   * Replaces the time together with its wrapper, and is not called when `showTime` is false.
   */
  renderTime?: RenderPart<R>;
  /**
   * Replaces the whole card, including its line, press handling and layout report. Without that
   * report the built-in circles stay at size 0, so this goes together with `renderCircle`;
   * `renderDetail` swaps just the card's content.
   */
  renderEvent?: RenderPart<R>;
  renderDetail?: RenderPart<R>;
  renderCircle?: RenderPart<R>;
  keyExtractor?: (item: R, index: number) => string;
  /**
   * Spread after the list's own props, so an entry here replaces the built-in one; a `style`, for
   * instance, is not merged with `flatListStyle`.
   */
  flatListProps?: Partial<FlatListProps<R>>;
  sectionListProps?: Partial<SectionListProps<R, TimelineListSection<R>>>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  flatListStyle?: StyleProp<ViewStyle>;
  rowContainerStyle?: StyleProp<ViewStyle>;
  timeContainerStyle?: StyleProp<ViewStyle>;
  timeStyle?: StyleProp<TextStyle>;
  detailContainerStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  descriptionStyle?: StyleProp<TextStyle>;
  circleStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  separatorStyle?: StyleProp<ViewStyle>;
  lastCircleContainerStyle?: StyleProp<ViewStyle>;
}

const BLUE = '#007AFF';

/** The first value that is given: 0, empty texts and absent values fall through to the next. */
function given<T>(...values: (T | undefined | null | 0 | '')[]): T | undefined {
  // `given(0, 24)` yields 24, while `given(0, 0)` yields undefined and lets the caller's `??`
  // supply the default.
  for (const value of values)
    if (value !== undefined && value !== null && value !== 0 && value !== '') return value;
  return undefined;
}

/** Whether the event comes before the time in this row (the line then stands on the card's right). */
export function eventFirst(format: ColumnFormat, index: number): boolean {
  // Because the index restarts per section, "two-column" begins every section with the time on the
  // left.
  return format === 'single-column-right' || (format === 'two-column' && index % 2 === 1);
}

function drawIcon(icon: ComponentType | ReactNode, style: StyleProp<ViewStyle>): ReactNode {
  // A function is taken as a component and rendered; anything else is placed as a ready node.
  if (typeof icon === 'function') {
    const Icon = icon as ComponentType;
    return (
      <View style={style}>
        <Icon />
      </View>
    );
  }
  return <View style={style}>{icon as ReactNode}</View>;
}

/** A vertical time line of rows (flat) or of sections with a header each. */
export function TimelineList<R extends TimelineListRow>(props: TimelineListProps<R>) {
  const format = props.columnFormat ?? 'single-column-left';
  // Zero for both stands for "not measured yet". One measurement serves all rows, which keeps the
  // circles in a straight line.
  const [measured, setMeasured] = useState({ x: 0, width: 0 });

  // The updater works from the held state, so the callback needs no dependencies and stays the
  // same across renders.
  const onEventLayout = useCallback((event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    // Only the first measured card places the circles; later ones change nothing.
    setMeasured((held) => (held.x === 0 && held.width === 0 ? { x, width } : held));
  }, []);

  // Used for both the card's border and the circle's offset; the two must agree for the circle to
  // sit on the line.
  const lineWidthOf = (row: R) => given(row.lineWidth, props.lineWidth) ?? 2;

  const circle = (row: R, index: number) => {
    if (props.renderCircle) return props.renderCircle({ item: row, index });
    const size = given(row.circleSize, props.circleSize) ?? 16;
    const w = lineWidthOf(row);
    // With the card on the right, its `x` locates the line, and the card's left margin of 20 keeps
    // it above 0 even without a time. In the other formats the card's width is what counts.
    const shown = format === 'single-column-left' ? measured.x !== 0 : measured.width !== 0;
    const left =
      format === 'single-column-left'
        ? measured.x - size / 2 + (w - 1) / 2
        : measured.width - size / 2 - (w - 1) / 2;
    // The view is mounted even before the measurement, just with no extent.
    const drawn = shown ? size : 0;
    const inner = props.innerCircleType ?? 'none';
    const icon = given(row.icon, props.icon);
    return (
      <View
        testID="timeline-circle"
        style={[
          styles.circle,
          {
            width: drawn,
            height: drawn,
            borderRadius: drawn / 2,
            left,
            backgroundColor: given(row.circleColor, props.circleColor) ?? BLUE,
          },
          props.circleStyle,
        ]}
      >
        {inner === 'dot' && shown ? (
          <View
            testID="timeline-dot"
            style={{
              width: size / 2,
              height: size / 2,
              borderRadius: size / 4,
              backgroundColor: given(row.dotColor, props.dotColor) ?? 'white',
            }}
          />
        ) : null}
        {inner === 'icon' && icon ? drawIcon(icon, [{ width: size, height: size }, props.iconStyle]) : null}
      </View>
    );
  };

  // `last` is decided by the caller, as the two modes count differently; it controls both the
  // fading of the line and the end circle.
  const row = (item: R, index: number, last: boolean) => {
    const first = eventFirst(format, index);
    const two = format === 'two-column';
    const time =
      props.showTime === false ? null : props.renderTime ? (
        props.renderTime({ item, index })
      ) : (
        <View
          style={[styles.timeWrapper, { alignItems: first ? 'flex-start' : 'flex-end' }, two && styles.half]}
        >
          <View style={[styles.timeContainer, props.timeContainerStyle]}>
            <Text style={[styles.time, props.timeStyle]}>{item.time}</Text>
          </View>
        </View>
      );
    // The border turns transparent instead of going away, so the last card keeps the same width
    // and text position as the ones above.
    const lineColor =
      last && !props.renderFullLine ? 'transparent' : (given(item.lineColor, props.lineColor) ?? BLUE);
    const w = lineWidthOf(item);
    // The line is on the side facing the time. Margin separates it from the time, padding from the
    // card's text, and the opposite border is set to 0 explicitly.
    const lineSide: ViewStyle = first
      ? {
          borderRightWidth: w,
          borderRightColor: lineColor,
          borderLeftWidth: 0,
          marginRight: 20,
          paddingRight: 20,
        }
      : {
          borderLeftWidth: w,
          borderLeftColor: lineColor,
          borderRightWidth: 0,
          marginLeft: 20,
          paddingLeft: 20,
        };
    // Each built-in card reports its layout, but after the first usable report the state no longer
    // changes.
    const event = props.renderEvent ? (
      props.renderEvent({ item, index })
    ) : (
      <View
        testID="timeline-event"
        style={[styles.event, lineSide, two && styles.half]}
        onLayout={onEventLayout}
      >
        <Pressable
          disabled={!props.onEventPress}
          onPress={() => props.onEventPress?.(item)}
          style={props.detailContainerStyle}
          accessibilityRole={props.onEventPress ? 'button' : undefined}
        >
          <View style={styles.detail}>
            {props.renderDetail ? (
              props.renderDetail({ item, index })
            ) : (
              <>
                <Text style={[styles.title, props.titleStyle]}>{item.title}</Text>
                {item.description ? (
                  <Text style={[styles.description, props.descriptionStyle]}>{item.description}</Text>
                ) : null}
              </>
            )}
          </View>
          {props.separator ? <View style={[styles.separator, props.separatorStyle]} /> : null}
        </Pressable>
      </View>
    );
    // The circle comes last so that it is painted over the line. The end circle reuses the last
    // row's size and colours and sits below it in a row of its own.
    return (
      <View>
        <View style={[styles.row, props.rowContainerStyle]}>
          {first ? event : time}
          {first ? time : event}
          {circle(item, index)}
        </View>
        {last && props.endWithCircle ? (
          <View
            testID="timeline-end-circle"
            style={[styles.endRow, props.rowContainerStyle, props.lastCircleContainerStyle]}
          >
            {circle(item, -1)}
          </View>
        ) : null}
      </View>
    );
  };

  const listStyle = [styles.list, props.flatListStyle];
  if (props.useSectionList) {
    // Absent data becomes an empty list, which draws no headers, rows or end circles.
    const sections = (props.data ?? []) as readonly TimelineListSection<R>[];
    return (
      <View style={[styles.list, props.style]} testID={props.testID}>
        <SectionList<R, TimelineListSection<R>>
          sections={sections}
          keyExtractor={props.keyExtractor}
          style={listStyle}
          automaticallyAdjustContentInsets={false}
          stickySectionHeadersEnabled={false}
          renderSectionHeader={({ section }) => (
            <View style={styles.header}>
              {section.stitle ? (
                <Text style={styles.headerText}>
                  {isIOS() ? section.stitle.toUpperCase() : section.stitle}
                </Text>
              ) : null}
            </View>
          )}
          renderItem={({ item, index, section }) => row(item, index, index === section.data.length - 1)}
          {...props.sectionListProps}
        />
      </View>
    );
  }
  const rows = (props.data ?? []) as readonly R[];
  return (
    <View style={[styles.list, props.style]} testID={props.testID}>
      <FlatList<R>
        data={rows}
        keyExtractor={props.keyExtractor}
        style={listStyle}
        automaticallyAdjustContentInsets={false}
        renderItem={({ item, index }) => row(item, index, index === rows.length - 1)}
        {...props.flatListProps}
      />
    </View>
  );
}

/**
 * `circle` is absolute, so it adds nothing to a row's height and its `left` counts from the row's
 * edge, the same origin as the measured `x`.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  endRow: { marginBottom: 25, flexDirection: 'row' },
  half: { flex: 1 },
  timeWrapper: {},
  timeContainer: { minWidth: 45 },
  time: { textAlign: 'right', color: 'black' },
  event: { flex: 1 },
  detail: { paddingTop: 0, paddingBottom: 10 },
  title: { fontSize: 16, fontWeight: 'bold' },
  description: { marginTop: 10 },
  separator: { height: 1, backgroundColor: '#aaa', marginTop: 10, marginBottom: 10 },
  circle: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  header: { backgroundColor: 'transparent', paddingTop: 30 },
  headerText: {
    fontWeight: 'bold',
    fontSize: 12,
    color: DesignColors.section_title_color,
    letterSpacing: isIOS() ? 0.88 : 0,
  },
});
