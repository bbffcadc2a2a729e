/*
 * The shared components in their main states, on one page: reachable in development builds and
 * by the browser suite at /dev/components.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Asset } from 'expo-asset';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';
import { useSharedValue } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startApp } from '../../app/AppRoot';
import { localize } from '../../i18n';
import { ImageCropperHost } from '../../modules/imageCropper';
import { DatePicker, type DatePickerHandle } from '../../modules/datePicker';
import { AlertHost, IdentityPicker } from '../../platform';
import { appStore } from '../../stores';
import { ConsentCheckboxText } from '../account/ConsentCheckboxText';
import { LabeledSeparator } from '../account/LabeledSeparator';
import { RegisterAccountModal } from '../account/RegisterAccountModal';
import { ActionButton } from '../controls/ActionButton';
import { CircleBackground } from '../controls/CircleBackground';
import {
  CircularActionButton,
  FloatingActionButton,
  type FloatingActionButtonHandle,
} from '../controls/FloatingActionButton';
import { MaterialTextInput } from '../controls/MaterialTextInput';
import {
  CloseIconButton,
  DeleteIconButton,
  IconTextButton,
  PaginationDots,
  PlusMinusCounter,
  SelectionCheckBadge,
  SortModeButtons,
  TodoCheckbox,
  type SortOption,
} from '../controls/SmallControls';
import { Colors, DesignFonts, Icons, Metrics, picture } from '../design';
import { FallbackImage } from '../images/FallbackImage';
import { FoldableImagesInput } from '../images/FoldableImagesInput';
import { ImageSelectorModal, type ImageSelection } from '../images/ImageSelectorModal';
import { SharedPartsSection } from './SharedPartsSection';
import { CallToActionBar } from '../lists/CallToActionBar';
import {
  FootnoteText,
  ListFooterText,
  SectionListItemSeparator,
  SectionListSectionSeparator,
  SummaryTableHeader,
} from '../lists/ListParts';
import { SwipeDeleteButton } from '../lists/SwipeDeleteButton';
import { SwipeToDeleteRow } from '../lists/SwipeToDeleteRow';
import type { FeatureWord } from '../rules/screenGate';
import { ActionSheetModal } from '../sheets/ActionSheetModal';
import { DrawerHeaderButton } from '../sheets/DrawerHeaderButton';
import { ModalHeader } from '../sheets/ModalHeader';
import { SimpleModalHeader } from '../sheets/SimpleModalHeader';
import { CloudScreenGate } from '../states/CloudScreenGate';
import { LoadingOverlay } from '../states/LoadingOverlay';
import { LoggedOutScreen } from '../states/LoggedOutScreen';
import { OfflineView } from '../states/NetworkSafeAreaView';
import { PermissionBanner } from '../states/PermissionBanner';
import { StationeryPromoCard } from '../states/StationeryPromoCard';
import { Caption, Section, galleryStyles } from './GalleryParts';

/* ---- Sheets and headers ---- */

const Drawer = createDrawerNavigator();

/**
 * Fills whatever height its parent gives, so it needs a parent that has one, such as the 260 high
 * box around the drawer demo.
 */
function DemoScreen({ text }: { text: string }) {
  return (
    <View style={styles.demoScreen}>
      <Text style={galleryStyles.body}>{text}</Text>
    </View>
  );
}

/**
 * Runs a whole drawer navigator inside the page, so that DrawerHeaderButton works with real
 * navigation state. The button gets no props, so any difference between the screens comes from the
 * navigation around it: as the demo texts put it, the first screen opens the drawer and the deeper
 * one goes back to the countdown. That is why a Timer screen is registered as well.
 */
