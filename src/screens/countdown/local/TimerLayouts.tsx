/*
 * Draws the countdown screen in its interchangeable layouts, with one function per arrangement and
 * two more for what lies behind the content. The caller prepares a single view object at each
 * drawing, picks a layout and passes that object in, so the layouts read neither the clock nor the
 * store themselves. The name and small text components they use may still look up the stored font
 * and colour. The full-screen and movable layouts rely on the caller to place the whole-screen
 * picture behind them, and the vertical one has its own backdrop. A counter that runs out reports
 * through the view's callback, which lets the caller choose the layout again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { FallbackImage } from '../../../components';
import { localize } from '../../../i18n';
import { VectorAnimation, type AnimationDocument, type VectorAnimationHandle } from '../../../platform';
import {
  Colors,
  DesignColors,
  DesignFonts,
  Metrics,
  type AppTheme,
  type MovableSubTheme,
} from '../../../theme';
import { CountdownTimer } from '../components/CountdownTimer';
import type { StoredLook } from '../localRules';
import weddingBurst from './animations/weddingBurst.json';
import { DragableBox } from './DragableBox';
import { ProfileCircleImage } from './ProfileCircleImage';
import {
  ContentDateTextSmall,
  ContentNameText,
  ContentNameTextDragable,
  ContentNameTextSmall,
  ContentNameTextSmallDragable,
  ContentNameTextSmallVert,
  ContentNameTextVert,
} from './TimerTexts';

/** What every layout draws, computed afresh at each drawing of the screen. */
export interface TimerView {
  /**
   * Goes straight into the names line, so a missing name has to arrive as an empty string rather
   * than as undefined, which would be printed as a word.
   */
  name: string;
  partnerName: string;
  date: string;
  /**
   * Already formatted for the reader's language; it is inserted into a translated phrase and never
   * parsed again.
   */
  time: string;
  /**
   * Handed unchanged to the counter. The movable and vertical layouts keep using it after the
   * wedding instant has passed, while the other two wedding-day forms draw no counter.
   */
  until: number;
  /**
   * Feeds the circle of the horizontal layouts and the whole-screen picture; the vertical layout
   * and its backdrop leave it unread.
   */
  picture: string;
  /**
   * May be undefined, so readers go through optional chaining and bring a fallback, such as white
   * digits in the full-screen layout.
   */
  theme: AppTheme | undefined;
  /**
   * Font and colour can each be missing, and the caller passes an empty object for vertical
   * themes. Each reader therefore supplies its own default.
   */
  look: StoredLook;
  /**
   * Called by the counter when it runs out. The caller redraws on it, and that redraw is what can
   * swap the countdown for the wedding-day form.
   */
  onFinish: () => void;
}

/**
 * Chooses by phone size at each drawing: size(22, 25) gives 22 on a small phone and 25 on others.
 */
const size = (smallSize: number, other: number) => (Metrics.isSmallPhone() ? smallSize : other);
/**
 * Ana and Ben become "Ana & Ben". The ampersand stays even when a name is empty.
 */
const namesLine = (v: TimerView) => `${v.name} & ${v.partnerName}`;
/**
 * The time goes in as a named parameter, so each translation decides where in the phrase it
 * stands.
 */
const at = (v: TimerView) => localize('TimerScreen.at_datetime', { time: v.time });

/** Horizontal layout (the `default` theme, and a theme missing from the table). */
export function HorizontalLayout({ view, onPicture }: { view: TimerView; onPicture: () => void }) {
  // Stays null without a stored font and then reaches the counter as undefined, leaving the digits
  // in the counter's own font. The sections below share the height by weight: 15 + 50 + 15 + 10 =
  // 90, so the picture gets 50/90, about 56 percent.
  const font = view.look.font ? { fontFamily: view.look.font } : null;
  return (
    <View style={styles.white} testID="timer-layout-horizontal">
      <View style={{ flex: 15, justifyContent: 'center' }}>
        <ContentNameText testID="timer-names">{namesLine(view)}</ContentNameText>
        <ContentNameTextSmall>{localize('TimerScreen.marry_in')}</ContentNameTextSmall>
      </View>
      <View style={{ flex: 50 }}>
        <ProfileCircleImage
          imageSource={view.picture}
          imageAddStyle={view.look.color ? { borderColor: view.look.color } : undefined}
          imageTouchCallback={onPicture}
        />
      </View>
      <View style={{ flex: 15, justifyContent: 'center' }}>
        <CountdownTimer
          until={view.until}
          onFinish={view.onFinish}
          size={size(22, 25)}
          digitBgColor="transparent"
          digitTxtColor={view.look.color ?? DesignColors.default_theme_color}
          timeTxtColor={Colors.allmost_black}
          digitTxtStyle={font ?? undefined}
          dividers
          testID="timer-counter"
        />
      </View>
      <View style={{ flex: 10, justifyContent: 'center' }}>
        <ContentDateTextSmall>{`${localize('TimerScreen.on_date')} ${view.date} ${at(view)}`}</ContentDateTextSmall>
      </View>
    </View>
  );
}

