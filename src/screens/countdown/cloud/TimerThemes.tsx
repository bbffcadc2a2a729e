/*
 * Draws one countdown as a full-window page in one of six designs. A theme value is mapped to a
 * layout name, and that layout passes its name, background and a drawing function to a shared
 * frame. The frame loads fonts, checks access, prepares the texts and only then calls the function
 * with those texts and a counter factory, so a layout never draws for a user the gate turns away.
 * Decoration comes before the text in each layout, since later siblings are painted on top.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType, ReactNode, Ref } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LyxUserValue } from '../../../cloud';
import { LYXUserState } from '../../../cloud/LYXUser';
import { FallbackImage, FitText, LoggedOutScreen, PermissionBanner } from '../../../components';
import { picture } from '../../../components/design';
import { LocalizedDate } from '../../../services/LocalizedDate';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { Colors, DesignFonts, Metrics, normalizeFont, normalizeMargin, useFontsLoaded } from '../../../theme';
import { defaultCountdownImageUrl } from '../../../theme/assetHost';
import { CountdownTimer, type CountdownTimerProps } from '../components/CountdownTimer';
import {
  isShowablePicture,
  layoutGate,
  layoutNameFor,
  layoutTexts,
  type LayoutCountdown,
  type LayoutName,
  type LayoutUser,
} from '../rules';

export interface CountdownLayoutProps {
  /**
   * Compared only with the logged-out state; any other value, undefined included, passes that part
   * of the gate.
   */
  lyxUser: LyxUserValue | unknown;
  /**
   * Supplies both the access decision and the names for the texts, so a change here can alter
   * either.
   */
  lyxFirestoreUser: LayoutUser | null | undefined;
  countdown: LayoutCountdown;
  /** Bound to the layout's root view, so that the caller can capture the whole page. */
  screenshotRef?: Ref<View>;
}

/**
 * Derived from the function's return type, so a text added there becomes available to the layouts
 * without a second declaration.
 */
type Texts = ReturnType<typeof layoutTexts>;

interface FrameProps extends CountdownLayoutProps {
  /**
   * Selects the fonts and also appears in the root's test id and in the log entry when the counter
   * finishes.
   */
  name: LayoutName;
  background: string;
  /**
   * A function instead of ready elements, because texts and counter exist only after the gate has
   * passed. A layout may leave the counter out, as `FrameScreen` does.
   */
  children: (texts: Texts, counter: (props: Partial<CountdownTimerProps>) => ReactNode) => ReactNode;
}

/** The display faces each layout draws besides the app's text faces; they load on first use. */
const LAYOUT_FONTS: Record<LayoutName, string[]> = {
  FullScreen: [],
  CircleScreen: [DesignFonts.bad_script],
  PolaroidScreen: [DesignFonts.cormorant],
  FloralRosesScreen: [DesignFonts.pacifico],
  FloralYellow: [],
  FrameScreen: [DesignFonts.yeseva_one],
};

