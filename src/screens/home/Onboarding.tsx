/*
 * Runs the onboarding pages as a stack of mounted views that slide sideways, collects names and a
 * date in one form, and passes that form on when a sign-in succeeds. Buttons, swipes and the
 * keyboard's submit key all end in `step`, which asks the paging reducer for the next state and
 * then starts the matching animations. The current page is held twice, as state for rendering and
 * as a ref for handlers. `busy` covers sign-in work and blocks the account buttons meanwhile. The
 * reducer, the swipe decision and the cloud writes live in `rules` and `writes`, so this component
 * mainly connects them.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInput as TextInputHandle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AnonAuth, LYXUser, useLyxUser, type BootstrapAuthResult } from '../../cloud';
import {
  ActionButton,
  AppleSignInButton,
  ConsentCheckboxText,
  datePickerTexts,
  FacebookSignInButton,
  FallbackImage,
  GoogleSignInButton,
  GuestSignInButton,
  LabeledSeparator,
  LoadingOverlay,
} from '../../components';
import { localize } from '../../i18n';
import { DatePicker, type DatePickerHandle } from '../../modules/datePicker';
import {
  addBackHandler,
  addKeyboardListener,
  analytics,
  dismissKeyboard,
  exitApp,
  getPlatformOS,
  isAndroid,
} from '../../platform';
import { LocalizedDate, LocalNotifications, RemoteLogger } from '../../services';
import { appStore } from '../../stores';
import { Colors, DesignFonts, Metrics, normalizeMargin, Streamline } from '../../theme';
import { FSInviteRedeemModal } from '../account';
import {
  buttonRowShift,
  errorParameter,
  initialPaging,
  mergeForm,
  namesComplete,
  onboardingPages,
  pagingReducer,
  swipeDecision,
  type OnboardingForm,
  type OnboardingPage,
  type PagingAction,
} from './rules';
import { useHorizontalSwipe } from './components/useHorizontalSwipe';
import { completeSignIn, finishAfterRedeem, REDEEM_FINISH_DELAY_MS, signInForRedeem } from './writes';

const MODE = 'SIGNUP';

/**
 * The first-run flow: landing, names, date, (on iOS) notifications and the account page. The
 * flag `appStore.onboardingFinished` is its only way out.
 */