/** Wedding-day horizontal layout: greeting instead of the counter; the circle replays the animation. */
export function WeddingDayHorizontalLayout({ view }: { view: TimerView }) {
  // The animation plays once over the content when the layout is first drawn, then lies behind it;
  // a tap on the picture brings it to the front and plays it again.
  const [inFront, setInFront] = useState(true);
  // Empty until the animation has mounted, which is why the call through it is optional.
  const animation = useRef<VectorAnimationHandle>(null);
  // Raises the layer before playing, since a finished run has put it at zIndex -1 and a replay
  // there would run behind the content. The animation's onFinish lowers it again.
  const onPicture = () => {
    setInFront(true);
    animation.current?.play();
  };
  // The animation layer is positioned absolutely, so it takes no part in the height shares: 15 +
  // 50 + 10 + 10 = 85, and the picture gets 50/85, about 59 percent. Its pointerEvents="none"
  // matters while it lies in front, because otherwise it would swallow the very tap on the picture
  // that replays it. With loop off, onFinish arrives at the end of a run and sends the layer back.
  return (
    <View style={styles.white} testID="timer-layout-wedding-horizontal">
      <View
        pointerEvents="none"
        style={[styles.weddingAnimation, { height: Metrics.getUsableHeight(), zIndex: inFront ? 2 : -1 }]}
      >
        <VectorAnimation
          ref={animation}
          source={weddingBurst as AnimationDocument}
          loop={false}
          onFinish={() => setInFront(false)}
          style={{ width: Metrics.getWidth(), height: Metrics.getUsableHeight() }}
          testID="wedding-day-animation"
        />
      </View>
      <View style={{ flex: 15, justifyContent: 'center' }}>
        <ContentNameText testID="timer-names">{namesLine(view)}</ContentNameText>
        <ContentNameTextSmall>{localize('WeddingDayScreen.are_married_now')}</ContentNameTextSmall>
      </View>
      <View style={{ flex: 50 }}>
        <ProfileCircleImage
          imageSource={view.picture}
          imageAddStyle={view.look.color ? { borderColor: view.look.color } : undefined}
          imageTouchCallback={onPicture}
        />
      </View>
      <View style={{ flex: 10, justifyContent: 'center' }}>
        <ContentNameTextSmall>{localize('WeddingDayScreen.congrats_title')}</ContentNameTextSmall>
        <ContentNameTextSmall>{localize('WeddingDayScreen.congrats_description_1')}</ContentNameTextSmall>
        <ContentNameTextSmall>{localize('WeddingDayScreen.congrats_description_2')}</ContentNameTextSmall>
      </View>
      <View style={{ flex: 10, justifyContent: 'center' }}>
        <ContentDateTextSmall>{view.date}</ContentDateTextSmall>
      </View>
    </View>
  );
}

