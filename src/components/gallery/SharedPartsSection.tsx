/*
 * Gallery samples of the shared parts the features build on: the draggable card list, the vector
 * animation, the shrink-to-fit text, the editor-sheet frame and the action sheet over a header.
 */
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { VectorAnimation, type AnimationDocument, type VectorAnimationHandle } from '../../platform';
import { ActionButton } from '../controls/ActionButton';
import { FitText } from '../controls/FitText';
import { MaterialTextInput } from '../controls/MaterialTextInput';
import { Colors, DesignFonts, Margins } from '../design';
import { DraggableCardList } from '../lists/DraggableCardList';
import { nextSortOrder } from '../rules/sortOrder';
import { ActionSheetModal } from '../sheets/ActionSheetModal';
import { EditorSheetFrame } from '../sheets/EditorSheetFrame';
import noConnection from '../states/animations/noConnection.json';
import check from './animations/check.json';
import { Caption, Section, galleryStyles } from './GalleryParts';

/* ---- Draggable card list ---- */

interface DemoList {
  id: string;
  title: string;
  /**
   * Shown nowhere itself and not what orders the cards: the list draws them in array order. It
   * feeds `nextSortOrder`, so it has to be rewritten whenever the array order changes.
   */
  sortOrder: number;
}

/**
 * Starts with gaps of 100, the same numbering a drop writes back (index × 100), so dropping a card
 * where it was leaves these values unchanged. The ids serve as list keys and must stay unique.
 */
const START_LISTS: DemoList[] = [
  { id: 'venue', title: 'Venue', sortOrder: 0 },
  { id: 'flowers', title: 'Flowers', sortOrder: 100 },
  { id: 'music', title: 'Music', sortOrder: 200 },
  { id: 'cake', title: 'Cake', sortOrder: 300 },
];

/**
 * On a drop the list hands back all items in their new order, and each is copied with a fresh
 * `sortOrder` from its index. Moving Cake to the front gives Cake 0, Venue 100, Flowers 200, Music
 * 300. The copies keep the module-level start lists unmodified, so a remount begins from the
 * original order. The two status lines below show the result as text, for checking without reading
 * card positions.
 */
function CardListDemo() {
  const [lists, setLists] = useState(START_LISTS);
  // Holds the title of the last pressed card. The empty string stands for no press yet and leaves
  // the “opened” part out of the status line.
  const [opened, setOpened] = useState('');
  // Set when a drag starts and not cleared when it ends, so the status line keeps naming the card
  // lifted last.
  const [lifted, setLifted] = useState('');
  return (
    <View>
      <View style={styles.dragBox}>
        <DraggableCardList<DemoList>
          testID="gallery-drag-list"
          data={lists}
          keyExtractor={(list) => list.id}
          onPressItem={(list) => setOpened(list.title)}
          onDragStart={(list) => setLifted(list.title)}
          onDragEnd={(order) => setLists(order.map((list, i) => ({ ...list, sortOrder: i * 100 })))}
          renderItem={({ item, isActive }) => (
            <View style={[styles.card, isActive && styles.cardActive]}>
              <Text style={galleryStyles.body}>{item.title}</Text>
              <Text style={styles.grip}>≡</Text>
            </View>
          )}
          ListEmptyComponent={<Text style={galleryStyles.status}>No lists yet</Text>}
        />
      </View>
      <Text style={galleryStyles.status} testID="gallery-drag-order">
        {`Order: ${lists.map((list) => list.title).join(', ')}`}
      </Text>
      <Text style={galleryStyles.status} testID="gallery-drag-next">
        {`Next sortOrder: ${nextSortOrder(lists, 100)}${opened ? ` · opened ${opened}` : ''}${lifted ? ` · lifted ${lifted}` : ''}`}
      </Text>
    </View>
  );
}

/* ---- Vector animation ---- */