function Onboarding() {
  const lyxUser = useLyxUser();
  const width = Metrics.getWidth();
  // Worked out once on mount. The offsets and the paging state are sized from this list, so its
  // length must not change while the flow is open.
  const [PAGES] = useState(() => onboardingPages(getPlatformOS()));
  const [busy, setBusy] = useState(false);
  const [redeemOpen, setRedeemOpen] = useState(false);
  const [form, setForm] = useState<OnboardingForm>({});
  const [paging, setPaging] = useState(() => initialPaging(PAGES.length));
  // Holds the same paging as the state, but is current at once and not only after the next render.
  // Swipe callbacks and code after an await read the page from here. Only `step` writes it,
  // together with the state.
  const pagingRef = useRef(paging);
  // One horizontal offset for each page: 0 is on screen and `width` is parked to the right. With a
  // width of 400 the first page starts at 0 and the others at 400.
  const [offsets] = useState(() => PAGES.map((_p, i) => new Animated.Value(i === 0 ? 0 : width)));
  // A percentage: four pages start at 25, five at 20.
  const [progress] = useState(() => new Animated.Value(100 / PAGES.length));
  // Runs from 0 (hidden) to 1 (shown) and drives the arrow's opacity and position as well as the
  // size of the progress track.
  const [backArrow] = useState(() => new Animated.Value(0));
  const [rowShift] = useState(() => new Animated.Value(0));
  const firstKnownState = useRef(true);
  const partnerField = useRef<TextInputHandle>(null);
  const picker = useRef<DatePickerHandle>(null);

  // Only the first known account state decides: a user already signed in skips the flow.
  useEffect(() => {
    // Undefined means the account state is not known yet, so the ref is left alone until a real
    // answer comes. Later sign-ins are ignored here on purpose of the flow: the anonymous one for
    // the redeem sheet would otherwise end onboarding before a code is entered.
    if (lyxUser === undefined || !firstKnownState.current) return;
    firstKnownState.current = false;
    if (lyxUser instanceof LYXUser && lyxUser.loggedIn) {
      RemoteLogger.log('Onboarding: User is already signed in, dropping to home screen');
      appStore.onboardingFinished = true;
    }
  }, [lyxUser]);

  useEffect(() => {
    // Moves the button row along with the keyboard; `buttonRowShift` turns the reported height
    // into the vertical shift.
    const stopKeyboard = addKeyboardListener((height) => {
      Animated.timing(rowShift, {
        toValue: buttonRowShift(height),
        duration: 250,
        useNativeDriver: false,
      }).start();
    });
    const stopBack = isAndroid()
      ? addBackHandler(() => {
          // The hardware back button leaves the app from any page and does not step back. By React
          // Native's convention, returning true marks the press as handled.
          exitApp();
          return true;
        })
      : () => undefined;
    return () => {
      stopKeyboard();
      stopBack();
    };
  }, [rowShift]);

  // The single path for page moves. It reduces from the ref, so two actions before a render build
  // on each other and do not both start from the same old page. The ref is written before the
  // state, and the animations start last from the new result.
  const step = (action: PagingAction) => {
    const before = pagingRef.current;
    const next = pagingReducer(before, action);
    pagingRef.current = next;
    setPaging(next);
    // The page does not change here. Only the offset left over from the drag has to return to 0,
    // so progress and arrow stay as they are.
    if (next.moved === 'springBack') {
      Animated.spring(offsets[before.current], {
        toValue: 0,
        tension: 10,
        friction: 4,
        useNativeDriver: false,
      }).start();
      return;
    }
    dismissKeyboard();
    // Going forward, the old page leaves to -2 * width, for example -800 at a width of 400. Going
    // back, it returns to 400, its parking place on the right, while the earlier page comes in
    // from -800 to 0. Each page is thus on the correct side for the next move.
    const leaving = before.current;
    Animated.parallel([
      Animated.timing(progress, { toValue: next.progress, duration: 250, useNativeDriver: false }),
      Animated.timing(backArrow, { toValue: next.backArrow, duration: 250, useNativeDriver: false }),
      Animated.spring(offsets[leaving], {
        toValue: next.moved === 'next' ? -2 * width : width,
        friction: 5,
        useNativeDriver: false,
      }),
      Animated.spring(offsets[next.current], { toValue: 0, friction: 5, useNativeDriver: false }),
    ]).start();
  };
  // The argument is the page the request comes from, not the page to open; the reducer works out
  // the target.
  const goToNextPage = (page: number) => step({ type: 'goToNextPage', page });
  const goToPreviousPage = (page: number) => step({ type: 'goToPreviousPage', page });

  // The swipe: a horizontal pan over the page area, taken after 20 points of movement.
  const panHandlers = useHorizontalSwipe({
    // The page follows at a third of the finger's travel: a drag of 90 points shifts it by 30.
    onMove: (dx) => offsets[pagingRef.current.current].setValue(dx / 3),
    onEnd: (dx, vx) => {
      dismissKeyboard();
      // The drag has already moved the page, so each outcome must start an animation. A swipe that
      // is neither previous nor next springs back, or the page would stay off centre.
      const decision = swipeDecision(dx, vx, width);
      const page = pagingRef.current.current;
      if (decision === 'previous') goToPreviousPage(page);
      else if (decision === 'next') goToNextPage(page);
      else step({ type: 'springBackPage' });
    },
    // A gesture taken away midway also leaves the page shifted, so it gets the same return to 0.
    onCancel: () => step({ type: 'springBackPage' }),
  });

  // Merges into the latest form and not the one of this render, so a change to one field keeps the
  // others.
  const update = (change: OnboardingForm) => setForm((now) => mergeForm(now, change));

  // Opens the redeem sheet, which needs a signed-in user. Someone already signed in goes straight
  // to it, so closing and reopening the sheet does not sign in a second time. If the sign-in
  // reports false, the landing page simply stays.
  const startRedeem = async () => {
    if (LYXUser.getInstance().loggedIn) {
      setRedeemOpen(true);
      return;
    }
    setBusy(true);
    const ok = await signInForRedeem();
    setBusy(false);
    if (ok) setRedeemOpen(true);
  };

  const askNotifications = async () => {
    try {
      const permissions = await LocalNotifications.getInstance().requestPermissions(true);
      // Only an explicit `alert: true` counts as granted. A missing result or a missing flag is
      // logged as denied, and a thrown error as failed.
      const granted = (permissions as { alert?: boolean } | undefined)?.alert === true;
      void analytics.logEvent('onboarding_notification', { state: granted ? 'granted' : 'denied' });
    } catch {
      void analytics.logEvent('onboarding_notification', { state: 'failed' });
    }
    // Outside the try, so the flow moves on whatever the answer was. The page is read from the ref
    // because the request may have taken several renders.
    goToNextPage(pagingRef.current.current);
  };

  // Shared by all sign-in buttons, so only one sign-in runs at a time: a press sets `busy`, which
  // disables every one of them and shows the overlay. An error releases it here, and a success
  // only after `completeSignIn` has settled. `kind` is used for the log line alone.
  const buttonProps = (kind: string) => ({
    buttonMode: MODE,
    disabled: busy,
    onPress: () => setBusy(true),
    onError: (error: unknown) => {
      RemoteLogger.warn(`Onboarding: Sign in with ${kind} failed: ${errorParameter(error)}`);
      setBusy(false);
      void analytics.logEvent('onboarding_signin_error', { error: errorParameter(error) });
    },
    // The form passed on is the one from the render that made this callback. `finally` clears
    // `busy` whether the set-up worked or not.
    onSuccess: (result: unknown) => {
      // Busy until the user document and the first countdown have settled.
      void completeSignIn(result as BootstrapAuthResult, form).finally(() => setBusy(false));
    },
  });

  // Without configured addresses this is an empty object, and both links are passed on as
  // undefined.
  const legal = (appStore.remoteConfig.legalUrls ?? {}) as {
    privacyPolicy?: string;
    termsAndConditions?: string;
  };
  const consent = (align: 'left' | 'center') => (
    <ConsentCheckboxText
      privacyPolicyLink={legal.privacyPolicy}
      termsAndConditionLink={legal.termsAndConditions}
      textContainerStyle={[styles.consent, { alignSelf: align === 'left' ? 'flex-start' : 'center' }]}
    />
  );
  const guestOffered = new AnonAuth().isSupported;
  // Side of the square picture: 80 percent of the width, so 320 for a width of 400 before
  // `normalizeMargin` adjusts it.
  const pictureSide = normalizeMargin(0.8 * width);

  // Returns only what differs between pages; title, description, picture and button row are drawn
  // by the common frame below. The notifications page needs nothing more and falls through to
  // null.
  const pageContent = (page: OnboardingPage) => {
    switch (page.state) {
      case 'LANDING':
        return consent('left');
      case 'NAMES':
        // Both fields fall back to an empty string, which keeps them controlled inputs before
        // anything is typed, while the form itself still says undefined.
        return (
          <View>
            <TextInput
              testID="onboarding-name"
              style={[styles.field, { width: 0.6 * width }]}
              placeholder={localize('Onboarding.stepTwoNameLabel')}
              autoCorrect={false}
              returnKeyType="next"
              value={form.name ?? ''}
              onChangeText={(name) => update({ name })}
              onSubmitEditing={() => partnerField.current?.focus()}
            />
            <TextInput
              ref={partnerField}
              testID="onboarding-partner-name"
              style={[styles.field, { width: 0.6 * width }]}
              placeholder={localize('Onboarding.stepTwoPartnerNameLabel')}
              autoCorrect={false}
              value={form.partnerName ?? ''}
              onChangeText={(partnerName) => update({ partnerName })}
              onSubmitEditing={() => {
                // The submit key moves on only when `namesComplete` accepts the form. The button
                // below has no such condition, so the names can be left blank.
                if (namesComplete(form)) goToNextPage(page.index);
              }}
            />
          </View>
        );
      case 'DATE':
        // The pressable draws the date in the form's own look, and the picker, with its text
        // hidden, is opened through its ref. The choice is stored as milliseconds. The label gives
        // way by a test for undefined, so even a timestamp of 0 would show as a date.
        return (
          <View>
            <Pressable
              accessibilityRole="button"
              testID="onboarding-date"
              style={[styles.field, { width: 0.6 * width }]}
              onPress={() => picker.current?.onPressDate()}
            >
              <Text style={form.weddingDate === undefined ? styles.placeholder : styles.dateText}>
                {form.weddingDate === undefined
                  ? localize('Onboarding.stepThreeDateLabel')
                  : new LocalizedDate(form.weddingDate).localizedDateAndTime()}
              </Text>
            </Pressable>
            <DatePicker
              ref={picker}
              hideText
              mode="datetime"
              minuteInterval={1}
              date={new Date()}
              locale={Metrics.getLocale()}
              {...datePickerTexts()}
              onDateChange={(_text, date) => update({ weddingDate: date.getTime() })}
            />
          </View>
        );
      case 'ACCOUNT':
        return (
          <View style={styles.buttons}>
            <AppleSignInButton {...buttonProps('APPLE')} />
            <GoogleSignInButton {...buttonProps('GOOGLE')} />
            <FacebookSignInButton {...buttonProps('FACEBOOK')} />
            {guestOffered ? (
              <LabeledSeparator label={localize('RegisterAccountModal.separator_text')} />
            ) : null}
            <GuestSignInButton {...buttonProps('GUEST')} />
            {consent('center')}
          </View>
        );
      default:
        return null;
    }
  };

  const leftAction = (page: OnboardingPage) => {
    // On the landing page the left button leads to redeeming an invitation. On the others it skips
    // ahead without touching the form, and on the notifications page without asking for
    // permission.
    if (page.state === 'LANDING') return () => void startRedeem();
    return () => goToNextPage(page.index);
  };
  // Moving on from the notifications page is left to `askNotifications`, which does it after the
  // system's answer.
  const rightAction = (page: OnboardingPage) =>
    page.state === 'NOTIFICATIONS' ? () => void askNotifications() : () => goToNextPage(page.index);

  // With a width of 400 the track shrinks from 368 to 316 while its left edge, including the fixed
  // 16, goes from 16 to 68. The right edge stays at 384 both times, so only the left end makes
  // room for the arrow.
  const trackWidth = backArrow.interpolate({ inputRange: [0, 1], outputRange: [width - 32, width - 84] });
  const trackLeft = backArrow.interpolate({ inputRange: [0, 1], outputRange: [0, 52] });
  // At -36 the arrow, 36 wide, sits just outside the left edge. At 16 it ends at 52, which leaves
  // 16 points before the track.
  const arrowLeft = backArrow.interpolate({ inputRange: [0, 1], outputRange: [-36, 16] });
  // Turns 25 into '25%'. React Native's native driver cannot animate layout values such as width
  // and left, which is why the animations of these values run with it off.
  const fill = progress.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] });

  // All pages stay mounted on top of each other and only their offsets tell them apart. Those not
  // current must therefore refuse touches and be hidden from accessibility, or their fields and
  // buttons could still be reached.
  return (
    <SafeAreaView style={styles.root} testID="onboarding">
      <View style={styles.header}>
        <Animated.View style={[styles.arrowWrap, { opacity: backArrow, left: arrowLeft }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={localize('Common.trunc_back_title')}
            testID="onboarding-back"
            disabled={paging.backArrow === 0}
            style={styles.arrow}
            onPress={() => goToPreviousPage(pagingRef.current.current)}
          >
            <View style={{ transform: [{ rotate: '180deg' }] }}>
              <Streamline
                name={getPlatformOS() === 'ios' ? 'arrow-right-2' : 'arrow-right-3'}
                size={16}
                color="#222222"
              />
            </View>
          </Pressable>
        </Animated.View>
        <Animated.View style={[styles.track, { width: trackWidth, marginLeft: Animated.add(trackLeft, 16) }]}>
          <Animated.View style={[styles.trackFill, { width: fill }]} testID="onboarding-progress" />
        </Animated.View>
      </View>
      <View style={styles.pages} {...panHandlers}>
        {PAGES.map((page) => (
          <Animated.View
            key={page.state}
            testID={`onboarding-page-${page.state}`}
            style={[styles.page, { transform: [{ translateX: offsets[page.index] }] }]}
            pointerEvents={paging.current === page.index ? 'auto' : 'none'}
            accessibilityElementsHidden={paging.current !== page.index}
          >
            <ScrollView contentContainerStyle={styles.pageContent} keyboardShouldPersistTaps="handled">
              {page.image === 'onboardingStepTwo' ? (
                <FallbackImage image={page.image} style={styles.smallPicture} resizeMode="contain" />
              ) : null}
              <Text style={styles.title}>{localize(page.titleTextTrans)}</Text>
              {page.descTextTrans ? <Text style={styles.desc}>{localize(page.descTextTrans)}</Text> : null}
              {pageContent(page)}
            </ScrollView>
            {page.image && page.image !== 'onboardingStepTwo' ? (
              <FallbackImage
                image={page.image}
                style={[styles.bigPicture, { width: pictureSide, height: pictureSide }]}
                resizeMode="contain"
              />
            ) : null}
            {page.buttonRightTrans ? (
              <Animated.View style={[styles.row, { transform: [{ translateY: rowShift }] }]}>
                <Pressable
                  accessibilityRole="button"
                  testID={`onboarding-left-${page.state}`}
                  hitSlop={18}
                  disabled={!page.buttonLeftTrans}
                  style={{ opacity: page.buttonLeftTrans ? 1 : 0 }}
                  onPress={leftAction(page)}
                >
                  <Text style={styles.leftText}>
                    {page.buttonLeftTrans ? localize(page.buttonLeftTrans) : ''}
                  </Text>
                </Pressable>
                <ActionButton
                  testID={`onboarding-next-${page.state}`}
                  buttonText={localize(page.buttonRightTrans)}
                  action={rightAction(page)}
                  style={{ minWidth: 0.33 * width, height: 55 }}
                />
              </Animated.View>
            ) : null}
          </Animated.View>
        ))}
      </View>
      {redeemOpen ? (
        <FSInviteRedeemModal
          visible
          mode="redeem"
          onClose={() => setRedeemOpen(false)}
          onRedeemSuccess={() => {
            // The flag is set after the delay and not at once, so the flow and its sheet are not
            // torn down in the moment of success.
            setTimeout(finishAfterRedeem, REDEEM_FINISH_DELAY_MS);
          }}
        />
      ) : null}
      <LoadingOverlay animating={busy} />
    </SafeAreaView>
  );
}

/**
 * The observer wrapper renders the flow again when the observable store values read here change,
 * such as legal addresses that load late.
 */
export default observer(Onboarding);

/**
 * The bottom distances belong together: the button row starts at 88 and its button is 55 high, so
 * it ends at 143. Pictures begin at 167, and the 180 of bottom padding lets the last content
 * scroll clear of the row. Change one and check the others.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.white },
  header: { flexDirection: 'row', alignItems: 'center', height: 52 },
  arrowWrap: { position: 'absolute' },
  arrow: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
  },
  track: { height: 6, borderRadius: 3, backgroundColor: '#eeeeee', overflow: 'hidden' },
  trackFill: { height: 6, borderRadius: 3, backgroundColor: Colors.green },
  pages: { flex: 1, overflow: 'hidden' },
  page: { ...StyleSheet.absoluteFill },
  pageContent: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 180 },
  smallPicture: { width: 60, height: 80, alignSelf: 'flex-end' },
  bigPicture: { position: 'absolute', bottom: 167, alignSelf: 'center' },
  title: { fontSize: 28, color: Colors.green, fontFamily: DesignFonts.system_font_bold, marginBottom: 12 },
  desc: { fontSize: 17, color: Colors.allmost_black, fontFamily: DesignFonts.system_font, marginBottom: 24 },
  field: {
    borderBottomWidth: 1,
    borderBottomColor: '#cccccc',
    paddingVertical: 10,
    marginBottom: 16,
    fontSize: 17,
    fontFamily: DesignFonts.system_font,
  },
  placeholder: { fontSize: 17, color: '#9a9a9a', fontFamily: DesignFonts.system_font },
  dateText: { fontSize: 17, color: Colors.allmost_black, fontFamily: DesignFonts.system_font },
  buttons: { alignItems: 'center', alignSelf: 'stretch' },
  consent: { marginTop: 24 },
  row: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 88,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  leftText: { fontSize: 16, color: Colors.green, fontFamily: DesignFonts.system_font_bold },
});