/** The gate, then a root of exactly one window, clear of the unsafe areas, bound to `screenshotRef`. */
function LayoutFrame({
  name,
  background,
  lyxUser,
  lyxFirestoreUser,
  countdown,
  screenshotRef,
  children,
}: FrameProps) {
  // Both hooks run ahead of the early returns below. Moved after them, their number would differ
  // between a refused and an admitted user, which React does not allow.
  const insets = useSafeAreaInsets();
  // Redraws once the layout's faces are registered (they load in the background after start).
  useFontsLoaded(...LAYOUT_FONTS[name]);
  const gate = layoutGate(lyxUser === LYXUserState.loggedout, lyxFirestoreUser);
  // With either early return the root view is not rendered, so `screenshotRef` stays unbound and a
  // caller has to expect null.
  if (gate === 'loggedOut') return <LoggedOutScreen />;
  if (gate === 'missingPermission') return <PermissionBanner missingFeature="countdown" />;
  const texts = layoutTexts(countdown, lyxFirestoreUser);
  // The layout's props are spread last and override the defaults: on a larger phone the size is
  // 25, but `FloralRosesScreen` asks for 30 and gets it. `until` is the seconds left when the
  // frame renders, worked out afresh each time.
  const counter = (props: Partial<CountdownTimerProps>) => (
    <CountdownTimer
      until={new LocalizedDate(countdown.eventDate).getDateUntilInSeconds()}
      digitBgColor="transparent"
      onFinish={() => RemoteLogger.log(`${name}: finish`)}
      size={Metrics.isSmallPhone() ? 22 : 25}
      {...props}
    />
  );
  // `collapsable={false}` keeps Android from flattening this view away, which would leave nothing
  // to capture. Padding counts inside the fixed height: at 800 with insets of 47 and 34, children
  // in normal flow get 719. Absolutely placed children ignore the padding, so photos still reach
  // the window's edges.
  return (
    <View
      ref={screenshotRef}
      collapsable={false}
      testID={`layout-${name}`}
      style={[
        styles.root,
        { width: Metrics.getWidth(), height: Metrics.getHeight(), backgroundColor: background },
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      {children(texts, counter)}
    </View>
  );
}

/** The countdown's photo: any showable picture, else (and on a failed load) the default one. */
function Photo({ image, style }: { image?: string; style?: StyleProp<ViewStyle> }) {
  // The default photo is given twice on purpose: as the image when the countdown's own is missing
  // or not showable, and as the fallback for one that looks usable but fails to load.
  return (
    <FallbackImage
      testID="layout-photo"
      image={isShowablePicture(image) ? image : defaultCountdownImageUrl()}
      fallbackImageSource={{ uri: defaultCountdownImageUrl() }}
      resizeMode="cover"
      style={style as never}
    />
  );
}

function Art({
  name,
  style,
  mode = 'cover',
}: {
  name: string;
  style?: StyleProp<ViewStyle>;
  /**
   * `cover` fills the given box and may crop the artwork; `contain` shows it whole and may leave
   * part of the box empty.
   */
  mode?: 'cover' | 'contain';
}) {
  // The cast treats the looked-up picture as a bundled asset's number, so this component is for
  // the app's own artwork and not for web addresses.
  return <Image source={picture(name) as number} resizeMode={mode} style={style as never} />;
}

function Line({
  children,
  style,
  lines = 2,
  testID,
}: {
  children: string;
  style: StyleProp<TextStyle>;
  /**
   * Text beyond this many lines is cut with an ellipsis, so a long venue cannot push the counter
   * off the page.
   */
  lines?: number;
  testID?: string;
}) {
  return (
    <Text style={style} numberOfLines={lines} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * Functions, not constants, so the window is measured during each render; a value taken when the
 * module loads would stay fixed after the window changes size.
 */
const W = () => Metrics.getWidth();
const H = () => Metrics.getHeight();
const small = () => Metrics.isSmallPhone();

/**
 * Photo over the whole window, with white text and the counter at the bottom.
 */
export function FullScreen(props: CountdownLayoutProps) {
  // The five gradient colours are spread evenly, at 0, 25, 50, 75 and 100 percent of the height.
  // The upper quarter stays clear, the shade grows down to 75 percent and then holds, which keeps
  // the white text readable on a bright photo. `pointerEvents="none"` lets touches through the
  // gradient. The text column's bottom edge sits a tenth of the height up, 80 for a window of 800
  // before normalising.
  return (
    <LayoutFrame {...props} name="FullScreen" background={Colors.white}>
      {(t, counter) => (
        <>
          <Photo
            image={props.countdown.imageUrl}
            style={[StyleSheet.absoluteFill, { width: W(), height: H() }]}
          />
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
          <View style={[styles.bottomColumn, { bottom: normalizeMargin(0.1 * H()) }]}>
            <FitText
              numberOfLines={2}
              style={[styles.white, { fontFamily: DesignFonts.system_font_bold, fontSize: 28 }]}
              testID="layout-title"
            >
              {t.titleLine}
            </FitText>
            <Line style={[styles.white, styles.body16]} testID="layout-subtitle">
              {t.subtitle}
            </Line>
            <Line style={[styles.white, styles.body16, { marginBottom: 32 }]} testID="layout-location">
              {t.location}
            </Line>
            {counter({ digitTxtColor: Colors.white, timeTxtColor: Colors.white })}
          </View>
        </>
      )}
    </LayoutFrame>
  );
}

/**
 * Photo cut to a circle in the upper part, with artwork around it and the texts below.
 */
export function CircleScreen(props: CountdownLayoutProps) {
  // Normalised first and then reused, so the centring and the radius below hold whatever size
  // comes out. At a width of 400 and a side of 360, the left offset is 20 and the radius 180.
  const side = normalizeMargin(0.9 * W());
  // Shared by the photo and the `theme_circle` artwork. Changing the box for just one of them
  // would move the ring off the picture.
  const square: ViewStyle = {
    position: 'absolute',
    width: side,
    height: side,
    top: normalizeMargin(0.3 * W()),
    left: (W() - side) / 2,
  };
  const text: TextStyle = {
    color: Colors.allmost_black,
    textAlign: 'center',
    fontFamily: DesignFonts.bad_script,
  };
  // The photo lies lowest, then the circle artwork, the stroke and the leaves. `overflow:
  // 'hidden'` on the photo makes the radius clip the picture itself. On small phones the title
  // gets one line instead of two, leaving more room between the circle and the counter.
  return (
    <LayoutFrame {...props} name="CircleScreen" background={Colors.soft_green}>
      {(t, counter) => (
        <>
          <Photo
            image={props.countdown.imageUrl}
            style={[square, { borderRadius: side / 2, overflow: 'hidden' }]}
          />
          <Art name="theme_circle" style={square} />
          <Art name="theme_circle_stroke" style={[StyleSheet.absoluteFill, { width: W(), height: H() }]} />
          <Art name="theme_circle_leaves" style={[StyleSheet.absoluteFill, { width: W(), height: H() }]} />
          <View style={[styles.bottomColumn, { bottom: normalizeMargin(56) }]}>
            <FitText
              numberOfLines={small() ? 1 : 2}
              style={[text, { fontSize: normalizeFont(36) }]}
              testID="layout-title"
            >
              {t.titleLine}
            </FitText>
            <Line style={[text, { fontSize: normalizeFont(16) }]} testID="layout-subtitle">
              {t.subtitle}
            </Line>
            <Line style={[text, { fontSize: normalizeFont(16) }]} testID="layout-location">
              {t.location}
            </Line>
            {counter({
              digitTxtColor: Colors.allmost_black,
              timeTxtColor: Colors.allmost_black,
              digitTxtStyle: { fontFamily: DesignFonts.system_font },
              labelTxtStyle: { fontFamily: DesignFonts.bad_script, fontSize: 22 },
            })}
          </View>
        </>
      )}
    </LayoutFrame>
  );
}

/**
 * Paper, photo and tape on the right, a title turned on its side at the left, and names, date and
 * counter at the bottom right.
 */
export function PolaroidScreen(props: CountdownLayoutProps) {
  const text: TextStyle = { color: Colors.allmost_black, fontFamily: DesignFonts.cormorant };
  // Used for the photo's top and for the tape's. The tape is 0.13 of the width high and starts
  // 0.065 above this line, so it straddles the photo's edge: at a width of 400, before
  // normalising, that is 26 above and 26 below.
  const photoTop = normalizeMargin(0.2 * H());
  // The title's box is as wide as the window is high, because a rotation of -90 degrees turns that
  // width into the vertical run; with the column's own narrow width the title would wrap much
  // sooner. The plain title is used here, as the names have their own line. Names and rule appear
  // together or not at all, so no stray rule is left when names are off.
  return (
    <LayoutFrame {...props} name="PolaroidScreen" background={Colors.brown_smoke}>
      {(t, counter) => (
        <>
          <Art
            name="theme_polaroid_paper_brown"
            style={{
              position: 'absolute',
              width: normalizeMargin(0.75 * W()),
              height: normalizeMargin(1.03 * W()),
              bottom: -20,
              right: 0,
              transform: [{ rotate: '3deg' }],
            }}
          />
          <Art
            name="theme_polaroid_paper_white"
            style={{
              position: 'absolute',
              width: normalizeMargin(0.41 * H()),
              height: normalizeMargin(0.75 * H()),
              bottom: -30,
              right: -normalizeMargin(W() / 5),
              transform: [{ rotate: '-11deg' }],
            }}
          />
          <Photo
            image={props.countdown.imageUrl}
            style={{
              position: 'absolute',
              width: normalizeMargin(0.5 * W()),
              height: normalizeMargin(0.5 * H()),
              top: photoTop,
              right: 0,
              borderRadius: 4,
              overflow: 'hidden',
            }}
          />
          <Art
            name="theme_polaroid_tape"
            style={{
              position: 'absolute',
              width: normalizeMargin(0.3 * W()),
              height: normalizeMargin(0.13 * W()),
              right: normalizeMargin(0.1 * W()),
              top: photoTop - normalizeMargin(0.065 * W()),
            }}
          />
          <View style={styles.polaroidRow}>
            <View style={styles.polaroidLeft}>
              <View style={{ width: H(), transform: [{ rotate: '-90deg' }], alignItems: 'center' }}>
                <FitText
                  numberOfLines={2}
                  style={[text, { fontSize: 24, letterSpacing: 6, textAlign: 'center' }]}
                  testID="layout-title"
                >
                  {props.countdown.title ?? ''}
                </FitText>
                <FitText style={[text, { fontSize: 16, textAlign: 'center' }]} testID="layout-location">
                  {t.location}
                </FitText>
              </View>
            </View>
            <View style={[styles.polaroidRight, { paddingBottom: normalizeMargin(32) }]}>
              {props.countdown.showNames ? (
                <>
                  <FitText
                    style={[text, { fontSize: normalizeFont(24), textAlign: 'right' }]}
                    testID="layout-names"
                  >
                    {t.namesLine}
                  </FitText>
                  <View
                    testID="layout-rule"
                    style={{
                      width: 0.3 * W(),
                      height: 1,
                      backgroundColor: Colors.allmost_black,
                      marginTop: normalizeMargin(12),
                      marginBottom: normalizeMargin(32),
                    }}
                  />
                </>
              ) : null}
              <Line style={[text, { fontSize: normalizeFont(16), textAlign: 'right' }]} testID="layout-date">
                {t.dateLine}
              </Line>
              {counter({
                timeToShow: ['D', 'H', 'M'],
                dividers: false,
                digitTxtColor: Colors.allmost_black,
                timeTxtColor: Colors.allmost_black,
                digitTxtStyle: { fontFamily: DesignFonts.cormorant, fontSize: 28, textAlign: 'right' },
                labelTxtStyle: { fontFamily: DesignFonts.cormorant, textAlign: 'left' },
                digitContStyle: { alignItems: 'flex-end' },
              })}
            </View>
          </View>
        </>
      )}
    </LayoutFrame>
  );
}

/**
 * Centred orange text between two rose pictures on a dark ground, without a photo or a venue line.
 */
export function FloralRosesScreen(props: CountdownLayoutProps) {
  const orange: TextStyle = { color: Colors.orange, textAlign: 'center' };
  // The top roses start a tenth of the width outside the window, and the root's `overflow:
  // 'hidden'` clips them: at a width of 400 the picture is 200 wide and 160 of it shows. The
  // centre column is in normal flow, so it is centred between the safe-area insets and not in the
  // bare window. The counter drops seconds and dividers, and its size is 26 on small phones.
  return (
    <LayoutFrame {...props} name="FloralRosesScreen" background={Colors.midnightblue}>
      {(t, counter) => (
        <>
          <Art
            name="theme_floral_roses_top"
            style={{
              position: 'absolute',
              width: 0.5 * W(),
              height: 0.3 * H(),
              top: -0.1 * W(),
              left: -0.1 * W(),
            }}
          />
          <Art
            name="theme_floral_roses_bottom"
            style={{ position: 'absolute', width: 0.5 * W(), height: 0.3 * H(), right: 0, bottom: -10 }}
          />
          <View style={styles.centerColumn}>
            <FitText
              numberOfLines={2}
              style={[orange, { fontFamily: DesignFonts.pacifico, fontSize: 34 }]}
              testID="layout-title"
            >
              {t.titleLine}
            </FitText>
            <Line
              style={[orange, { fontFamily: DesignFonts.system_font, fontSize: 14, marginBottom: 24 }]}
              testID="layout-subtitle"
            >
              {t.floralSubtitle}
            </Line>
            {counter({
              timeToShow: ['D', 'H', 'M'],
              dividers: false,
              size: small() ? 26 : 30,
              digitTxtColor: Colors.orange,
              timeTxtColor: Colors.orange,
              digitTxtStyle: { fontFamily: DesignFonts.pacifico },
            })}
            <Line
              style={[orange, { fontFamily: DesignFonts.system_font, fontSize: 16, marginTop: 24 }]}
              testID="layout-date"
            >
              {t.dateLine}
            </Line>
          </View>
        </>
      )}
    </LayoutFrame>
  );
}

/**
 * Large title at the top left, with the counter's units stacked below it and a flower in the lower
 * right corner.
 */
export function FloralYellow(props: CountdownLayoutProps) {
  const text: TextStyle = { color: Colors.allmost_black };
  // The flower's box is the window divided by 1.3, so a width of 390 gives 300, and `contain`
  // keeps the flower whole inside it. The venue line is left out when empty, while `FullScreen`
  // passes an empty text in the same case. The column direction stacks days, hours and minutes,
  // and the digit boxes are white at alpha 0x60, 96 of 255 or about 38 percent, so the flower
  // shows through.
  return (
    <LayoutFrame {...props} name="FloralYellow" background={Colors.soft_orange}>
      {(t, counter) => (
        <>
          <View
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: W() / 1.3,
              height: H() / 1.3,
              alignItems: 'flex-end',
              justifyContent: 'flex-end',
            }}
          >
            <Art name="theme_flower" mode="contain" style={{ width: '100%', height: '100%' }} />
          </View>
          <View style={{ position: 'absolute', top: 0.15 * H(), left: 16, right: 16 }}>
            <FitText
              numberOfLines={2}
              style={[text, { fontFamily: DesignFonts.system_font_bold, fontSize: 50 }]}
              testID="layout-title"
            >
              {t.titleLine}
            </FitText>
            <Line style={[text, styles.body16]} testID="layout-subtitle">
              {t.subtitleVert}
            </Line>
            {t.location ? (
              <Line style={[text, styles.body16]} testID="layout-location">
                {t.location}
              </Line>
            ) : null}
            {counter({
              timeToShow: ['D', 'H', 'M'],
              dividers: false,
              direction: 'column',
              size: small() ? 30 : 50,
              digitTxtColor: Colors.white,
              timeTxtColor: Colors.allmost_black,
              labelTxtStyle: { fontSize: small() ? 13 : 16 },
              style: { marginTop: 32, alignSelf: 'flex-start' },
              doubleDigitContStyle: {
                backgroundColor: '#FFFFFF60',
                margin: 10,
                padding: 10,
                alignItems: 'flex-start',
                alignSelf: 'flex-start',
              },
            })}
          </View>
        </>
      )}
    </LayoutFrame>
  );
}

/**
 * Photo with a white outline and white text boxes at its lower left, and no running counter.
 */
export function FrameScreen(props: CountdownLayoutProps) {
  // Wraps one text in its own white box. `fit` picks `FitText`, which the names use; the other
  // texts go through `Line` and are cut after two lines.
  const box = (content: string, testID: string, fit = false) => (
    <View style={styles.frameBox} key={testID}>
      {fit ? (
        <FitText numberOfLines={2} style={styles.frameText} testID={testID}>
          {content}
        </FitText>
      ) : (
        <Line style={styles.frameText} testID={testID}>
          {content}
        </Line>
      )}
    </View>
  );
  // The drawing function takes only the texts, so no timer is mounted. The day line is therefore
  // worked out when the layout renders and does not move on by itself while the page stays open. A
  // missing title still draws an empty box, whereas the venue's box is left out when there is no
  // venue.
  return (
    <LayoutFrame {...props} name="FrameScreen" background={Colors.white}>
      {(t) => (
        <>
          <Photo
            image={props.countdown.imageUrl}
            style={[StyleSheet.absoluteFill, { width: W(), height: H() }]}
          />
          <View style={[styles.frame, { top: 0.15 * H() }]}>
            <View
              style={{
                position: 'absolute',
                left: 16,
                right: 16,
                bottom: normalizeMargin(56),
                alignItems: 'flex-start',
              }}
            >
              {props.countdown.showNames ? box(t.namesLine, 'layout-names', true) : null}
              {box(props.countdown.title ?? '', 'layout-title')}
              {t.location ? box(t.location, 'layout-location') : null}
              {box(t.frameDayLine, 'layout-days')}
            </View>
          </View>
        </>
      )}
    </LayoutFrame>
  );
}

/**
 * The `Record` type makes the compiler ask for an entry per layout name, so a new name cannot be
 * forgotten here or in the font table.
 */
const LAYOUTS: Record<LayoutName, ComponentType<CountdownLayoutProps>> = {
  FullScreen,
  CircleScreen,
  PolaroidScreen,
  FloralRosesScreen,
  FloralYellow,
  FrameScreen,
};

/** The layout component of a theme value; any unknown value gives `FullScreen`. */
export function getThemeComponent(theme: unknown): ComponentType<CountdownLayoutProps> {
  // Hands back the same function for the same theme on each call, so React sees an unchanged
  // component type and keeps the counter's state between renders.
  return LAYOUTS[layoutNameFor(theme)];
}

/** The layout of a theme value, drawn: the pager's pages and the editor's preview. */
export function CountdownLayout({ theme, ...props }: CountdownLayoutProps & { theme: unknown }) {
  // Repeats the choice of `LAYOUTS` with fixed elements, so a new layout needs a case here as
  // well. The compiler does not ask for it: a name without a case would compile and draw
  // `FullScreen`. Changing the theme changes the component type, so the old layout unmounts and
  // its counter starts anew.
  switch (layoutNameFor(theme)) {
    case 'CircleScreen':
      return <CircleScreen {...props} />;
    case 'PolaroidScreen':
      return <PolaroidScreen {...props} />;
    case 'FloralRosesScreen':
      return <FloralRosesScreen {...props} />;
    case 'FloralYellow':
      return <FloralYellow {...props} />;
    case 'FrameScreen':
      return <FrameScreen {...props} />;
    // Takes the `FullScreen` name itself, which has no case of its own.
    default:
      return <FullScreen {...props} />;
  }
}

/** The six cloud layouts and their chooser, as one module. */
export const TimerThemes = { ...LAYOUTS, getThemeComponent };

/**
 * `polaroidLeft` and `polaroidRight` share the row 1 to 3: at a width of 400, less 16 of padding
 * on either side, they get 92 and 276. The left one needs `overflow: 'visible'` because its
 * rotated child is laid out far wider than the column. `bottomColumn` and `frame` are positioned
 * absolutely and so take their vertical offsets from the layouts.
 */
const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  white: { color: Colors.white, textAlign: 'center' },
  body16: { fontFamily: DesignFonts.system_font, fontSize: 16 },
  bottomColumn: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  centerColumn: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  polaroidRow: { flex: 1, flexDirection: 'row', paddingHorizontal: 16 },
  polaroidLeft: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  polaroidRight: { flex: 3, justifyContent: 'flex-end', alignItems: 'flex-end' },
  frame: { position: 'absolute', left: 32, right: 32, bottom: 32, borderWidth: 3, borderColor: Colors.white },
  frameBox: { backgroundColor: Colors.white, padding: 4, marginTop: 8 },
  frameText: { fontFamily: DesignFonts.yeseva_one, fontSize: 16, color: Colors.allmost_black },
});
