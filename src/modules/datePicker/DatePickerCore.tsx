/*
 * Turns a platform form into a component that asks for a date, or a date and then a time. A press
 * on the field or a call through the reference runs onPressDate, which re-reads the caller's date
 * and dispatches 'open'. Buttons, dialog answers and the end of the slide dispatch events too;
 * pickerTransition answers with the next state and a list of effects, which run carries out in
 * order. The held date lives beside that state and reaches the caller through the 'report' effect.
 * Refs mirror state, held date and props for code that runs between renders.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Animated,
  Image,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MaterialTextInput } from '../../components/controls/MaterialTextInput';
import { LocalizedDate } from '../../services/LocalizedDate';
import {
  controlTexts,
  fieldText,
  initialPickerState,
  pickerTransition,
  readBound,
  readPickerDate,
  resultText,
  sheetTitle,
  wheelMode,
  type PickerEffect,
  type PickerEvent,
  type PickerMode,
  type PickerPlatform,
  type PickerState,
  type PickerValue,
  type PickerValueOptions,
} from './datePickerRules';
import { DatePickerStyles } from './DatePickerStyles';

/**
 * Length of one fade. A step change uses it twice, out and in, so it takes 1000 ms in all.
 */
export const WHEEL_FADE_MS = 500;
/**
 * How long the wheels refuse touches after they report a change.
 */
export const WHEEL_BLOCK_MS = 200;

/**
 * Each entry is applied after the built-in style of its part and so overrides it.
 */
export interface DatePickerCustomStyles {
  /**
   * Goes to both the label and the value of the field.
   */
  dateText?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  dateIcon?: StyleProp<ViewStyle>;
  /**
   * Also comes after the animated height, so a height given here would replace it and the sheet
   * would no longer slide.
   */
  datePickerCon?: StyleProp<ViewStyle>;
  datePicker?: StyleProp<ViewStyle>;
  btnCancel?: StyleProp<ViewStyle>;
  btnTextCancel?: StyleProp<TextStyle>;
  btnTextHeader?: StyleProp<TextStyle>;
  btnConfirm?: StyleProp<ViewStyle>;
  btnTextConfirm?: StyleProp<TextStyle>;
}

export interface DatePickerProps {
  mode?: PickerMode;
  /**
   * The caller's value. The field shows this one and not the held date, so turning the wheels
   * leaves the field alone until the caller passes a new value.
   */
  date?: PickerValue;
  format?: string;
  minDate?: PickerValue;
  maxDate?: PickerValue;
  minuteInterval?: number;
  locale?: string;
  height?: number;
  /**
   * Time in ms of the sheet's slide, up and down, and also the delay before a postponed
   * onModalClosed.
   */
  duration?: number;
  confirmBtnText?: string;
  cancelBtnText?: string;
  nextBtnText?: string;
  prevBtnText?: string;
  textInputLabel?: string;
  /**
   * Leaves out the field and the icon and shrinks the body to no height; the sheet and dialog are
   * still rendered, and the reference opens them.
   */
  hideText?: boolean;
  showIcon?: boolean;
  iconSource?: ImageSourcePropType;
  iconComponent?: ReactNode;
  disabled?: boolean;
  allowFontScaling?: boolean;
  /**
   * Wraps the field and both sheet buttons, so it has to pass on onPress, style and testID.
   */
  TouchableComponent?: ComponentType<Record<string, unknown>>;
  style?: StyleProp<ViewStyle>;
  customStyles?: DatePickerCustomStyles;
  getDateStr?: (date: Date) => string;
  onDateChange?: (text: string, date: Date) => void;
  onOpenModal?: () => void;
  /**
   * Comes as its effect runs, when closing begins; onModalClosed follows after the slide or the
   * delay.
   */
  onCloseModal?: () => void;
  onModalClosed?: () => void;
  /**
   * Takes the place of the cancel that a tap on the mask otherwise causes, so the sheet then stays
   * open on such a tap.
   */
  onPressMask?: () => void;
  testID?: string;
}

/**
 * The reference runs the same function as a press on the field, so `disabled` holds for it as
 * well.
 */
export interface DatePickerHandle {
  onPressDate: () => void;
}

/** What the platform form hands the shared picker: how it asks and what it draws for the wheels. */
export interface WheelProps {
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  minuteInterval?: number;
  locale?: string;
  style?: StyleProp<ViewStyle>;
  onChange: (date: Date) => void;
}