function AnimationDemo() {
  // Null until the animation has mounted, hence the optional call in the button's action: a press
  // before that does nothing. Only the play-once sample needs the handle, because it has
  // `autoPlay` off.
  const player = useRef<VectorAnimationHandle>(null);
  // Counts completed runs. The updater form adds to the latest value, so a finish callback kept
  // from an earlier render still counts correctly.
  const [finished, setFinished] = useState(0);
  return (
    <View style={[styles.row, styles.centerRow]}>
      <View style={styles.animationCell}>
        <VectorAnimation
          ref={player}
          testID="gallery-animation-once"
          source={check as AnimationDocument}
          autoPlay={false}
          onFinish={() => setFinished((n) => n + 1)}
          style={styles.animation}
        />
        <Text style={galleryStyles.status} testID="gallery-animation-finished">{`Finished ${finished}`}</Text>
        <ActionButton
          testID="gallery-animation-play"
          buttonText="Play once"
          outline
          style={styles.smallButton}
          action={() => player.current?.play()}
        />
      </View>
      <View style={styles.animationCell}>
        <VectorAnimation
          testID="gallery-animation-loop"
          source={noConnection as AnimationDocument}
          loop
          style={styles.animation}
        />
        <Text style={galleryStyles.status}>Looping</Text>
      </View>
    </View>
  );
}

/* ---- Shrink-to-fit text ---- */

const NAMES = ['Anna & Ben', 'Maximiliane-Theresa & Bartholomäus-Konstantin'];

/**
 * The first box has a fixed height and switches between the short and the long names, showing the
 * text fitted again after its content changes. The second box always shows the long names within
 * two lines and has no fixed height, so it takes the height of its text.
 */
function FitTextDemo() {
  // Starts with the long names so that shrinking is visible at once. The button is labelled with
  // the names a press will bring, not the ones on show.
  const [long, setLong] = useState(true);
  return (
    <View style={styles.centerColumn}>
      <View style={styles.fitBox} testID="gallery-fit-box">
        <FitText testID="gallery-fit-text" style={styles.fitText}>
          {NAMES[long ? 1 : 0]}
        </FitText>
      </View>
      <View style={styles.fitBoxTwo} testID="gallery-fit-box-two">
        <FitText testID="gallery-fit-text-two" numberOfLines={2} style={styles.fitText}>
          {`${NAMES[1]} are getting married`}
        </FitText>
      </View>
      <ActionButton
        testID="gallery-fit-toggle"
        buttonText={long ? 'Short names' : 'Long names'}
        outline
        style={styles.smallButton}
        action={() => setLong((value) => !value)}
      />
    </View>
  );
}

/* ---- Editor-sheet frame ---- */

interface DemoTask {
  id: string;
  title: string;
}

/**
 * The sheet is mounted only while `editing` is not undefined, and `onClose` is what unmounts it.
 * Saving and deleting just write a status line; no task is stored, so the edit button opens “Order
 * the cake” again whatever was saved before. Saving it unchanged reports “Saved “Order the cake”
 * as t1”, while a new task has no id to add.
 */
function EditorDemo() {
  // Three states: undefined is closed, null is adding a new task, a task is editing it. The
  // mounting check must compare with undefined, since a plain truthiness test would keep the sheet
  // for a new task from opening.
  const [editing, setEditing] = useState<DemoTask | null | undefined>(undefined);
  // Kept here rather than in the input, because the frame's `requirements` and the save message
  // both read the current text.
  const [title, setTitle] = useState('');
  const [status, setStatus] = useState('Nothing saved');
  // The same ref goes to the input and to the frame's `textInputRefs`, so the frame can reach the
  // field.
  const titleRef = useRef<TextInput>(null);
  // Resets the text on every opening, as closing leaves `title` as it was. Without this, a draft
  // typed and abandoned would reappear under “New task”.
  const open = (task: DemoTask | null) => {
    setTitle(task?.title ?? '');
    setEditing(task);
  };
  return (
    <View style={styles.centerColumn}>
      <ActionButton testID="gallery-editor-add" buttonText="Add a task" action={() => open(null)} />
      <View style={styles.gap} />
      <ActionButton
        testID="gallery-editor-edit"
        buttonText="Edit “Order the cake”"
        outline
        action={() => open({ id: 't1', title: 'Order the cake' })}
      />
      <Text style={galleryStyles.status} testID="gallery-editor-status">
        {status}
      </Text>
      {editing !== undefined ? (
        <EditorSheetFrame<DemoTask>
          visible
          item={editing}
          title={editing ? 'Edit task' : 'New task'}
          onClose={() => setEditing(undefined)}
          onSave={() => setStatus(`Saved “${title}”${editing ? ` as ${editing.id}` : ''}`)}
          onDelete={(task) => setStatus(`Deleted ${task.id}`)}
          deleteText="Delete task"
          requirements={{ texts: [title] }}
          textInputRefs={[titleRef]}
        >
          <MaterialTextInput
            textInputProps={{
              label: 'Task title',
              value: title,
              onChangeText: setTitle,
              autoCorrect: false,
              ref: titleRef,
              testID: 'gallery-editor-title',
            }}
          />
        </EditorSheetFrame>
      ) : null}
    </View>
  );
}

