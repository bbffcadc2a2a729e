/*
 * Checks the local countdown, its texts, its settings list and its pickers by rendering them
 * against the real store and fake platform services. Navigation is replaced by a recording object
 * whose listeners can be fired by hand, which is how leaving a screen is simulated. Most cases
 * seed the store, render, act and then read back the store, the analytics records or the drawn
 * styles. The store, the records and the listeners are shared between cases, so they are cleared
 * before each one. Cases that stop the clock unmount first and then restore it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { clearAnalyticsRecords, getAnalyticsRecords } from '../../../platform/analytics';
import { fakeAlerts, fakeAnimation, fakeCapture } from '../../../platform/fakes';
import { fakeImagePicker } from '../../../platform/fakes/imagePicker';
import { setPlatformOverride } from '../../../platform/os';
import { ImageUtils } from '../../../services/ImageUtils';
import { appStore, dataStore, StorageKeys } from '../../../stores';
import { fakeFileSystem } from '../../../platform/fakes/fileSystem';
import { standClockStill } from '../../../testing/clock';
import { AppThemes, Colors, DesignColors, DesignFonts, Metrics } from '../../../theme';
import { usableFonts } from '../localRules';
import { AutoFitText } from './AutoFitText';
import { BackgroundImagePickerScreen } from './BackgroundImagePickerScreen';
import { ColorPickerScreen } from './ColorPickerScreen';
import { FontPickerScreen } from './FontPickerScreen';
import { TimerScreen } from './TimerScreen';
import { TimerScreenHeader } from './TimerScreenHeader';
import {
  ContentDateTextSmall,
  ContentNameText,
  ContentNameTextDragable,
  ContentNameTextSmall,
  ContentNameTextSmallVert,
  ContentNameTextVert,
} from './TimerTexts';
import { TimerThemePickerScreen } from './TimerThemePickerScreen';
import { WeddingSettingsScreen } from './WeddingSettingsScreen';

// Replaces the logger with silent functions, so cases that provoke failures do not run the real
// one.
jest.mock('../../../services/RemoteLogger', () => ({
  RemoteLogger: { log: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

type Listener = () => void;
/**
 * Holds the registered listeners by event name, so that a case can fire "blur" or "beforeRemove"
 * itself.
 */
const mockListeners: Record<string, Listener[]> = {};
/**
 * The "mock" prefix is required: Jest lifts the jest.mock call to the top and lets its factory
 * refer only to outer variables named that way.
 */
const mockNavigation = {
  navigate: jest.fn(),
  dispatch: jest.fn(),
  goBack: jest.fn(),
  setOptions: jest.fn(),
  setParams: jest.fn(),
  // Returns an unsubscribe function like the real one, so an unmounted screen that calls it no
  // longer reacts to a later leave.
  addListener: (event: string, listener: Listener) => {
    (mockListeners[event] ??= []).push(listener);
    return () => {
      mockListeners[event] = (mockListeners[event] ?? []).filter((l) => l !== listener);
    };
  },
};
// Keeps the rest of the real module, because the header needs its DrawerActions.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the object only when a component calls the hook; at the time the factory is set up it
  // may not exist yet.
  useNavigation: () => mockNavigation,
  // Treats mounting as gaining focus. The effect runs again if its callback changes, so a screen
  // that fails to keep the callback stable would show up here as well.
  useFocusEffect: (effect: () => void) => jest.requireActual('react').useEffect(effect, [effect]),
}));

/**
 * Simulates leaving the screen without unmounting it. The list is copied first, since a listener
 * may unsubscribe during the loop.
 */
const leave = (event: 'blur' | 'beforeRemove' = 'blur') =>
  act(() => {
    for (const listener of [...(mockListeners[event] ?? [])]) listener();
  });
/**
 * Picks the recorded events of one name in the order they were sent, so its length tells how often
 * an event went out.
 */
const events = (name: string) =>
  getAnalyticsRecords().filter((r) => r.kind === 'event' && r.name === name) as { params?: object }[];
/**
 * Flattens nested style arrays, so an assertion sees the value that finally applies.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Runs before each case in the whole document, since the store and the records are module-wide.
beforeEach(() => {
  dataStore.resetDataStore();
  clearAnalyticsRecords();
  // Empties the object in place, as the navigation mock keeps using this same one.
  for (const key of Object.keys(mockListeners)) delete mockListeners[key];
  // Forgets recorded calls but keeps the implementations, so a spy with a replaced result stays in
  // force until it is restored.
  jest.clearAllMocks();
});

/**
 * Fills in what the store needs to count as filled, with a wedding 100 days ahead. The given
 * values are written last and can therefore replace the date or add a theme.
 */