export interface DialogProps extends Omit<WheelProps, 'onChange' | 'style'> {
  /**
   * A dismissal carries no date, so the held date stays as it was.
   */
  onAnswer: (answer: { type: 'dismissed' } | { type: 'picked'; date: Date }) => void;
}

/**
 * Wheels is drawn for the 'sheet' platform and Dialog for 'dialog'. The types don't enforce the
 * pairing: a sheet without Wheels shows an empty area, and a dialog form without Dialog shows
 * nothing.
 */
export interface PlatformForm {
  platform: PickerPlatform;
  Wheels?: ComponentType<WheelProps>;
  Dialog?: ComponentType<DialogProps>;
  defaultIcon?: ImageSourcePropType;
}

/** The date picker's behaviour, drawn by the platform form it is given. */
export function createDatePicker(form: PlatformForm) {
  // Call the factory at module level: a call during render would make a new component type each
  // time, and React would remount it and drop its state.
  const DatePicker = forwardRef<DatePickerHandle, DatePickerProps>(function DatePicker(props, ref) {
    const {
      mode = 'date',
      date,
      height = 259,
      duration = 300,
      confirmBtnText = '确定',
      cancelBtnText = '取消',
      nextBtnText = 'Next',
      prevBtnText = 'Back',
      hideText = false,
      showIcon = true,
      disabled = false,
      allowFontScaling = true,
      TouchableComponent = TouchableHighlight as unknown as ComponentType<Record<string, unknown>>,
      customStyles = {},
      testID = 'date-picker',
    } = props;
    // The date texts follow the phone's locale, chosen once; `locale` only goes to the wheels and dialogs.
    const [dateLocale] = useState(() => new LocalizedDate().currentLocale);
    // An inline getDateStr or a fresh Date as a bound rebuilds this object on each render. The
    // effect on `date` may then run again, but its own comparison stops it from resetting the held
    // date.
    const valueOptions: PickerValueOptions = useMemo(
      () => ({
        mode,
        format: props.format,
        minDate: props.minDate,
        maxDate: props.maxDate,
        locale: dateLocale,
        getDateStr: props.getDateStr,
      }),
      [mode, props.format, props.minDate, props.maxDate, dateLocale, props.getDateStr],
    );

    // The date being picked, read from the caller's value on mount and not reported until a
    // 'report' effect.
    const [held, setHeld] = useState<Date>(() => readPickerDate(date, valueOptions));
    const [state, setState] = useState<PickerState>(initialPickerState);
    // The step the sheet draws. It lags behind state.step during a fade, so that wheels and labels
    // change while they are invisible.
    const [shownStep, setShownStep] = useState(state.step);
    const [touchable, setTouchable] = useState(true);
    // The state initialiser keeps one Animated.Value for the life of the component, so a render
    // does not restart a running slide.
    const sheetHeight = useState(() => new Animated.Value(0))[0];
    const wheelOpacity = useState(() => new Animated.Value(1))[0];
    // Newest state, written by dispatch before React renders, so that two events in one tick build
    // on each other.
    const stateRef = useRef(state);
    const heldRef = useRef(held);
    // Renewed on each render; a dialog answer writes it earlier, because its report does not wait
    // for a render.
    heldRef.current = held;
    const propsRef = useRef(props);
    propsRef.current = props;

    // The held date follows a new value from the caller.
    const lastDate = useRef(date);
    // Compares by identity: a new Date object for the same moment counts as a new value and puts
    // the held date back to it.
    useEffect(() => {
      if (lastDate.current === date) return;
      lastDate.current = date;
      setHeld(readPickerDate(date, valueOptions));
    }, [date, valueOptions]);

    const dispatch = useCallback(
      (event: PickerEvent) => {
        // Starts from the ref and not from `state`, since this callback is kept across renders and
        // would otherwise see an old state.
        const next = pickerTransition(form.platform, mode, stateRef.current, event);
        // The ref must change before the effects run: a caller's callback may call onPressDate at
        // once, which checks the phase there.
        stateRef.current = next.state;
        setState(next.state);
        run(next.effects, next.state);
      },
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [mode],
    );

    function run(effects: PickerEffect[], next: PickerState) {
      const current = propsRef.current;
      for (const effect of effects) {
        switch (effect) {
          case 'changeStep':
            // Opacity runs from 1 to 0, the step is swapped at 0, and the second fade begins only
            // then. Swapping earlier would show the wheels changing mode.
            Animated.timing(wheelOpacity, {
              toValue: 0,
              duration: WHEEL_FADE_MS,
              useNativeDriver: false,
            }).start(() => {
              setShownStep(next.step);
              Animated.timing(wheelOpacity, {
                toValue: 1,
                duration: WHEEL_FADE_MS,
                useNativeDriver: false,
              }).start();
            });
            break;
          case 'report':
            // Text and date both come from the ref, so they describe the same moment even when the
            // pick has not been rendered yet.
            current.onDateChange?.(resultText(heldRef.current, valueOptions), heldRef.current);
            break;
          case 'startClosing':
            // The phase turns to 'closed' only once the height is back at 0. The sheet is
            // unmounted by that phase, so an earlier event would cut the slide short.
            Animated.timing(sheetHeight, { toValue: 0, duration, useNativeDriver: false }).start(() =>
              dispatch({ type: 'closed' }),
            );
            break;
          case 'onOpenModal':
            current.onOpenModal?.();
            break;
          case 'onCloseModal':
            current.onCloseModal?.();
            break;
          case 'onModalClosed':
            setShownStep('date');
            current.onModalClosed?.();
            break;
          case 'onModalClosedLater':
            setShownStep('date');
            // No slide is awaited here, so a timer of `duration` (300 ms by default) sets the
            // delay. The props are read when it fires, which reaches the callback of the latest
            // render.
            setTimeout(() => propsRef.current.onModalClosed?.(), duration);
            break;
        }
      }
    }

    const onPressDate = () => {
      // Stands here and not on the touchable, so it covers the reference too.
      if (disabled) return;
      Keyboard.dismiss();
      // Drops a pick that was cancelled earlier by starting again from the caller's value.
      setHeld(readPickerDate(date, valueOptions));
      // While the picker is open or still sliding away, a further call does not open it again.
      if (stateRef.current.phase !== 'closed') return;
      setShownStep('date');
      // A sheet closed during a fade can leave the wheels partly transparent, so they are made
      // opaque before opening.
      wheelOpacity.setValue(1);
      if (form.platform === 'sheet') {
        sheetHeight.setValue(0);
        // Height is a layout property, which the native driver cannot animate. Of the default 259,
        // the 42 of the top bar and the 1 of the border leave 216 for the wheels.
        Animated.timing(sheetHeight, { toValue: height, duration, useNativeDriver: false }).start();
      }
      dispatch({ type: 'open' });
    };

    // Without a dependency list the handle is renewed on each render, so it works with the current
    // `date` and `disabled`.
    useImperativeHandle(ref, () => ({ onPressDate }));

    // A turn changes the held date and the title, but the caller hears nothing until the pick is
    // confirmed.
    const onWheelChange = (picked: Date) => {
      setHeld(picked);
      setTouchable(false);
      setTimeout(() => setTouchable(true), WHEEL_BLOCK_MS);
    };

    const bounds = {
      minimumDate: readBound(props.minDate, valueOptions),
      maximumDate: readBound(props.maxDate, valueOptions),
    };
    // Built from the step on show, so the labels switch together with the wheels at the end of the
    // fade-out.
    const texts = controlTexts(mode, shownStep, { confirmBtnText, cancelBtnText, nextBtnText, prevBtnText });
    const { Wheels, Dialog } = form;

    // Mounted in each phase but 'closed', so it remains visible while it slides away. The system's
    // close request is treated as a cancel.
    const sheet =
      form.platform === 'sheet' && state.phase !== 'closed' ? (
        <Modal
          transparent
          animationType="none"
          visible
          supportedOrientations={[
            'portrait',
            'portrait-upside-down',
            'landscape',
            'landscape-left',
            'landscape-right',
          ]}
          onRequestClose={() => dispatch({ type: 'cancel' })}
        >
          <View style={styles.fill}>
            <Pressable
              testID={`${testID}-mask`}
              style={[StyleSheet.absoluteFill, { backgroundColor: '#00000077' }]}
              onPress={() => (props.onPressMask ? props.onPressMask() : dispatch({ type: 'cancel' }))}
            />
            <Animated.View
              style={[styles.sheet, { height: sheetHeight }, customStyles.datePickerCon]}
              testID={`${testID}-sheet`}
            >
              <View style={DatePickerStyles.header} pointerEvents="none">
                <Text
                  allowFontScaling={allowFontScaling}
                  style={[DatePickerStyles.btnTextHeader, customStyles.btnTextHeader]}
                >
                  {sheetTitle(held, valueOptions)}
                </Text>
              </View>
              <TouchableComponent
                testID={`${testID}-cancel`}
                accessibilityRole="button"
                underlayColor="transparent"
                onPress={() => dispatch({ type: 'cancel' })}
                style={[DatePickerStyles.btnText, DatePickerStyles.btnCancel, customStyles.btnCancel]}
              >
                <Text
                  allowFontScaling={allowFontScaling}
                  style={[
                    DatePickerStyles.btnTextText,
                    DatePickerStyles.btnTextCancel,
                    customStyles.btnTextCancel,
                  ]}
                >
                  {texts.cancel}
                </Text>
              </TouchableComponent>
              <TouchableComponent
                testID={`${testID}-confirm`}
                accessibilityRole="button"
                underlayColor="transparent"
                onPress={() => dispatch({ type: 'confirm' })}
                style={[DatePickerStyles.btnText, DatePickerStyles.btnConfirm, customStyles.btnConfirm]}
              >
                <Text
                  allowFontScaling={allowFontScaling}
                  style={[DatePickerStyles.btnTextText, customStyles.btnTextConfirm]}
                >
                  {texts.confirm}
                </Text>
              </TouchableComponent>
              <Animated.View
                pointerEvents={touchable ? 'auto' : 'none'}
                style={[DatePickerStyles.datePicker, { opacity: wheelOpacity }]}
                testID={`${testID}-wheels-${shownStep}`}
              >
                {Wheels ? (
                  <Wheels
                    mode={wheelMode(mode, shownStep)}
                    value={held}
                    {...bounds}
                    minuteInterval={props.minuteInterval}
                    locale={props.locale}
                    style={customStyles.datePicker}
                    onChange={onWheelChange}
                  />
                ) : null}
              </Animated.View>
            </Animated.View>
          </View>
        </Modal>
      ) : null;

    // Shown in the 'open' phase alone. The key on state.step mounts a new dialog for the time
    // step, which can then give its own answer.
    const dialog =
      form.platform === 'dialog' && state.phase === 'open' && Dialog ? (
        <Dialog
          key={state.step}
          mode={wheelMode(mode, state.step)}
          value={held}
          {...bounds}
          minuteInterval={props.minuteInterval}
          locale={props.locale}
          onAnswer={(answer) => {
            if (answer.type === 'picked') {
              // dispatch may report at once, before React renders the new held date. If 9:00 came
              // with the date and 14:05 with the time, leaving this out would report 9:00.
              heldRef.current = answer.date;
              setHeld(answer.date);
              dispatch({ type: 'picked' });
            } else {
              dispatch({ type: 'dismissed' });
            }
          }}
        />
      ) : null;

    // iconComponent wins over iconSource, which wins over the form's default; null or undefined
    // falls through to the next.
    const icon = showIcon
      ? (props.iconComponent ?? (
          <Image
            source={props.iconSource ?? form.defaultIcon}
            style={[DatePickerStyles.dateIcon, customStyles.dateIcon] as StyleProp<ImageStyle>}
          />
        ))
      : null;

    return (
      <TouchableComponent
        testID={testID}
        accessibilityRole="button"
        style={[DatePickerStyles.dateTouch, props.style]}
        underlayColor="transparent"
        onPress={onPressDate}
      >
        <View
          style={[hideText ? styles.hiddenBody : DatePickerStyles.dateTouchBody, customStyles.containerStyle]}
        >
          {!hideText ? (
            <View pointerEvents="none" style={DatePickerStyles.dateInput}>
              <MaterialTextInput
                textInputProps={{
                  label: props.textInputLabel,
                  value: fieldText(date, valueOptions),
                  editable: false,
                  showSoftInputOnFocus: false,
                }}
                labelTextStyle={customStyles.dateText}
                textStyle={customStyles.dateText}
                containerStyle={{ width: '100%', marginBottom: 0 }}
              />
            </View>
          ) : null}
          {!hideText ? icon : null}
          {sheet}
          {dialog}
        </View>
      </TouchableComponent>
    );
  });
  return DatePicker;
}

/**
 * `fill` pushes the sheet to the bottom edge, and `overflow: 'hidden'` clips its content while the
 * height is still growing or shrinking.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', backgroundColor: '#fff', overflow: 'hidden' },
  hiddenBody: { height: 0 },
});