function HeaderButtonDemo() {
  // A NavigationContainer may not sit inside another one. NavigationIndependentTree cuts the tie
  // to any container around the page, so the gallery can itself be opened as a route. The box has
  // a fixed height because a navigator fills its parent, and a scrolling page offers no height to
  // fill.
  return (
    <View style={styles.navBox} testID="gallery-drawer-demo">
      <NavigationIndependentTree>
        <NavigationContainer>
          <Drawer.Navigator
            initialRouteName="FSBudgetOverview"
            screenOptions={{
              // Set in screenOptions and not on one screen, so the button stands in for the
              // drawer's own header button on all three.
              headerLeft: () => <DrawerHeaderButton />,
              headerStyle: { backgroundColor: Colors.beige },
              headerTintColor: Colors.allmost_black,
              drawerActiveTintColor: Colors.green,
            }}
          >
            <Drawer.Screen name="FSBudgetOverview" options={{ title: 'Budget' }}>
              {() => <DemoScreen text="A first screen: the left button opens the drawer." />}
            </Drawer.Screen>
            <Drawer.Screen name="FSBudget" options={{ title: 'Wedding budget' }}>
              {() => <DemoScreen text="A deeper screen: the left button goes back to the countdown." />}
            </Drawer.Screen>
            <Drawer.Screen name="Timer" options={{ title: 'Countdown' }}>
              {() => <DemoScreen text="The countdown." />}
            </Drawer.Screen>
          </Drawer.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

/**
 * The sample headers, the simple header included, report into one shared status line. At first it
 * reads "Saved 0 · open"; after one save and one close it reads "Saved 1 · Closed". The header
 * without onSave is there to show how ModalHeader looks when there is nothing to save.
 */
function SheetsSection() {
  // The action sheet is mounted only while this is true. Each opening therefore starts with a new
  // sheet, and closing it, or pressing one of its two rows, takes it out of the tree at once.
  const [sheet, setSheet] = useState(false);
  // Holds the text of the latest close and is never emptied again, so "open" shows only until the
  // first header is closed.
  const [note, setNote] = useState('');
  // The header with saveDisabled gets the same onSave as the enabled one, so a press that came
  // through in spite of it would show in this count.
  const [saved, setSaved] = useState(0);
  // The status is built as one template string, which makes it a single text for a test that
  // compares it.
  return (
    <Section id="sheets" title="Sheets and headers">
      <Caption id="modalheader-with-save">ModalHeader with save, save disabled, and without save</Caption>
      <View style={styles.headerBox}>
        <ModalHeader title="Edit task" onClose={() => setNote('Closed')} onSave={() => setSaved(saved + 1)} />
      </View>
      <View style={styles.headerBox}>
        <ModalHeader
          title="New task"
          onClose={() => setNote('Closed')}
          onSave={() => setSaved(saved + 1)}
          saveDisabled
        />
      </View>
      <View style={styles.headerBox}>
        <ModalHeader title="Details" onClose={() => setNote('Closed')} />
      </View>
      <Text
        style={galleryStyles.status}
        testID="gallery-header-status"
      >{`Saved ${saved} · ${note || 'open'}`}</Text>
      <Caption id="simplemodalheader">SimpleModalHeader</Caption>
      <SimpleModalHeader title="Add guest" onClose={() => setNote('Closed simple')} />
      <Caption id="actionsheetmodal">ActionSheetModal</Caption>
      <ActionButton
        testID="gallery-open-action-sheet"
        buttonText="Open action sheet"
        outline
        action={() => setSheet(true)}
      />
      {sheet ? (
        <ActionSheetModal visible onClose={() => setSheet(false)}>
          <View style={styles.sheetContent}>
            <Text style={styles.sheetTitle}>Share the guest list</Text>
            <IconTextButton
              text="As PDF"
              onPress={() => setSheet(false)}
              iconProps={{ name: 'office-file-pdf', size: 18 }}
              containerStyle={styles.sheetRow}
            />
            <IconTextButton
              text="As spreadsheet"
              onPress={() => setSheet(false)}
              iconProps={{ name: 'office-file-xls', size: 18 }}
              containerStyle={styles.sheetRow}
            />
          </View>
        </ActionSheetModal>
      ) : null}
      <Caption id="drawerheaderbutton">DrawerHeaderButton</Caption>
      <HeaderButtonDemo />
    </Section>
  );
}

/* ---- List parts ---- */

function CloudRow({ name, onDelete }: { name: string; onDelete: () => void }) {
  // The swipe only uncovers the button here; the row goes when SwipeDeleteButton is pressed and
  // onDelete runs. With friction 1 the row follows the finger one to one, and letting go past 40
  // leaves it open. The progress value that the swipeable passes in is handed on, so the button
  // can follow the drag.
  return (
    <ReanimatedSwipeable
      friction={1}
      rightThreshold={40}
      renderRightActions={(progress) => <SwipeDeleteButton progress={progress} onPress={onDelete} />}
    >
      <View style={styles.listRow}>
        <Text style={galleryStyles.body}>{name}</Text>
      </View>
    </ReanimatedSwipeable>
  );
}

/**
 * Holds SwipeDeleteButton still at one point of a swipe, so that a stage which passes quickly in a
 * real row can be looked at. No onPress is given, as there is no row to delete.
 */
function ProgressSample({ value }: { value: number }) {
  // A shared value takes its argument on the first render only, so changing the value prop later
  // would alter the caption but not the button. The page passes constants, where this makes no
  // difference.
  const progress = useSharedValue(value);
  return (
    <View style={styles.progressSample}>
      <View style={styles.progressButton}>
        <SwipeDeleteButton progress={progress} />
      </View>
      <Text style={galleryStyles.caption}>{`progress ${value}`}</Text>
    </View>
  );
}

/**
 * Shows the two ways to delete side by side. A guest row goes when SwipeToDeleteRow reports the
 * swipe, a cloud row when its uncovered button is pressed. Both lists live in state here and
 * shrink through filter, which builds a new array; changing the old one in place would not make
 * React render again.
 */
function ListsSection() {
  // The name is the React key and also the identity that onSwipe hands back, so names must differ.
  // The table follows the length: three guests give "3" and "2" pending beside a fixed "1"
  // accepted. With no guests left, Math.max keeps pending at 0 where the subtraction would give
  // -1.
  const [guests, setGuests] = useState(['Anna Berger', 'Ben Okafor', 'Clara Lind']);
  // Keyed by name as well, so a row keeps its own swipe position when another one above it is
  // deleted.
  const [cloudRows, setCloudRows] = useState(['Flowers', 'Photographer', 'Venue']);
  const listRef = useRef<ScrollView>(null);
  // A separator is drawn before each guest except the first (i > 0), so none is left at the top
  // when the first guest is deleted. Cloud rows carry theirs below instead. Pressing the enabled
  // CallToActionBar stores a copy of the guests, which renders the section again with the same
  // names.
  return (
    <Section id="lists" title="List parts">
      <Caption id="summarytableheader">
        SummaryTableHeader, SectionListItemSeparator and ListFooterText
      </Caption>
      <SummaryTableHeader
        leftHeaderText="Guests"
        middleHeaderText="Accepted"
        rightHeaderText="Pending"
        leftText={String(guests.length)}
        middleText="1"
        rightText={String(Math.max(0, guests.length - 1))}
      />
      <Caption id="swipetodeleterow">SwipeToDeleteRow: swipe a guest to the left</Caption>
      <View testID="gallery-swipe-rows">
        {guests.map((guest, i) => (
          <View key={guest}>
            {i > 0 ? <SectionListItemSeparator /> : null}
            <SwipeToDeleteRow
              identity={guest}
              listRef={listRef}
              onSwipe={(name) => setGuests(guests.filter((g) => g !== name))}
            >
              <View style={styles.listRow} testID={`gallery-guest-${i}`}>
                <Text style={galleryStyles.body}>{guest}</Text>
              </View>
            </SwipeToDeleteRow>
          </View>
        ))}
      </View>
      <ListFooterText footerText={`${guests.length} guests`} />
      <SectionListSectionSeparator />
      <Caption id="swipedeletebutton-behind-a-cloud-row">
        SwipeDeleteButton behind a cloud row, and at three progress values
      </Caption>
      {cloudRows.map((row) => (
        <View key={row}>
          <CloudRow name={row} onDelete={() => setCloudRows(cloudRows.filter((r) => r !== row))} />
          <SectionListItemSeparator leftMargin={0} />
        </View>
      ))}
      <View style={styles.row}>
        <ProgressSample value={0.25} />
        <ProgressSample value={0.5} />
        <ProgressSample value={1} />
      </View>
      <Caption id="footnotetext">FootnoteText</Caption>
      <FootnoteText text="Only the couple and invited collaborators can see this list." />
      <Caption id="calltoactionbar">CallToActionBar, enabled and disabled</Caption>
      <View style={styles.ctaBox}>
        <CallToActionBar
          infoText="3 pages selected"
          buttonText="Order now"
          onPress={() => setGuests([...guests])}
        />
      </View>
      <View style={styles.ctaBox}>
        <CallToActionBar infoText="Choose a page" disabled />
      </View>
    </Section>
  );
}

/* ---- Date picker ---- */

function DatePickerSection() {
  // The picker hands its result over as text, which is stored unchanged and goes back in as date.
  // The starting value must therefore be written in a form the picker can read, here year, month
  // and day.
  const [date, setDate] = useState('2027-06-12');
  // Empty until the first pick, which the line under the picker shows as "nothing yet".
  const [dateTime, setDateTime] = useState('');
  // The second picker shows neither text nor icon, so the button above opens it through this
  // handle. The optional call does nothing while no picker is mounted.
  const picker = useRef<DatePickerHandle>(null);
  // Both pickers get the same four texts by spreading this object. They are looked up while
  // rendering and not when the module loads: the sections are first drawn after startApp has
  // finished.
  const texts = {
    cancelBtnText: localize('Common.cancel'),
    confirmBtnText: localize('ATTModal.date_picker_save'),
    nextBtnText: localize('ATTModal.date_picker_next'),
    prevBtnText: localize('ATTModal.date_picker_prev'),
  };
  // Months count from 0 in the Date constructor, so minDate is 1 January 2027 in local time. The
  // first picker has no lower limit.
  return (
    <Section id="datepicker" title="Date picker">
      <Caption id="a-date-field">A date field</Caption>
      <DatePicker
        testID="gallery-date-field"
        mode="date"
        date={date}
        showIcon={false}
        locale={Metrics.getLocale()}
        textInputLabel="Wedding day"
        style={styles.dateField}
        {...texts}
        onDateChange={(text) => setDate(text)}
      />
      <Text style={galleryStyles.status} testID="gallery-date-value">{`Picked: ${date}`}</Text>
      <Caption id="date-and-time-in-two-steps">Date and time in two steps, opened from a button</Caption>
      <ActionButton
        testID="gallery-open-datetime"
        buttonText="Pick date and time"
        outline
        action={() => picker.current?.onPressDate()}
      />
      <DatePicker
        ref={picker}
        testID="gallery-datetime"
        mode="datetime"
        hideText
        showIcon={false}
        minuteInterval={5}
        date={dateTime}
        minDate={new Date(2027, 0, 1)}
        locale={Metrics.getLocale()}
        {...texts}
        onDateChange={(text) => setDateTime(text)}
      />
      <Text
        style={galleryStyles.status}
        testID="gallery-datetime-value"
      >{`Picked: ${dateTime || 'nothing yet'}`}</Text>
    </Section>
  );
}

/* ---- Buttons and controls ---- */

const SORT_OPTIONS: Record<string, SortOption> = {
  LIST: {
    mode: 0,
    title: 'BudgetScreen.sort_by_list_title',
    icon: { name: 'list-bullets', type: 'streamline', size: 15 },
  },
  CATEGORIES: {
    mode: 1,
    title: 'BudgetScreen.sort_by_category_title',
    icon: { name: 'tags', type: 'streamline', size: 15 },
  },
  PAID: {
    mode: 2,
    title: 'BudgetScreen.expense_paid_label',
    icon: { name: 'check-circle-1', type: 'streamline', size: 15 },
  },
  UNPAID: {
    mode: 3,
    title: 'BudgetScreen.sort_by_unpaid_title',
    icon: { name: 'hourglass', type: 'streamline', size: 15 },
  },
};

/**
 * Links a list to the floating button: the list's scroll events go to the button, which can then
 * hide on the way down. There are 14 rows at the start, each at least 56 high, so 784 in a box of
 * 260, and the list can be scrolled from the beginning.
 */
function FabDemo() {
  // Scroll events reach the button through this handle and not through state, so scrolling does
  // not render the rows again. The optional call covers the time before the button is mounted.
  const fab = useRef<FloatingActionButtonHandle>(null);
  // Each press of the button adds one row at the end: after two presses the last one reads "Task
  // 16". Rows are only ever appended, so the index is good enough as a key.
  const [added, setAdded] = useState(0);
  // The button comes after the list inside the same box, which puts it on top of the rows. A
  // throttle of 16 ms asks for about one scroll event per frame.
  return (
    <View style={styles.fabBox} testID="gallery-fab-box">
      <ScrollView
        testID="gallery-fab-list"
        onScroll={(event) => fab.current?.onScroll(event)}
        scrollEventThrottle={16}
      >
        {Array.from({ length: 14 + added }, (_, i) => (
          <View key={i} style={styles.listRow}>
            <Text style={galleryStyles.body}>{`Task ${i + 1}`}</Text>
          </View>
        ))}
      </ScrollView>
      <FloatingActionButton ref={fab} onClick={() => setAdded(added + 1)} />
    </View>
  );
}

/**
 * The values of the check boxes, the counter, the pills and the text fields are kept here: each
 * control gets its value as a prop and reports through a callback, and the screen follows once the
 * callback has stored the result. Plain buttons have no value, so they write their name into
 * pressed.
 */
function ControlsSection() {
  const [done, setDone] = useState({ done: true });
  // Begins undone, so that both looks of the box are on the page without a press.
  const [open, setOpen] = useState({ done: false });
  // PlusMinusCounter calls minusCallback at 0 too, so the limit is kept here: Math.max(0, 0 - 1)
  // is 0. Upwards there is no limit.
  const [count, setCount] = useState(2);
  // Keeps the whole option and not only its mode number, because SortModeButtons hands the option
  // back on a press; that is why setSort can be passed in directly.
  const [sort, setSort] = useState<SortOption>(SORT_OPTIONS.LIST);
  // Starts with a value, so the field shows how its label and a text stand together.
  const [name, setName] = useState('Lena');
  // Typing must be stored here for the counter to have something to count; the limit given to the
  // field is 40 characters.
  const [notes, setNotes] = useState('');
  // The outlined form goes by position, not by tag: "Friends" has it as the second chip, and once
  // "Family" is deleted it moves to index 0 and takes the plain form.
  const [tags, setTags] = useState(['Family', 'Friends']);
  // A dash stands here until the first press. The disabled and the loading button have no action,
  // so they can never appear in it.
  const [pressed, setPressed] = useState('');
  // circleBox cuts off what overflows. The first CircleBackground starts at -60 from the top and
  // the left, so only a part of it can be seen, while the second starts inside its box. The venue
  // field drops what is typed, since it is there for its icon.
  return (
    <Section id="controls" title="Buttons and controls">
      <Caption id="actionbutton">ActionButton: filled, outlined, disabled, loading; IconTextButton</Caption>
      <ActionButton buttonText="Save the date" action={() => setPressed('Save the date')} hapticFeedback />
      <View style={styles.gap} />
      <ActionButton buttonText="Invite a collaborator" outline action={() => setPressed('Invite')} />
      <View style={styles.gap} />
      <ActionButton buttonText="Disabled" disabled />
      <View style={styles.gap} />
      <ActionButton buttonText="Loading" loading />
      <View style={styles.gap} />
      <IconTextButton
        text="Delete"
        onPress={() => setPressed('Delete')}
        iconProps={{ name: 'bin', size: 14 }}
        containerStyle={styles.centered}
      />
      <Text style={galleryStyles.status} testID="gallery-pressed">{`Pressed: ${pressed || '–'}`}</Text>
      <Caption id="floatingactionbutton-over-a-list">
        FloatingActionButton over a list (scroll down to hide it) and CircularActionButton
      </Caption>
      <FabDemo />
      <View style={[styles.row, styles.centerRow, styles.circularRow]}>
        <CircularActionButton onClick={() => setPressed('Circular')} />
      </View>
      <Caption id="closeiconbutton">CloseIconButton, SelectionCheckBadge and DeleteIconButton</Caption>
      <View style={[styles.row, styles.centerRow]}>
        <View style={styles.tile} testID="gallery-close-tile">
          <FallbackImage image="timeline_2" style={styles.tileImage} />
          <CloseIconButton onClick={() => setPressed('Close tile')} />
        </View>
        <View style={styles.tile}>
          <FallbackImage image="timeline_4" style={styles.tileImage} />
          <SelectionCheckBadge />
        </View>
      </View>
      <View style={[styles.row, styles.centerRow]}>
        {tags.map((tag, i) => (
          <View key={tag} style={styles.chip}>
            <Text style={styles.chipText}>{tag}</Text>
            <DeleteIconButton
              outline={i === 1}
              buttonStyle={i === 1 ? { backgroundColor: Colors.white } : undefined}
              onClick={() => setTags(tags.filter((t) => t !== tag))}
            />
          </View>
        ))}
      </View>
      <Caption id="todocheckbox">TodoCheckbox, done and open, and PlusMinusCounter</Caption>
      <View style={[styles.row, styles.centerRow]}>
        <TodoCheckbox item={done} onPress={(item) => setDone({ done: !item.done })} />
        <View style={styles.gapH} />
        <TodoCheckbox item={open} onPress={(item) => setOpen({ done: !item.done })} />
        <View style={styles.gapH} />
        <PlusMinusCounter
          number={count}
          minusCallback={() => setCount(Math.max(0, count - 1))}
          plusCallback={() => setCount(count + 1)}
        />
      </View>
      <Caption id="sortmodebuttons">SortModeButtons</Caption>
      <SortModeButtons sortOptions={SORT_OPTIONS} currentMode={sort} buttonCallback={setSort} />
      <Caption id="materialtextinput">
        MaterialTextInput: plain, with an icon, several lines with a counter
      </Caption>
      <MaterialTextInput textInputProps={{ label: 'First name', value: name, onChangeText: setName }} />
      <MaterialTextInput
        icon="place"
        textInputProps={{ label: 'Venue', value: '', onChangeText: () => {} }}
      />
      <MaterialTextInput
        textInputProps={{
          label: 'Notes',
          value: notes,
          onChangeText: setNotes,
          multiline: true,
          numberOfLines: 2,
          characterRestriction: 40,
        }}
      />
      <Caption id="paginationdots-and-circlebackground">PaginationDots and CircleBackground</Caption>
      <PaginationDots amount={4} active={1} />
      <View style={styles.circleBox}>
        <CircleBackground initialTop={-60} initialLeft={-60} initialHeight={160} increaseRadiusBy={60} />
      </View>
      <View style={styles.circleBox} testID="gallery-circles-whole">
        <CircleBackground initialTop={60} initialLeft={120} initialHeight={80} increaseRadiusBy={30} />
      </View>
    </Section>
  );
}

/* ---- Screen states ---- */

const GATE_LABELS = ['Signed out', 'Not yet known', 'No role', 'Content'];

/**
 * Lets a tester step one CloudScreenGate through its outcomes. A single number picks both the
 * label and the props, so GATE_LABELS and the array of inputs must keep the same order and the
 * same length.
 */
function GateDemo() {
  // Index 3 is "Content", so the gate opens on the normal case and the others are a press away.
  const [state, setState] = useState(3);
  // null and undefined mean different things for user: null is known to be signed out, while
  // undefined with dataReady false is not known yet. The third entry has a collaboration whose
  // only role is "checklist", so it lacks the one for the budget. The fourth has no collaboration
  // at all and gets the content.
  const input = [
    { user: null, dataReady: true },
    { user: undefined, dataReady: false },
    { user: { uid: 'demo' }, firestoreUser: { collaboration: { roles: ['checklist'] } }, dataReady: true },
    { user: { uid: 'demo' }, firestoreUser: {}, dataReady: true },
  ][state];
  // This must be a word that the roles list of the third entry does not hold, or the "No role"
  // button would no longer show a missing role. The type lets the compiler check the spelling.
  const feature: FeatureWord = 'budget';
  // The button of the current state is the filled one, as outline is set where state differs from
  // its index. The chosen entry is spread into the gate, so a field it leaves out, such as
  // firestoreUser in the first two, is simply not passed.
  return (
    <View>
      <View style={[styles.row, styles.centerRow]}>
        {GATE_LABELS.map((label, i) => (
          <ActionButton
            key={label}
            testID={`gallery-gate-${i}`}
            buttonText={label}
            outline={state !== i}
            style={styles.smallButton}
            buttonTextStyle={styles.smallButtonText}
            action={() => setState(i)}
          />
        ))}
      </View>
      <View style={styles.stateBox} testID="gallery-gate-box">
        <CloudScreenGate {...input} feature={feature} safeAreaViewProps={{ style: { flex: 1 } }}>
          <View style={styles.demoScreen}>
            <Text style={galleryStyles.body}>The budget content, shown while online.</Text>
          </View>
        </CloudScreenGate>
      </View>
    </View>
  );
}

/**
 * Shows views that are made to fill a screen. Each of them sits in a stateBox 460 high, because
 * inside a scrolling page they would have no height to fill. The section keeps no state of its
 * own; the gate demo looks after its index itself.
 */
function StatesSection() {
  // Each LoadingOverlay comes after a text in its box, so that the page shows how much of the
  // content stays visible under it. Their animating flag is constant, so they never finish. The
  // stationery card relies on the country list that applyGallerySettings writes before the
  // sections appear.
  return (
    <Section id="states" title="Screen states">
      <Caption id="the-gate-of-a-cloud-screen">
        The gate of a cloud screen (the content follows the network)
      </Caption>
      <GateDemo />
      <Caption id="loggedoutscreen">LoggedOutScreen</Caption>
      <View style={styles.stateBox}>
        <LoggedOutScreen />
      </View>
      <Caption id="permissionbanner">PermissionBanner</Caption>
      <View style={styles.stateBox}>
        <PermissionBanner missingFeature="guestlist" />
      </View>
      <Caption id="the-offline-view">The offline view</Caption>
      <View style={styles.stateBox}>
        <OfflineView />
      </View>
      <Caption id="loadingoverlay">LoadingOverlay, light and dark</Caption>
      <View style={styles.row}>
        <View style={styles.overlayBox}>
          <Text style={galleryStyles.body}>Content</Text>
          <LoadingOverlay animating light />
        </View>
        <View style={styles.overlayBox}>
          <Text style={galleryStyles.body}>Content</Text>
          <LoadingOverlay animating />
        </View>
      </View>
      <Caption id="stationerypromocard">StationeryPromoCard</Caption>
      <StationeryPromoCard source="gallery" />
    </Section>
  );
}

/* ---- Pictures ---- */

const COVERS = ['timeline_1', 'timeline_2', 'timeline_3', 'timeline_4', 'timeline_5'];

/** The address of one of the app's own pictures, as a picture attached to an item would have. */
function pictureAddress(name: string): string {
  // May be undefined, since the picture table is looked up by name; the optional read below then
  // yields an empty address instead of throwing.
  const source = picture(name);
  // A bundled picture comes either as a module number, which Asset.fromModule turns into an
  // address, or as an object that already carries its uri.
  const uri =
    typeof source === 'number'
      ? Asset.fromModule(source).uri
      : ((source as { uri?: string } | undefined)?.uri ?? '');
  // Complete web and file addresses go back as they are. So does everything outside the browser,
  // where there is no window location to complete a path with; typeof keeps the test from throwing
  // where window is not defined.
  if (/^(https?|file):/.test(uri) || typeof window === 'undefined' || !window.location) return uri;
  // Only a path in the browser gets here. "/assets/a.png" is joined to the page's origin directly,
  // "assets/a.png" gets a slash in between, so both end as the same address.
  return `${window.location.origin}${uri.startsWith('/') ? '' : '/'}${uri}`;
}

function ImagesSection() {
  // Passed as a function so that the addresses are worked out on the first render only. After that
  // the list belongs to FoldableImagesInput, which changes it through setImages.
  const [images, setImages] = useState<string[]>(() => [
    pictureAddress('guestlist_1'),
    pictureAddress('guestlist_3'),
  ]);
  // Unlike the action sheet, ImageSelectorModal stays mounted and is only shown or hidden through
  // its visible prop.
  const [chooser, setChooser] = useState(false);
  // One value feeds both the sample picture and the modal's selected prop, so the two cannot
  // disagree. The whole selection is stored because onSelect passes that and not just a name.
  const [cover, setCover] = useState<ImageSelection>({ image: 'timeline_2' });
  // Choosing a picture does not close the modal from here: onSelect only stores the cover, and
  // chooser goes back to false in onClose alone.
  return (
    <Section id="images" title="Image components">
      <Caption id="fallbackimage">
        FallbackImage: a picture of the app, and an unknown name showing the fallback
      </Caption>
      <View style={[styles.row, styles.centerRow]}>
        <FallbackImage testID="gallery-image-known" image="guestlist_2" style={styles.sample} />
        <FallbackImage testID="gallery-image-unknown" image="no_such_picture" style={styles.sample} />
      </View>
      <Caption id="foldableimagesinput">FoldableImagesInput (tap a row to view it)</Caption>
      <FoldableImagesInput images={images} setImages={setImages} />
      <Caption id="imageselectormodal">ImageSelectorModal</Caption>
      <View style={[styles.row, styles.centerRow]}>
        <FallbackImage testID="gallery-chosen-cover" image={cover.image} style={styles.sample} />
        <View style={styles.gapH} />
        <ActionButton
          testID="gallery-open-selector"
          buttonText="Choose a cover"
          outline
          style={styles.halfButton}
          action={() => setChooser(true)}
        />
      </View>
      <ImageSelectorModal
        visible={chooser}
        title="Choose a cover"
        data={COVERS}
        photoGallery
        selected={cover.image}
        onSelect={setCover}
        onClose={() => setChooser(false)}
      />
    </Section>
  );
}

/* ---- Sign-in sheet ---- */

function SignInSection() {
  // One value says both whether the sheet is open and in which mode, so an open sheet without a
  // mode cannot occur. null takes the sheet out of the tree, and the next press mounts a new one
  // in the mode of that button.
  const [sheet, setSheet] = useState<'SIGNUP' | 'SIGNIN' | null>(null);
  // Follows the check box of the ConsentCheckboxText on the page through consentCallback and is
  // only displayed. It is not passed to the sheet.
  const [consent, setConsent] = useState(false);
  // The separator and the consent text are drawn directly on the page here, so they can be looked
  // at without opening the sheet.
  return (
    <Section id="signin" title="Sign-in sheet">
      <Caption id="registeraccountmodal">
        RegisterAccountModal, LabeledSeparator and ConsentCheckboxText with its check box
      </Caption>
      <ActionButton
        testID="gallery-open-signup"
        buttonText="Open sign-up sheet"
        action={() => setSheet('SIGNUP')}
      />
      <View style={styles.gap} />
      <ActionButton
        testID="gallery-open-signin"
        buttonText="Open sign-in sheet"
        outline
        action={() => setSheet('SIGNIN')}
      />
      <LabeledSeparator label={localize('RegisterAccountModal.separator_text')} />
      <View style={styles.consentBox}>
        <ConsentCheckboxText
          withConsent
          privacyPolicyLink="https://lyxen.example/privacy"
          termsAndConditionLink="https://lyxen.example/terms"
          consentCallback={setConsent}
        />
      </View>
      <Text
        style={galleryStyles.status}
        testID="gallery-consent"
      >{`Consent: ${consent ? 'given' : 'not given'}`}</Text>
      {sheet ? <RegisterAccountModal visible mode={sheet} onClose={() => setSheet(null)} /> : null}
    </Section>
  );
}

/** Shows every provider button and the stationery card on this page. */
function applyGallerySettings(): void {
  // This is the store's own object and not a copy, so the two settings below stay in force after
  // the page is left, for as long as the store keeps that object. The cast allows writing by key
  // without the declared types.
  const config = appStore.remoteConfig as Record<string, unknown>;
  // Replaces the list as a whole, so what the app had set before does not limit the buttons on
  // this page.
  config.authMethodsActive = ['AAPL', 'GOOG', 'FB', 'ANON'];
  // The list holds just the country that the device reports, so the card's country is enabled
  // wherever the page is opened.
  config.stationeryEnabledCountries = [Metrics.getCountry()];
}

/**
 * Starts the app, applies the gallery's settings and only then draws the sections, in that order;
 * until then a plain white view stands in their place. The identity picker, the cropper host and
 * the alert host lie outside that switch, so they are mounted from the first render and stay
 * mounted when the sections appear.
 */
export default function ComponentGallery() {
  // Turns true once and never back. The sections read texts, settings and sizes as they render, so
  // they must not be drawn any earlier.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Local to this run of the effect. If the page is left while startApp is still working, the
    // clean-up turns it false, and the late answer changes neither the settings nor the state.
    let alive = true;
    // The gallery's settings come after startApp so that they lie on top of whatever the start has
    // put into the store.
    void startApp().then(() => {
      if (!alive) return;
      // Must run before setReady, so that the sections find the settings on their very first
      // render.
      applyGallerySettings();
      setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  // The swipe rows and the other gestures work only below a GestureHandlerRootView, and it needs
  // flex: 1 to take up the screen. SafeAreaProvider supplies the insets to the views inside, the
  // hosts included.
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        {ready ? (
          <ScrollView style={styles.fill} contentContainerStyle={styles.page} testID="component-gallery">
            <Text style={styles.pageTitle}>Components</Text>
            <View style={styles.iconRow}>{Icons.lyx}</View>
            <SheetsSection />
            <ListsSection />
            <DatePickerSection />
            <ControlsSection />
            <StatesSection />
            <ImagesSection />
            <SignInSection />
            <SharedPartsSection />
          </ScrollView>
        ) : (
          <View style={[styles.fill, { backgroundColor: Colors.white }]} />
        )}
        <IdentityPicker />
        <ImageCropperHost />
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The framed boxes have fixed heights because their contents would otherwise fill or outgrow the
 * scrolling page, and they hide overflow so that nothing leaves the rounded corners. dateField is
 * worked out once, when the module loads: a width of 400 gives 352, and a later change of the
 * window's width does not alter it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.white },
  page: { paddingBottom: 64 },
  pageTitle: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 24,
    color: Colors.green,
  },
  iconRow: { alignItems: 'center', marginTop: 8 },
  headerBox: { height: 56, marginBottom: 8, backgroundColor: Colors.opaque_green },
  sheetContent: { padding: 24, paddingBottom: 40 },
  sheetTitle: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 16,
    color: Colors.allmost_black,
    marginBottom: 8,
  },
  sheetRow: { paddingVertical: 14 },
  navBox: {
    height: 260,
    marginHorizontal: 16,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.allmost_black_10,
  },
  demoScreen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.white,
  },
  listRow: { minHeight: 56, paddingHorizontal: 20, justifyContent: 'center', backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  centerRow: { justifyContent: 'center' },
  progressSample: { flex: 1, alignItems: 'center' },
  progressButton: { height: 80, justifyContent: 'center' },
  ctaBox: { height: 120, backgroundColor: Colors.opaque_blue, marginBottom: 8 },
  dateField: { width: Metrics.getWidth() * 0.88, alignSelf: 'center' },
  gap: { height: 12 },
  gapH: { width: 24 },
  centered: { alignSelf: 'center' },
  consentBox: { marginHorizontal: 16 },
  circularRow: { marginTop: 16 },
  fabBox: {
    height: 260,
    marginHorizontal: 16,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.allmost_black_10,
  },
  tile: { width: 120, height: 120, margin: 20, borderRadius: 4, backgroundColor: Colors.allmost_black_05 },
  tileImage: { width: 120, height: 120, borderRadius: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 6,
    paddingVertical: 6,
    paddingLeft: 12,
    paddingRight: 8,
    borderRadius: 16,
    backgroundColor: Colors.green_30,
  },
  chipText: {
    marginRight: 8,
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    color: Colors.allmost_black,
  },
  circleBox: {
    height: 200,
    marginTop: 16,
    marginHorizontal: 16,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.white,
  },
  smallButton: { minWidth: 0, height: 36, margin: 4, paddingHorizontal: 10 },
  smallButtonText: { fontSize: 12 },
  halfButton: { minWidth: 0, paddingHorizontal: 20 },
  stateBox: {
    height: 460,
    marginHorizontal: 16,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Colors.allmost_black_10,
  },
  overlayBox: {
    flex: 1,
    height: 120,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    overflow: 'hidden',
  },
  sample: { width: 96, height: 96, margin: 8, borderRadius: 12 },
});
