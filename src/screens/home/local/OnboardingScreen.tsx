/*
 * Shows four onboarding pages stacked on one another and slides them sideways, holding two names
 * and a date in component state until Finish writes them to `dataStore`. Buttons and swipes both
 * end in `move`, or in `releaseScroll` when the page has to stay. `currentRef` gives the handlers
 * the new page at once, while `current` redraws the dots, buttons and touch targets, so the two
 * must change together. A single `background` value fades between the white first page and the
 * green later ones.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ActionButton, CircleBackground, MaterialTextInput, PaginationDots } from '../../../components';
import { localize } from '../../../i18n';
import { DatePicker } from '../../../modules/datePicker';
import { addBackHandler, analytics, dismissKeyboard, exitApp, isAndroid } from '../../../platform';
import { LocalizedDate } from '../../../services';
import { dataStore, StorageKeys } from '../../../stores';
import { Colors, DesignFonts, Images, Metrics, Streamline } from '../../../theme';
import { useHorizontalSwipe } from '../components/useHorizontalSwipe';
import {
  finishDisabled,
  isButtonDisabled,
  OLDER_PAGE_COUNT,
  olderPickerBounds,
  olderSwipeDecision,
} from '../rules';

/** The page texts, looked up once when the app loads (before the stores, so in the phone's language). */
const PAGE_TEXTS = [1, 2, 3, 4].map((n) => ({
  titleText: localize(`OnboardingScreen.onboarding_${n}_title`),
  descText: localize(`OnboardingScreen.onboarding_${n}_desc`),
  buttonText: localize(`OnboardingScreen.onboarding_${n}_button`),
}));
/**
 * Indexed like `PAGE_TEXTS`, so the two must stay the same length; the null entry makes the first
 * page draw the logo instead of a picture.
 */
const PICTURES = [null, Images.onboarding_one, Images.onboarding_two, Images.onboarding_three];

interface ScreenNavigation {
  reset(state: { index: number; routes: { name: string }[] }): void;
}