/* ---- Action sheet over a navigation header ---- */

const Stack = createNativeStackNavigator();

function SheetOverHeaderScreen() {
  // The sheet is mounted already visible and removed again by `onClose`, so no closed sheet stays
  // in the tree.
  const [sheet, setSheet] = useState(false);
  return (
    <View style={styles.demoScreen}>
      <ActionButton
        testID="gallery-open-header-sheet"
        buttonText="Share…"
        outline
        style={styles.smallButton}
        action={() => setSheet(true)}
      />
      {sheet ? (
        <ActionSheetModal visible onClose={() => setSheet(false)}>
          <View style={styles.sheetBody}>
            <Text style={galleryStyles.body}>Send the seating plan</Text>
          </View>
        </ActionSheetModal>
      ) : null}
    </View>
  );
}

/**
 * The independent tree lets this container sit inside an app that has its own; React Navigation
 * rejects nested containers otherwise. The navigator fills its parent, so the fixed height of
 * `navBox` gives it room, and `overflow: 'hidden'` clips it to the rounded corners. `Stack` is
 * created once at module level, because creating it during a render would remount the screen and
 * lose its state.
 */
function ActionSheetHeaderDemo() {
  return (
    <View style={styles.navBox} testID="gallery-header-sheet-demo">
      <NavigationIndependentTree>
        <NavigationContainer>
          <Stack.Navigator
            screenOptions={{ headerStyle: { backgroundColor: Colors.beige }, headerTintColor: Colors.green }}
          >
            <Stack.Screen
              name="SeatingPlan"
              component={SheetOverHeaderScreen}
              options={{ title: 'Seating plan' }}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </View>
  );
}

/**
 * Each demo keeps its own state, so samples can be moved or removed independently. The caption ids
 * end up in test ids, such as `gallery-part-fittext`, so renaming one changes what the browser
 * suite has to look for.
 */
export function SharedPartsSection() {
  return (
    <Section id="shared-parts" title="Shared parts of the features">
      <Caption id="draggablecardlist">DraggableCardList (hold a card, then drag it)</Caption>
      <CardListDemo />
      <Caption id="vectoranimation">VectorAnimation: once with a finish callback, and looping</Caption>
      <AnimationDemo />
      <Caption id="fittext">FitText: one line, and two lines, shrunk to fit their boxes</Caption>
      <FitTextDemo />
      <Caption id="editorsheetframe">EditorSheetFrame: adding, and editing with the delete row</Caption>
      <EditorDemo />
      <Caption id="actionsheetmodal-over-a-header">ActionSheetModal dimming the header too</Caption>
      <ActionSheetHeaderDemo />
    </Section>
  );
}

/**
 * `dragBox` follows from `card`: a height of 64 plus margins of 4 above and below makes 72 per
 * row, so four rows and 16 spare give 304. Change them together, and also when the number of start
 * lists changes.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 16 },
  centerRow: { justifyContent: 'space-around', alignItems: 'flex-start' },
  centerColumn: { alignItems: 'center' },
  gap: { height: 12 },
  dragBox: { height: 4 * 72 + 16 },
  card: {
    width: Margins.listItemWidth,
    height: 64,
    marginVertical: 4,
    paddingHorizontal: 16,
    borderRadius: Margins.listItemBorderRadius,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.allmost_black_20,
  },
  cardActive: { backgroundColor: Colors.opaque_black },
  grip: { fontSize: 22, color: Colors.allmost_black_40 },
  animationCell: { alignItems: 'center', width: '45%' },
  animation: { width: 120, height: 120 },
  smallButton: { minWidth: 0, width: 150, marginTop: 8 },
  fitBox: {
    width: 220,
    height: 44,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.allmost_black_20,
  },
  fitBoxTwo: {
    width: 220,
    marginTop: 12,
    borderWidth: 1,
    borderColor: Colors.allmost_black_20,
  },
  fitText: {
    fontSize: 28,
    fontFamily: DesignFonts.system_font_bold,
    color: Colors.green,
    textAlign: 'center',
  },
  navBox: {
    height: 260,
    marginHorizontal: 16,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.allmost_black_20,
  },
  demoScreen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  sheetBody: { padding: 24, alignItems: 'center' },
});