/** The picture over the whole screen, behind the header and the content. */
export function WholePicture({ view, gradient }: { view: TimerView; gradient: boolean }) {
  // Both pieces fill their parent absolutely and so push nothing aside; the caller must draw them
  // before the content to keep them behind it. The gradient gives no stop positions, so its five
  // colours spread evenly at 0, 25, 50, 75 and 100 percent: the top quarter stays clear, the shade
  // deepens down to 75 percent and then holds to the bottom, where the white texts stand.
  return (
    <>
      <FallbackImage
        image={view.picture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        testID="timer-picture"
      />
      {gradient ? (
        <LinearGradient
          colors={[
            'transparent',
            'transparent',
            Colors.allmost_black_40,
            Colors.allmost_black_60,
            Colors.allmost_black_60,
          ]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      ) : null}
    </>
  );
}

/** Full-screen layout (over `WholePicture` with its gradient): the texts and the counter at the bottom. */
export function FullScreenLayout({ view, weddingDay }: { view: TimerView; weddingDay: boolean }) {
  // An empty object rather than null, because it is both spread into the text styles and handed to
  // the counter as a style.
  const font = view.look.font ? { fontFamily: view.look.font } : {};
  // Only the stored font is taken over here. The colour is fixed at white to stay readable on the
  // shaded picture, which agrees with the settings list dimming the colour row under this theme.
  // Both texts below set fontFamily again after the spread, so their own fallback font applies
  // when none is stored.
  const white = { color: Colors.white, ...font };
  // The wedding-day text takes at least four lines: greeting, blank line, title and wish. The
  // limit of five further down leaves one line for wrapping. The countdown sentence has no breaks
  // of its own and gets two lines.
  const sentence = weddingDay
    ? `${localize('WeddingDayScreen.are_married_now_vert')}\n\n${localize('WeddingDayScreen.congrats_title')}\n${localize('WeddingDayScreen.congrats_description_1')}`
    : [localize('TimerScreen.marry_in_vert'), localize('TimerScreen.on_date'), view.date, at(view)].join(' ');
  // With "box-none" the wrapper ignores touches itself but still lets its children receive them.
  // The block sits a tenth of the screen width above the bottom edge, so 40 on a screen 400 wide.
  // On the wedding day no counter is drawn, hence nothing here calls onFinish any more.
  return (
    <View style={styles.fill} pointerEvents="box-none" testID="timer-layout-fullscreen">
      <View style={[styles.bottom, { bottom: 0.1 * Metrics.getWidth() }]}>
        <ContentNameText
          style={{
            ...white,
            fontFamily: view.look.font ?? 'Montserrat-Bold',
            fontSize: size(26, 30),
            textAlign: 'center',
          }}
          testID="timer-names"
        >
          {namesLine(view)}
        </ContentNameText>
        <ContentNameTextSmall
          style={{
            ...white,
            fontFamily: view.look.font ?? DesignFonts.system_font,
            fontSize: 14,
            textAlign: 'center',
            marginBottom: 12,
          }}
          numberOfLines={weddingDay ? 5 : 2}
          testID="timer-sentence"
        >
          {sentence}
        </ContentNameTextSmall>
        {weddingDay ? null : (
          <CountdownTimer
            until={view.until}
            onFinish={view.onFinish}
            size={size(22, 25)}
            digitBgColor="transparent"
            digitTxtColor={view.theme?.timer_bg_color ?? Colors.white}
            timeTxtColor={Colors.white}
            digitTxtStyle={font}
            dividers
            testID="timer-counter"
          />
        )}
      </View>
    </View>
  );
}

/**
 * Movable layout (over `WholePicture` without gradient): the draggable box with its sub-theme
 * switch, in a layer over the whole screen, since its position is kept in window coordinates.
 */
export function MovableLayout({
  view,
  weddingDay,
  start,
  subTheme,
  onDragEnd,
  onSwitch,
}: {
  /**
   * Supplies the names, the date, the counter's value and the finish callback; the colours come
   * from the sub-theme instead, so the stored look is not read here.
   */
  view: TimerView;
  /**
   * Changes only the sentence; the counter below is drawn either way.
   */
  weddingDay: boolean;
  /**
   * The caller reads this once when the screen mounts, so it does not follow later drags.
   */
  start: { x: number; y: number };
  /**
   * Holds the box's colours, the icon of the switch and the name of the sub-theme to change to.
   */
  subTheme: MovableSubTheme;
  /**
   * Receives the position after a drag; the caller writes it to the store.
   */
  onDragEnd: (x: number, y: number) => void;
  /**
   * Gets the sub-theme to change to, not the one being shown: pressing the switch on the light box
   * passes "dark".
   */
  onSwitch: (changeTo: string) => void;
}) {
  // Digit size, also used to build the square behind each number: 2.5 times 25 makes a side of
  // 62.5, and 2.5 times 22 makes 55 on a small phone.
  const s = size(22, 25);
  // Gives the date without the time, unlike the full-screen and vertical sentences, as the text
  // has only a narrow strip of the box.
  const sentence = weddingDay
    ? localize('WeddingDayScreen.are_married_now')
    : [localize('TimerScreen.marry_in_vert'), localize('TimerScreen.on_date'), view.date].join(' ');
  // The layer covers the whole screen so that the box's window coordinates can be used as they
  // are. It must stay "box-none", because it lies above the header and would otherwise block the
  // header's buttons. Inside the box the shares 2.5, 1.5 and 6 add up to 10, giving the names 25
  // percent, the sentence 15 and the counter 60; the switch is placed absolutely and takes none of
  // it.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="timer-layout-movable">
      <DragableBox start={start} backgroundColor={subTheme.animated_bg_color} onDragEnd={onDragEnd}>
        <View style={{ flex: 2.5, justifyContent: 'flex-end' }}>
          <ContentNameTextDragable style={{ color: subTheme.label_color }} testID="timer-names">
            {namesLine(view)}
          </ContentNameTextDragable>
        </View>
        <View style={{ flex: 1.5, justifyContent: 'center' }}>
          <ContentNameTextSmallDragable style={{ color: subTheme.label_color }}>
            {sentence}
          </ContentNameTextSmallDragable>
        </View>
        <View style={{ flex: 6, justifyContent: 'center' }}>
          <CountdownTimer
            until={view.until}
            onFinish={view.onFinish}
            timeToShow={['D', 'H', 'M']}
            size={s}
            digitBgColor={subTheme.digit_bg_color}
            digitTxtColor={subTheme.digit_color}
            timeTxtColor={subTheme.label_color}
            digitContStyle={{ width: 2.5 * s, height: 2.5 * s, borderRadius: 7, marginHorizontal: 5 }}
            dividers={false}
            testID="timer-counter"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="switch theme"
          testID="movable-theme-switch"
          style={styles.switch}
          onPress={() => onSwitch(subTheme.change_to)}
        >
          {subTheme.icon}
        </Pressable>
      </DragableBox>
    </View>
  );
}

/** The vertical themes' own picture, anchored at the screen's bottom-right corner. */
export function VerticalBackdrop({ view }: { view: TimerView }) {
  // A theme without a picture of its own draws no backdrop, and the caller's background colour
  // shows through. The check also narrows the type for the image source below.
  if (view.theme?.timer_bg_image === undefined) return null;
  // Dividing by 1.3 leaves about 77 percent of each side, so a screen 390 wide gives a box 300
  // wide. Inside it the picture keeps its proportions because of "contain".
  return (
    <Image
      source={view.theme.timer_bg_image}
      resizeMode="contain"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: Metrics.getWidth() / 1.3,
        height: Metrics.getHeight() / 1.3,
      }}
    />
  );
}