const seedCouple = (values: Record<string, string | number> = {}) => {
  dataStore.set(StorageKeys.data_name, 'Ana');
  dataStore.set(StorageKeys.data_partner_name, 'Ben');
  dataStore.set(StorageKeys.data_wedding_date, Date.now() + 100 * 86_400_000);
  for (const [key, value] of Object.entries(values)) dataStore.set(key, value);
};

describe('the text parts', () => {
  // Draws the members side by side, two of them with a style of their own, so one render can be
  // compared across them.
  const all = () =>
    render(
      <>
        <ContentNameText testID="name">A & B</ContentNameText>
        <ContentNameTextSmall testID="small">x</ContentNameTextSmall>
        <ContentDateTextSmall testID="date">y</ContentDateTextSmall>
        <ContentNameTextVert testID="vert">z</ContentNameTextVert>
        <ContentNameTextSmallVert testID="smallVert">w</ContentNameTextSmallVert>
        <ContentNameTextDragable testID="drag" style={{ color: 'red' }}>
          v
        </ContentNameTextDragable>
        <ContentNameText testID="own" style={{ fontSize: 12 }}>
          u
        </ContentNameText>
      </>,
    );
  it.each([
    ['other phones', false, 30],
    ['a small phone', true, 26],
  ])('draws the names bold in the theme green with nothing stored on %s', (_case, small, fontSize) => {
    // Works because the text styles ask for the phone size at each drawing.
    jest.spyOn(Metrics, 'isSmallPhone').mockReturnValue(small);
    all();
    expect(styleOf('name')).toMatchObject({
      fontFamily: 'Montserrat-Bold',
      color: DesignColors.default_theme_color,
      fontSize,
    });
    // Puts the real size check back; the common clean-up only clears calls and would leave the
    // small phone in place for later cases.
    jest.restoreAllMocks();
  });
  // The vertical and box texts must stay untouched by the stored look, as must a names text that
  // brings its own style.
  it('draws only the three members in the stored font and colour', () => {
    dataStore.set(StorageKeys.data_custom_font, 'Lobster');
    dataStore.set(StorageKeys.data_custom_color, '#dd7e6b');
    all();
    for (const id of ['name', 'small', 'date'])
      expect(styleOf(id)).toMatchObject({ fontFamily: 'Lobster', color: '#dd7e6b' });
    for (const id of ['vert', 'smallVert', 'drag']) expect(styleOf(id).fontFamily).not.toBe('Lobster');
    expect(styleOf('own')).toEqual(expect.not.objectContaining({ fontFamily: 'Lobster' }));
    // Only the colour was passed, so size and font have to come from the default: the box text
    // merges where the vertical ones replace.
    expect(styleOf('drag')).toMatchObject({ color: 'red', fontSize: 30, fontFamily: 'Montserrat-Bold' });
  });
});

