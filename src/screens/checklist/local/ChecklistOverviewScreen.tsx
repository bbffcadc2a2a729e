/*
 * Shows the store's checklists as draggable cards and leaves the changes to the functions of
 * `localChecklists`. An empty store is filled during the first render, before the entries are
 * read, so the first draw already has its cards. Dragging, adding and resetting change the store,
 * and the observers redraw from it; no copy of the lists is kept in component state. The sheet's
 * visibility is the only thing held here that changes what is drawn.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DraggableCardList,
  DrawerHeaderButton,
  FloatingActionButton,
  type FloatingActionButtonHandle,
} from '../../../components';
import { localize } from '../../../i18n';
import { analytics, showAlert } from '../../../platform';
import { appStore, categoryList } from '../../../stores';
import type { Checklist } from '../../../stores/checklistModels';
import { Colors, hapticFeedback, Metrics } from '../../../theme';
import { alertButtonText, HeaderIconButton, useScreenProps, type ScreenNavigation } from '../../shared';
import { ChecklistEditorModal } from '../components/ChecklistEditorModal';
import { ChecklistRow } from '../components/ChecklistRow';
import { addListFromSheet, reorderLists, resetCategoryList, restoreFromContent } from './localChecklists';

/** Seeding reads the app language, else the phone's, and the texts of the current language. */
export function localSeedingInput() {
  // Read at the moment of the call, so a reset uses the language that is set then and not the one
  // from the app's start.
  return {
    appLang: appStore.app_lang,
    phoneLocale: Metrics.getLocale(),
    lookup: (key: string) => localize(key),
  };
}

/**
 * Nothing changes until the destructive button is pressed; cancel carries no handler.
 */
function confirmReset(): void {
  showAlert(
    localize('ChecklistOverviewScreen.reset_checklist_title'),
    localize('ChecklistOverviewScreen.reset_checklist_message'),
    [
      { text: alertButtonText(localize('Common.cancel')), style: 'cancel' },
      {
        text: alertButtonText(localize('Common.reset')),
        style: 'destructive',
        onPress: () => resetCategoryList(categoryList, localSeedingInput()),
      },
    ],
  );
}

/** The local checklists as cards: opened, dragged, added; seeded when the store is empty. */
export const ChecklistOverviewScreen = observer(function ChecklistOverviewScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  const [sheetOpen, setSheetOpen] = useState(false);
  // Lets the list pass its scroll events straight to the button without redrawing the screen.
  const fab = useRef<FloatingActionButtonHandle>(null);
  // Seeded once, when the screen is created with an empty store.
  useState(() => {
    // Run as a state initialiser because that happens once and before the entries are read below;
    // an effect would come after a first draw without cards. A store that already holds lists is
    // left as it is.
    if (categoryList.length() === 0) restoreFromContent(categoryList, localSeedingInput());
    return true;
  });

  useLayoutEffect(() => {
    // A layout effect sets the header before the screen is painted, and `app_lang` among its
    // dependencies translates the title again when the language changes. An empty language is
    // passed on as undefined.
    navigation.setOptions({
      title: localize('ChecklistOverviewScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
      headerRight: () => <HeaderIconButton icon="reset" accessibilityLabel="reset" onPress={confirmReset} />,
    });
  }, [navigation, app_lang]);

  // The list below gets a slice of this, a new array on every redraw, so a change made in place in
  // the store still reaches it as new data.
  const lists = categoryList.entries;
  // A ref and not state, since counting in state would itself cause another redraw and never end.
  const redraws = useRef(0);
  useEffect(() => {
    redraws.current += 1;
    // The effect has no dependency list and so runs after every render. The first run raises the
    // count to 1 and sends nothing; the second raises it to 2 and sends the number of lists, as do
    // the later ones.
    if (redraws.current > 1) void analytics.logEvent('checklist_category_read', { num: lists.length });
  });

  return (
    <View style={styles.screen} testID="screen-ChecklistOverviewScreen">
      <DraggableCardList<Checklist>
        testID="checklist-list"
        data={lists.slice()}
        keyExtractor={(list) => String(list.key)}
        onDragStart={() => {
          void analytics.logEvent('checklist_item_moved');
          hapticFeedback('select');
        }}
        onDragEnd={(order) => {
          // `order` is what the drag produced; it goes into the store, from which the cards are
          // then drawn again.
          hapticFeedback('select');
          reorderLists(categoryList, order);
        }}
        onPressItem={(list) =>
          navigation.navigate('Checklist', { checklistkey: list.key, navTitle: list.category.name })
        }
        onScroll={(event) => fab.current?.onScroll(event)}
        contentContainerStyle={styles.content}
        renderItem={({ item, isActive }) => <LocalChecklistCard list={item} isActive={isActive} />}
      />
      <FloatingActionButton ref={fab} onClick={() => setSheetOpen(true)} />
      <ChecklistEditorModal
        title={localize('ChecklistEditorModal.add_category_title')}
        isVisible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onSubmit={(result) => {
          // The sheet stays open after a save by itself, so it is closed here once the list has
          // been added.
          addListFromSheet(categoryList, result);
          setSheetOpen(false);
        }}
      />
    </View>
  );
});

/** One card, drawn again whenever its list changes in the store (also from the task screen). */
const LocalChecklistCard = observer(function LocalChecklistCard({
  list,
  isActive,
}: {
  list: Checklist;
  /**
   * Comes from the drag list and not from the store, so it has to be passed in beside the list.
   */
  isActive: boolean;
}) {
  // The counts are read inside this observer, so ticking a task redraws the card without the whole
  // screen having to follow. A list with no image gets 'personal'; an empty string would be kept,
  // as `??` replaces just null and undefined.
  return (
    <ChecklistRow
      testID={`checklist-row-${list.key}`}
      name={list.category.name}
      image={String(list.attr.image ?? 'personal')}
      entries={list.length()}
      done={list.done().length}
      flagged={list.flagged().length}
      color={Colors.white}
      isActive={isActive}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.beige },
  content: { paddingTop: 8, paddingBottom: 120 },
});