/** Vertical layouts (the flower themes); the wedding-day form keeps the counter, counting up. */
export function VerticalLayout({ view, weddingDay }: { view: TimerView; weddingDay: boolean }) {
  // The last two hex digits are the opacity: 60 in hex is 96 of 255, about 38 percent, so the
  // backdrop shines through the panels behind the numbers.
  const panel = { backgroundColor: '#FFFFFF60', margin: 10, padding: 10 };
  // Kept as a node because the two forms differ in structure: two separate one-line texts on the
  // wedding day, otherwise one text of up to two lines. The countdown form ends with a phrase that
  // closes the sentence in languages that need it; if that phrase is empty, trim removes the space
  // left by the join.
  const sentence: ReactNode = weddingDay ? (
    <>
      <ContentNameTextSmallVert>{localize('WeddingDayScreen.are_married_now_vert')}</ContentNameTextSmallVert>
      <ContentNameTextSmallVert>{localize('WeddingDayScreen.congrats_title')}</ContentNameTextSmallVert>
    </>
  ) : (
    <ContentNameTextSmallVert numberOfLines={2}>
      {[
        localize('TimerScreen.marry_in_vert'),
        localize('TimerScreen.on_date'),
        view.date,
        at(view),
        localize('TimerScreen.marry_in_vert_prep'),
      ]
        .join(' ')
        .trim()}
    </ContentNameTextSmallVert>
  );
  // The names and sentence get 27 parts of the height and the counter 73. Seconds are left out of
  // the counter, whose units run downwards in a column. The names take two one-line texts, so each
  // can be fitted to the width separately.
  return (
    <View style={styles.fill} testID="timer-layout-vertical">
      <View style={{ flex: 1, paddingLeft: 12 }}>
        <View style={{ flex: 27 }}>
          <ContentNameTextVert testID="timer-names">{`${view.name} &`}</ContentNameTextVert>
          <ContentNameTextVert>{view.partnerName}</ContentNameTextVert>
          {sentence}
        </View>
        <View style={{ flex: 73, alignItems: 'flex-start' }}>
          <CountdownTimer
            until={view.until}
            onFinish={view.onFinish}
            timeToShow={['D', 'H', 'M']}
            size={size(30, 50)}
            direction="column"
            digitBgColor="transparent"
            digitTxtColor={Colors.white}
            timeTxtColor={Colors.allmost_black}
            labelTxtStyle={{ fontSize: size(13, 16) }}
            doubleDigitContStyle={panel}
            dividers={false}
            testID="timer-counter"
          />
        </View>
      </View>
    </View>
  );
}

/**
 * The animation's height is missing here on purpose: it depends on the usable height, which the
 * layout reads at each drawing, while this sheet is built once.
 */
const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  bottom: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  switch: { position: 'absolute', left: 3, bottom: 3, padding: 4 },
  weddingAnimation: { position: 'absolute', left: 0, right: 0, top: 0 },
});