/** The older four-page onboarding of the local mode: names and date into `dataStore`. */
export function OnboardingScreen() {
  const navigation = useNavigation() as unknown as ScreenNavigation;
  const width = Metrics.getWidth();
  const [name, setName] = useState('');
  const [partner, setPartner] = useState('');
  // Ten minutes (600,000 ms) after mounting. This value is what gets stored if the picker is
  // opened but no other date is picked.
  const [date, setDate] = useState(() => Date.now() + 10 * 60_000);
  // Turns true when the picker opens, not when a date is chosen, and nothing sets it back.
  const [dateChanged, setDateChanged] = useState(false);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  // Horizontal offset of each page: the first starts in view, the others one screen width to the
  // right. Keeping them in state makes the same animated values last across renders.
  const [positions] = useState(() => PAGE_TEXTS.map((_t, i) => new Animated.Value(i === 0 ? 0 : width)));
  const [background] = useState(() => new Animated.Value(0));
  const [bounds] = useState(() => olderPickerBounds(Date.now()));
  const buttonDisabled = finishDisabled(name, partner, dateChanged);
  const values = { name, partner, buttonDisabled };

  // On Android the back press leaves the app instead of going to the previous page. What
  // `addBackHandler` returns serves as the effect's cleanup.
  useEffect(() => {
    if (!isAndroid()) return undefined;
    return addBackHandler(() => {
      exitApp();
      return true;
    });
  }, []);

  // Brings a dragged page back to 0 when the page doesn't change, including when another view
  // takes the touch.
  const releaseScroll = () =>
    Animated.spring(positions[currentRef.current], {
      toValue: 0,
      tension: 10,
      friction: 4,
      useNativeDriver: false,
    }).start();

  // Both arguments must be valid page indexes. The ref is set before the animations start, so a
  // touch that comes before the next render already acts on the new page. With a width of 390,
  // going from page 0 to 1 sends page 0 to -780 and brings page 1 from 390 to 0; going back sends
  // page 1 to 390 and page 0 returns from the left.
  const move = (from: number, to: number) => {
    dismissKeyboard();
    currentRef.current = to;
    setCurrent(to);
    Animated.parallel([
      Animated.timing(background, { toValue: to === 0 ? 0 : 1, duration: 500, useNativeDriver: false }),
      Animated.spring(positions[from], {
        toValue: to > from ? -2 * width : width,
        friction: 5,
        useNativeDriver: false,
      }),
      Animated.spring(positions[to], { toValue: 0, friction: 5, useNativeDriver: false }),
    ]).start();
  };
  // The bounds checks here and in `shiftSpringRight` keep `move` from indexing past either end of
  // `positions`.
  const shiftSpringLeft = (page: number) =>
    page >= OLDER_PAGE_COUNT - 1 ? releaseScroll() : move(page, page + 1);
  const shiftSpringRight = (page: number) => (page <= 0 ? releaseScroll() : move(page, page - 1));

  // Names are stored exactly as typed, spaces included, and the date as a number of milliseconds.
  // The log calls are not awaited, so they don't hold up navigation. Resetting to a single route
  // leaves no onboarding entry to go back to.
  const submitOnboarding = () => {
    dataStore.set(StorageKeys.data_name, name);
    dataStore.set(StorageKeys.data_partner_name, partner);
    dataStore.set(StorageKeys.data_wedding_date, date);
    const days = new LocalizedDate(date).getFirebaseWeddingDateCategory();
    void analytics.logEvent('onboarding_finished');
    void analytics.logEvent('days_until_wedding_event', { days: String(days) });
    navigation.reset({ index: 0, routes: [{ name: 'FSTimerRoot' }] });
  };

  const panHandlers = useHorizontalSwipe({
    // The page follows at a third of the finger's travel: a drag of 90 points shifts it by 30.
    onMove: (dx) => positions[currentRef.current].setValue(dx / 3),
    onEnd: (dx, vx) => {
      const page = currentRef.current;
      // The decision uses the full travel, not the damped one. Its last argument allows a forward
      // swipe only where the main button is enabled. On the last page even an allowed one just
      // springs back through `shiftSpringLeft`, so a swipe never submits.
      const decision = olderSwipeDecision(dx, vx, width, !isButtonDisabled(page, values));
      if (decision === 'previous') shiftSpringRight(page);
      else if (decision === 'next') shiftSpringLeft(page);
      else releaseScroll();
    },
    onCancel: releaseScroll,
  });

  const pageBody = (index: number) => {
    // Pages 1 and 2 share one input; `own` picks the user's name or the partner's, with the
    // matching setter.
    if (index === 1 || index === 2) {
      const own = index === 1;
      return (
        <MaterialTextInput
          textInputProps={{
            label: PAGE_TEXTS[index].descText,
            value: own ? name : partner,
            autoCorrect: false,
            testID: own ? 'older-onboarding-name' : 'older-onboarding-partner',
            onChangeText: own ? setName : setPartner,
            containerStyle: { width: 0.8 * width },
          }}
        />
      );
    }
    if (index === 3) {
      return (
        <DatePicker
          style={{ width: 0.7 * width }}
          textInputLabel={localize('OnboardingScreen.wedding_date')}
          mode="datetime"
          minuteInterval={5}
          date={new Date(date)}
          minDate={bounds.minimumDate}
          maxDate={bounds.maximumDate}
          locale={Metrics.getLocale()}
          cancelBtnText={localize('Common.cancel')}
          confirmBtnText={localize('OnboardingScreen.date_picker_save')}
          nextBtnText={localize('OnboardingScreen.date_picker_next')}
          prevBtnText={localize('OnboardingScreen.date_picker_prev')}
          onOpenModal={() => setDateChanged(true)}
          onDateChange={(_text, picked) => setDate(picked.getTime())}
          testID="older-onboarding-date"
        />
      );
    }
    return <Text style={styles.desc}>{PAGE_TEXTS[0].descText}</Text>;
  };

  const backgroundColor = background.interpolate({
    inputRange: [0, 1],
    outputRange: ['#ffffff', Colors.opaque_green],
  });
  // Runs opposite to the background colour: the circle is fully visible on the first page and gone
  // on the green ones.
  const circleOpacity = background.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const height = Metrics.getHeight();
  // All four pages stay mounted, so only the current one takes touches and is exposed to
  // accessibility. On the first page the back button is transparent and disabled but still takes
  // up space, which keeps the main button on the right of the row. The circle's offsets are
  // negative to push it past the top left corner: a usable height of 800 gives a top of -160 and a
  // height of 400.
  return (
    <Animated.View style={[styles.root, { backgroundColor }]} testID="screen-OnboardingScreen">
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: circleOpacity }]} pointerEvents="none">
        <CircleBackground
          initialTop={-((0.5 * Metrics.getUsableHeight()) / 2.5)}
          initialLeft={-(0.2 * width)}
          initialHeight={0.5 * Metrics.getUsableHeight()}
          increaseRadiusBy={0.1 * height}
        />
      </Animated.View>
      <SafeAreaView style={styles.root}>
        <View style={styles.pages} {...panHandlers}>
          {PAGE_TEXTS.map((texts, index) => (
            <Animated.View
              key={index}
              style={[styles.page, { transform: [{ translateX: positions[index] }] }]}
              pointerEvents={current === index ? 'auto' : 'none'}
              accessibilityElementsHidden={current !== index}
              testID={`older-onboarding-page-${index}`}
            >
              <View style={styles.pictureArea}>
                {PICTURES[index] ? (
                  <Image
                    source={PICTURES[index]}
                    style={{ width, height: 0.68266 * width }}
                    resizeMode="contain"
                  />
                ) : (
                  <Streamline name="logo-icon" size={150} color={Colors.green} />
                )}
              </View>
              <View style={styles.textArea}>
                <Text style={styles.title}>{texts.titleText}</Text>
                {pageBody(index)}
              </View>
            </Animated.View>
          ))}
        </View>
        <View style={styles.buttonArea}>
          <PaginationDots amount={OLDER_PAGE_COUNT} active={current} />
          <View style={styles.row}>
            <TouchableOpacity
              hitSlop={20}
              disabled={current === 0}
              style={{ opacity: current === 0 ? 0 : 1 }}
              onPress={() => shiftSpringRight(currentRef.current)}
              testID="older-onboarding-back"
            >
              <Text style={styles.back}>{localize('OnboardingScreen.onboarding_back_button')}</Text>
            </TouchableOpacity>
            <ActionButton
              testID="older-onboarding-next"
              buttonText={PAGE_TEXTS[current].buttonText}
              disabled={isButtonDisabled(current, values)}
              style={{ minWidth: 0.33 * width, height: 55 }}
              action={() =>
                current === OLDER_PAGE_COUNT - 1 ? submitOnboarding() : shiftSpringLeft(current)
              }
            />
          </View>
        </View>
      </SafeAreaView>
    </Animated.View>
  );
}

/**
 * Pages fill the same area on top of each other, so their `translateX` alone decides which one is
 * seen, and `overflow` clips those moved aside. The flex values split the height 8 to 2 between
 * pages and buttons, and each page 5 to 3 between picture and text.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  pages: { flex: 8, overflow: 'hidden' },
  page: { ...StyleSheet.absoluteFill },
  pictureArea: { flex: 5, alignItems: 'center', justifyContent: 'center' },
  textArea: { flex: 3, alignItems: 'center', paddingHorizontal: 24 },
  title: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 24,
    color: Colors.green,
    textAlign: 'center',
    marginBottom: 16,
  },
  desc: {
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  buttonArea: { flex: 2, justifyContent: 'center', paddingHorizontal: 24 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 16 },
  back: { fontFamily: DesignFonts.system_font_bold, fontSize: 16, color: Colors.green },
});