describe('AutoFitText', () => {
  // A text lays out 0.6 of its size wide per character and 1.2 of its size high, in a 300 x 100 box.
  const short = 'Ann & Ben';
  const long = 'Annabelle Maria Josephine & Ben';
  // At the smallest size of 10 it is still 0.6 x 10 x 80 = 480 wide, well over the 300 of the box,
  // so stepping down can never make it fit.
  const tooLong = 'x'.repeat(80);
  const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  // No native layout runs here, so the size of the box is reported by hand.
  const measureBox = () =>
    fireEvent(screen.getByTestId('auto-fit-placeholder'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 100 } },
    });
  // Plays the part of the native layout: each pass reports the measurements that belong to the
  // current font size and then waits a frame for the component to react. Going from 30 down to 10
  // takes 20 steps even at one point a step, so 40 passes leave room to come to rest.
  async function settle(text: string) {
    // Measures the box only if it has not been measured yet, since a case may have done so
    // already.
    if (screen.queryByTestId('auto-fit-placeholder')) measureBox();
    for (let pass = 0; pass < 40; pass++) {
      const size = sizeOf(text).fontSize as number;
      fireEvent(screen.getByText(text), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 0.6 * size * text.length, height: 1.2 * size } },
      });
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    }
    return sizeOf(text);
  }
  // The short text has 9 characters: 0.6 x 30 x 9 = 162 wide and 36 high, so it fits at once and
  // keeps its size.
  it.each([
    ['a short text in a wide box ends at the style size', short, 30],
    ['a text too long even at 10 ends at 10', tooLong, 10],
  ])('%s, shown', async (_case, text, size) => {
    render(<AutoFitText style={{ fontSize: 30, color: '#222222' }}>{text}</AutoFitText>);
    // The text is not drawn before the box has been measured.
    expect(screen.queryByText(text)).toBeNull();
    const style = await settle(text);
    expect(style).toMatchObject({ fontSize: size, color: '#222222' });
  });
  it('a text turned long steps down from its current size until it fits', async () => {
    const { rerender } = render(<AutoFitText style={{ fontSize: 30 }}>{short}</AutoFitText>);
    // Establishes the starting point: the short text has settled at its full size before the text
    // changes.
    expect(await settle(short)).toMatchObject({ fontSize: 30 });
    rerender(<AutoFitText style={{ fontSize: 30 }}>{long}</AutoFitText>);
    // A changed text brings the placeholder back, so the box has to be measured a second time.
    measureBox();
    // It starts again from 30, not from 10: the first drawing of the long text is at 30.
    expect(sizeOf(long).fontSize).toBe(30);
    // 0.6 x 31 characters x 16 = 297.6 fits in 300; 17 would not.
    const style = await settle(long);
    expect(style.fontSize).toBe(16);
    // The settled text must be visible and not left in the colour used while measuring.
    expect(style.color).not.toBe('transparent');
  });
});

describe('TimerScreenHeader', () => {
  it('calls the callback on press and release before capturing, and opens the settings', async () => {
    const order: string[] = [];
    // Notes how many captures exist at each call, which proves the order and not just the number
    // of calls.
    const callback = jest.fn(() => order.push(`callback ${fakeCapture.targets.length}`));
    render(
      <TimerScreenHeader
        navigation={mockNavigation}
        shareScreenObject={{ current: {} }}
        adVisibilityCallback={callback}
      />,
    );
    const share = screen.getByTestId('timer-share');
    // The asynchronous form waits for the capture that the press starts before anything is
    // checked.
    await act(async () => {
      fireEvent(share, 'pressIn');
      fireEvent(share, 'pressOut');
      // A simulated press does not include the touch down and up, so those two are fired
      // separately before it.
      fireEvent.press(share);
    });
    // Both entries show zero captures: the callback had run twice before the screen was captured.
    expect(order).toEqual(['callback 0', 'callback 0']);
    expect(fakeCapture.targets).toHaveLength(1);
    fireEvent.press(screen.getByTestId('timer-edit'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('WeddingSettingsRoot');
  });
});

describe('TimerScreen', () => {
  // The theme is written while the screen looks it up, so simply drawing it is enough to change
  // the store.
  it('draws the full-screen layout and stores it when no theme is stored', () => {
    seedCouple();
    render(<TimerScreen />);
    expect(screen.getByTestId('timer-layout-fullscreen')).toBeTruthy();
    expect(dataStore.get(StorageKeys.data_custom_timer_theme)).toBe('fullScreen');
  });
  // The second name is not in the theme table. It draws like the default, yet must stay stored as
  // it is rather than be overwritten.
  it.each(['default', 'sparkles'])('draws %s as the horizontal layout, keeping the name', (name) => {
    seedCouple({ [StorageKeys.data_custom_timer_theme]: name });
    render(<TimerScreen />);
    expect(screen.getByTestId('timer-layout-horizontal')).toBeTruthy();
    expect(screen.getByTestId('profile-circle-image')).toBeTruthy();
    expect(dataStore.get(StorageKeys.data_custom_timer_theme)).toBe(name);
  });
  it('reaches the wedding day 2 s ahead, sending its event once', () => {
    // The clock stands still (timers run for real), so a slow run cannot carry the wedding
    // instant out of the last 3 seconds before it.
    standClockStill(new Date('2027-01-13T11:00:00Z'));
    seedCouple({
      [StorageKeys.data_custom_timer_theme]: 'default',
      [StorageKeys.data_wedding_date]: Date.now() + 2000,
    });
    const { rerender, unmount } = render(<TimerScreen />);
    // The effect that marks the day has no dependency list and so runs again on this second
    // drawing; the single event below shows that the rule itself guards against repeats.
    rerender(<TimerScreen />);
    expect(screen.getByTestId('timer-layout-wedding-horizontal')).toBeTruthy();
    expect(events('wedding_day_reached_event')).toHaveLength(1);
    expect(dataStore.get(StorageKeys.data_wedding_day_reached)).toBe(1);
    // The screen goes before the real clock returns, so nothing of it carries on under a different
    // time.
    unmount();
    jest.useRealTimers();
  });
  // The date lies one second in the past, which already counts as the wedding day.
  it('shows the greeting without a counter in the full-screen theme on the wedding day', () => {
    seedCouple({
      [StorageKeys.data_custom_timer_theme]: 'fullScreen',
      [StorageKeys.data_wedding_date]: Date.now() - 1000,
    });
    render(<TimerScreen />);
    expect(screen.queryByTestId('timer-counter')).toBeNull();
    // Compares the whole text with its breaks: a blank line after the greeting, then the title and
    // the wish on lines of their own.
    expect(screen.getByTestId('timer-sentence').props.children).toBe(
      'are married now.\n\nHugs and kisses 😘\nWishing you a lifetime of love!',
    );
  });
  // Font, colour and picture are all stored here, so any one of them that slipped through would be
  // found.
  it('a vertical theme uses neither the stored font, colour nor picture', () => {
    seedCouple({
      [StorageKeys.data_custom_timer_theme]: 'flower',
      [StorageKeys.data_custom_font]: 'Lobster',
      [StorageKeys.data_custom_color]: '#dd7e6b',
      [StorageKeys.data_personal_image_path]: 'https://example.org/ours.jpg',
    });
    render(<TimerScreen />);
    expect(screen.getByTestId('timer-layout-vertical')).toBeTruthy();
    expect(screen.queryByTestId('timer-picture')).toBeNull();
    expect(screen.queryByTestId('profile-circle-image')).toBeNull();
    expect(styleOf('timer-names')).toMatchObject({
      fontFamily: 'Montserrat-Bold',
      color: Colors.allmost_black,
    });
    expect(styleOf('timer-counter-digits-D')).toEqual(expect.objectContaining({ color: Colors.white }));
    // Searches the complete drawn tree, which also catches a stored value in an element that has
    // no test ID.
    expect(JSON.stringify(screen.toJSON())).not.toMatch(/Lobster|#dd7e6b|example\.org/);
  });
  it('a vertical theme after the wedding keeps its counter, counting up', () => {
    // The counter's tick and the clock run on the test's clock, from a winter noon: three days
    // back from a day just after the change to summer time would count an hour more.
    jest.useFakeTimers({
      now: new Date('2027-01-13T11:00:00Z'),
      doNotFake: ['performance', 'requestAnimationFrame', 'cancelAnimationFrame', 'setImmediate'],
    });
    // The extra 30 seconds keep the start in the middle of a minute. One more minute makes 3 days
    // and 90 seconds, so the minutes go from 00 to 01 without sitting on a boundary.
    seedCouple({
      [StorageKeys.data_custom_timer_theme]: 'roses',
      [StorageKeys.data_wedding_date]: Date.now() - 3 * 86_400_000 - 30_000,
    });
    const { unmount } = render(<TimerScreen />);
    expect(screen.getByText('are married now.')).toBeTruthy();
    // Reads the three units in display order; each is expected with two digits.
    const digits = () =>
      ['D', 'H', 'M'].map((u) => screen.getByTestId(`timer-counter-digits-${u}`).props.children);
    expect(digits()).toEqual(['03', '00', '00']);
    // Moves the fake clock, which drives both the counter's tick and the current time, and lets
    // React take in the result.
    act(() => jest.advanceTimersByTime(60_000));
    expect(digits()).toEqual(['03', '00', '01']);
    // The counter's tick lives on the test's clock: it goes with the screen, before the real clock returns.
    unmount();
    jest.useRealTimers();
  });
  it('the box counts days, hours and minutes, each number in a square box', () => {
    seedCouple({ [StorageKeys.data_custom_timer_theme]: 'movable' });
    render(<TimerScreen />);
    // The expected side follows the layout's own rule: 62.5, or 55 on a small phone.
    const side = 2.5 * (Metrics.isSmallPhone() ? 22 : 25);
    for (const unit of ['D', 'H', 'M']) {
      // The test ID sits on the digits, so the loop climbs to the nearest plain View, which
      // carries the box's size.
      let box = screen.getByTestId(`timer-counter-digits-${unit}`).parent!;
      while ((box.type as unknown) !== 'View') box = box.parent!;
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({
        width: side,
        height: side,
        borderRadius: 7,
        marginHorizontal: 5,
      });
    }
    // Seconds must be absent, as this layout asks only for days, hours and minutes.
    expect(screen.queryByTestId('timer-counter-digits-S')).toBeNull();
  });
  it('switches the light box to dark, stored under "dark"', () => {
    // The type allows a theme without sub-themes; the movable one has them, hence the assertion.
    const { light, dark } = AppThemes.movable.movable_themes!;
    seedCouple({ [StorageKeys.data_custom_timer_theme]: 'movable' });
    render(<TimerScreen />);
    expect(styleOf('dragable-box').backgroundColor).toBe(light.animated_bg_color);
    // A function, because the icon has to be looked up again after the switch. It is found by its
    // size.
    const icon = () => screen.getByTestId('movable-theme-switch').findByProps({ size: 24 }).props.name;
    expect(icon()).toBe('night-moon-new');
    fireEvent.press(screen.getByTestId('movable-theme-switch'));
    expect(dataStore.get('dark')).toBe('dark');
    expect(styleOf('dragable-box').backgroundColor).toBe(dark.animated_bg_color);
    expect(icon()).toBe('brightness');
  });
  // Nothing is seeded. The screen draws only its blank view, but the focus effect still runs
  // because it stands before the early return.
  it('opens the onboarding while the store is empty', () => {
    render(<TimerScreen />);
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Onboarding');
  });
});

describe('the settings list', () => {
  // Each theme ignores other parts of the look, and the comparison is exact: a row dimmed by
  // mistake fails just like one that was missed.
  it.each([
    ['flower', ['fontpicker', 'colorpicker', 'imagepicker']],
    ['fullScreen', ['colorpicker']],
    ['movable', ['fontpicker', 'colorpicker']],
  ])('dims under %s exactly %j', (theme, rows) => {
    seedCouple({ [StorageKeys.data_custom_timer_theme]: theme });
    render(<WeddingSettingsScreen />);
    const dimmed = ['timerthemepicker', 'fontpicker', 'colorpicker', 'imagepicker'].filter(
      (action) => screen.getByTestId(`settings-row-${action}`).props.accessibilityState?.disabled,
    );
    expect(dimmed).toEqual(rows);
    // Presses the dimmed rows first and checks that nothing opened, before the one enabled row is
    // pressed. In the other order its call would hide a leak.
    for (const action of rows) fireEvent.press(screen.getByTestId(`settings-row-${action}`));
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('settings-row-timerthemepicker'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('TimerThemePicker');
  });
  // The couple is seeded without font or colour, so both values must come from the defaults.
  it('shows the system font and the green circle with nothing stored', () => {
    seedCouple();
    render(<WeddingSettingsScreen />);
    expect(screen.getByTestId('settings-row-fontpicker')).toHaveTextContent(
      new RegExp(DesignFonts.system_font),
    );
    expect(styleOf('settings-color-circle').backgroundColor).toBe(DesignColors.default_theme_color);
  });
});

describe('the pickers', () => {
  // Returns the test IDs of the rows announced as selected, so a second selected row would be
  // noticed too.
  const selectedRows = (pattern: RegExp) =>
    screen
      .getAllByTestId(pattern)
      .filter((row) => row.props.accessibilityState?.selected)
      .map((row) => row.props.testID);
  // Compares the list in order, so the rows must follow usableFonts exactly.
  it('lists only the usable fonts and marks the stored one', () => {
    dataStore.set(StorageKeys.data_custom_font, 'Lobster');
    render(<FontPickerScreen />);
    expect(screen.getAllByTestId(/^font-row-/).map((row) => row.props.testID)).toEqual(
      usableFonts().map((font) => `font-row-${font}`),
    );
    expect(selectedRows(/^font-row-/)).toEqual(['font-row-Lobster']);
  });
  it('draws 60 circles and stores a colour once when Save goes back', () => {
    render(<ColorPickerScreen />);
    expect(screen.getAllByTestId(/^color-/)).toHaveLength(60);
    fireEvent.press(screen.getByTestId('color-light_red_berry_2'));
    // The screen hands its save function to the navigator through the route params, so it is taken
    // from the first setParams call.
    const { saveAndGoBack } = mockNavigation.setParams.mock.calls[0]![0] as { saveAndGoBack: () => void };
    act(() => saveAndGoBack());
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    // Going back makes a navigator send both events. Together with Save there are three chances to
    // store, yet only one analytics event may result.
    leave('beforeRemove');
    leave('blur');
    expect(dataStore.get(StorageKeys.data_custom_color)).toBe('#dd7e6b');
    expect(events('color_picker_event')).toHaveLength(1);
  });
  // Exactly one badge exists, and it sits inside the tile of the default theme.
  it('marks fullScreen in the layout picker with nothing stored', () => {
    render(<TimerThemePickerScreen />);
    expect(screen.getAllByTestId('selection-check-badge')).toHaveLength(1);
    expect(screen.getByTestId('theme-tile-fullScreen')).toContainElement(
      screen.getByTestId('selection-check-badge'),
    );
  });
  // The first visit leaves without a tap and must write nothing, not even the default font.
  it('stores the last font tapped once on leaving, and nothing without a tap', () => {
    const first = render(<FontPickerScreen />);
    leave();
    expect(dataStore.get(StorageKeys.data_custom_font)).toBeUndefined();
    // Ends the first visit, so that its listeners do not answer the leave of the second.
    first.unmount();
    render(<FontPickerScreen />);
    fireEvent.press(screen.getByTestId('font-row-Caveat'));
    // Two taps in a row: only the later one may be stored or reported.
    fireEvent.press(screen.getByTestId('font-row-Pacifico'));
    leave('beforeRemove');
    leave('blur');
    expect(dataStore.get(StorageKeys.data_custom_font)).toBe('Pacifico');
    expect(events('font_picker_event')).toEqual([expect.objectContaining({ params: { font: 'Pacifico' } })]);
  });
  // The store gets the colour value, while the event carries the colour's name.
  it('marks the green with nothing stored and stores a tapped colour on leaving', () => {
    render(<ColorPickerScreen />);
    expect(screen.getByTestId('color-lyxen_green').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('color-light_red_berry_2'));
    leave();
    expect(dataStore.get(StorageKeys.data_custom_color)).toBe('#dd7e6b');
    expect(events('color_picker_event')).toEqual([
      expect.objectContaining({ params: { color: 'light_red_berry_2' } }),
    ]);
  });
  it('shows seven tiles and one empty tile and stores movable on leaving', () => {
    render(<TimerThemePickerScreen />);
    // The pattern also matches the empty tile, so seven themes give eight matches.
    expect(screen.getAllByTestId(/^theme-tile-/)).toHaveLength(8);
    fireEvent.press(screen.getByTestId('theme-tile-movable'));
    leave();
    expect(dataStore.get(StorageKeys.data_custom_timer_theme)).toBe('movable');
    expect(events('timer_theme_picker_event')).toEqual([
      expect.objectContaining({ params: { theme: 'movable' } }),
    ]);
  });
  // Starts from an inline photo, whose path is the word "camera" and whose data lies under a key
  // of its own. Choosing a remote picture has to replace the first and remove the second.
  it('downloads the third remote picture once on leaving and drops the older inline photo', async () => {
    dataStore.set(StorageKeys.data_personal_image_path, 'camera');
    dataStore.set(StorageKeys.data_personal_image_data, 'QUJD');
    // Stands in for the transfer, so only the handling of its result is checked here; the real
    // download is used further down.
    const download = jest
      .spyOn(ImageUtils.getInstance(), 'download')
      .mockResolvedValue('file:///docs/images/x.jpg');
    render(<BackgroundImagePickerScreen />);
    const records = appStore.remoteConfig.backgroundImages;
    expect(screen.getAllByTestId(/^background-tile-/)).toHaveLength(records.length);
    const third = records[2]!;
    // Everything after the last slash, which serves both as the tile's test ID and as the name in
    // the event: "a/b.jpg" gives "b.jpg".
    const baseName = third.slice(third.lastIndexOf('/') + 1);
    fireEvent.press(screen.getByTestId(`background-tile-${baseName}`));
    // Leaving starts an asynchronous download; the awaited act lets it finish and the store be
    // written before the checks.
    await act(async () => leave());
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith(third);
    expect(dataStore.get(StorageKeys.data_personal_image_path)).toBe('file:///docs/images/x.jpg');
    expect(dataStore.get(StorageKeys.data_personal_image_data)).toBeUndefined();
    expect(events('background_image_picker_event')).toEqual([
      expect.objectContaining({ params: { image: baseName } }),
    ]);
  });
});

// The download spy of the block above keeps its replaced result through the common clean-up, so it
// has to be undone before the real one can run.
describe('the remote pictures', () => {
  // The real download, through the fake file system, which answers 404 to an unknown address.
  beforeEach(() => jest.restoreAllMocks());
  // The thumbnail lies in the same folder as the picture: "/pics/a.jpg" is shown from
  // "/pics/thumb_a.jpg".
  it('show their thumbnails, the file name behind "thumb_"', () => {
    render(<BackgroundImagePickerScreen />);
    const thumbs = screen
      .getAllByTestId(/^background-tile-/)
      .map((tile) => tile.findByProps({ contentFit: 'cover' }).props.image as string);
    expect(thumbs).toEqual(
      appStore.remoteConfig.backgroundImages.map((uri) =>
        uri.replace(/\/([^/]+)$/, (_m, name: string) => `/thumb_${name}`),
      ),
    );
    // Without this check two empty lists would count as equal and the case would pass without
    // testing anything.
    expect(thumbs.length).toBeGreaterThan(0);
  });
  it('a download answered with an error status shows the alert and keeps the old picture', async () => {
    dataStore.set(StorageKeys.data_personal_image_path, 'file:///docs/images/old.jpg');
    render(<BackgroundImagePickerScreen />);
    fireEvent.press(screen.getAllByTestId(/^background-tile-/)[2]!);
    await act(async () => leave());
    // The alert comes only after the failed answer has been processed, so it is waited for.
    await waitFor(() => expect(fakeAlerts.shown).toHaveLength(1));
    // One entry means that the failed download was not tried again.
    expect(fakeFileSystem.downloads).toHaveLength(1);
    expect(fakeAlerts.shown).toEqual([
      expect.objectContaining({
        title: 'Oops',
        message: expect.stringContaining('problem saving this image'),
        buttons: [expect.objectContaining({ text: 'Ok' })],
      }),
    ]);
    // The old path must survive: the new one may be written only after a successful download.
    expect(dataStore.get(StorageKeys.data_personal_image_path)).toBe('file:///docs/images/old.jpg');
    // A choice that could not be stored is not reported either.
    expect(events('background_image_picker_event')).toEqual([]);
  });
});

describe('the own photo', () => {
  // The platform override applies to the whole module, so it is taken back after each case here.
  afterEach(() => setPlatformOverride(null));
  // The picker answers asynchronously; the awaited act covers the whole way from the press to the
  // stored or refused result.
  const pickOwnPhoto = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('background-own-photo'));
    });

  // The round, free-form crop belongs to the themes that show the picture in a circle, which
  // includes an unknown name, as that draws the horizontal layout. The two themes with a
  // whole-screen picture get a fixed, rectangular crop.
  it.each([
    ['nothing stored', undefined, true],
    ['default', 'default', true],
    ['a name missing from the themes', 'sparkles', true],
    ['fullScreen', 'fullScreen', false],
    ['movable', 'movable', false],
  ])('with %s the crop is twice the screen, free-form and round: %s', async (_case, theme, free) => {
    // With no theme given the key is left unset, which is a case of its own and not the same as
    // storing "default".
    if (theme) dataStore.set(StorageKeys.data_custom_timer_theme, theme);
    render(<BackgroundImagePickerScreen />);
    await pickOwnPhoto();
    // The crop asks for twice the screen in each direction, so a screen of 400 by 800 gives 800 by
    // 1600.
    expect(fakeImagePicker.pickerCalls).toEqual([
      expect.objectContaining({
        crop: {
          width: 2 * Metrics.getWidth(),
          height: 2 * Metrics.getHeight(),
          freeStyle: free,
          circular: free,
        },
        hideGuidelines: true,
        hideBottomControls: true,
      }),
    ]);
    expect(events('background_image_picker_event')).toEqual([
      expect.objectContaining({ params: { image: 'custom_image' } }),
    ]);
  });

  // Two choices compete: a remote tile is tapped first and the own photo picked afterwards. Only
  // the photo may count, even though leaving would normally download the tapped tile.
  it('after a tapped remote tile stores only the own photo as a file and goes back', async () => {
    const download = jest.spyOn(ImageUtils.getInstance(), 'download');
    dataStore.set(StorageKeys.data_personal_image_path, 'camera');
    dataStore.set(StorageKeys.data_personal_image_mime, 'image/jpeg');
    dataStore.set(StorageKeys.data_personal_image_data, 'QUJD');
    // Sets what the fake picker returns next; the file name has to reappear in the app's image
    // folder.
    fakeImagePicker.next({ path: '/fake/Caches/crop-1.jpg' });
    render(<BackgroundImagePickerScreen />);
    fireEvent.press(screen.getAllByTestId(/^background-tile-/)[0]!);
    await pickOwnPhoto();
    await act(async () => leave('beforeRemove'));
    const path = dataStore.get(StorageKeys.data_personal_image_path);
    // The stored path leads to the image folder and not to the cache path given by the picker.
    expect(path).toBe(`file://${await ImageUtils.getInstance().imageFolder()}/crop-1.jpg`);
    // The leftovers of the earlier inline photo have to go, or its type and data would stay beside
    // a path they do not belong to.
    expect(dataStore.get(StorageKeys.data_personal_image_mime)).toBeUndefined();
    expect(dataStore.get(StorageKeys.data_personal_image_data)).toBeUndefined();
    expect(download).not.toHaveBeenCalled();
    // The pick itself goes back; firing the leave event only runs listeners and does not navigate.
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    expect(fakeAlerts.shown).toEqual([]);
  });

  // Cancelling is a choice and not a failure, so it shows no alert, and the screen stays open for
  // another try.
  it('a cancel shows nothing and keeps the stored picture', async () => {
    dataStore.set(StorageKeys.data_personal_image_path, 'file:///docs/images/old.jpg');
    fakeImagePicker.cancelNext();
    render(<BackgroundImagePickerScreen />);
    await pickOwnPhoto();
    expect(fakeAlerts.shown).toEqual([]);
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    expect(dataStore.get(StorageKeys.data_personal_image_path)).toBe('file:///docs/images/old.jpg');
  });

  // The constant assertion keeps the platform names as literals, which the override's type needs.
  // Only iOS offers a way into the settings.
  it.each([
    ['ios', ['Go to Settings', 'Ok']],
    ['android', ['OK']],
  ] as const)('another failure on %s shows the permission alert with %j', async (os, buttons) => {
    setPlatformOverride(os);
    dataStore.set(StorageKeys.data_personal_image_path, 'file:///docs/images/old.jpg');
    // Makes the next pick fail for a reason other than a cancel, which is what separates this
    // alert from the silent case above.
    fakeImagePicker.failNext();
    render(<BackgroundImagePickerScreen />);
    await pickOwnPhoto();
    expect(fakeAlerts.shown).toEqual([
      expect.objectContaining({
        title: 'Permission needed',
        message: expect.stringContaining('grant access to your camera roll'),
      }),
    ]);
    // Compares the labels in order, since the position of a button matters to the user.
    expect(fakeAlerts.last()!.buttons.map((b) => b.text)).toEqual(buttons);
    expect(dataStore.get(StorageKeys.data_personal_image_path)).toBe('file:///docs/images/old.jpg');
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
  });
});

describe('the animations', () => {
  it('plays the footer animation at each tap, sending image_picker_lottie each time', () => {
    render(<BackgroundImagePickerScreen />);
    // The counter is compared with its earlier value, so plays from other cases do not matter.
    const before = fakeAnimation.plays;
    fireEvent.press(screen.getByTestId('background-footer'));
    expect(fakeAnimation.plays).toBe(before + 1);
    let finished = 0;
    act(() => {
      // Ends the running animations and tells how many there were; done between the taps, so the
      // second tap starts from a finished animation.
      finished = fakeAnimation.finishAll();
    });
    expect(finished).toBe(1);
    fireEvent.press(screen.getByTestId('background-footer'));
    expect(fakeAnimation.plays).toBe(before + 2);
    // An event goes out for each tap, unlike the picker events, which are sent once on leaving.
    expect(events('image_picker_lottie')).toHaveLength(2);
  });
  // No tap is made here: the one play comes from drawing the layout, and the finish confirms that
  // a single animation was running.
  it('plays the wedding-day animation once over the horizontal layout', () => {
    seedCouple({
      [StorageKeys.data_custom_timer_theme]: 'default',
      [StorageKeys.data_wedding_date]: Date.now() - 1000,
    });
    const before = fakeAnimation.plays;
    render(<TimerScreen />);
    expect(fakeAnimation.plays).toBe(before + 1);
    let finished = 0;
    act(() => {
      finished = fakeAnimation.finishAll();
    });
    expect(finished).toBe(1);
  });
});
