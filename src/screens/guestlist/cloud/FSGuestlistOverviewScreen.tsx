/*
 * Shows the signed-in user's guest lists and keeps them live through a Firestore listener ordered
 * by `sortOrder`. Snapshots fill `lists`, which feeds the draggable cards; adding, editing,
 * deleting and reordering go through the write helpers. Apart from a drag, which updates the cards
 * at once, changes become visible through the listener and not through local edits. An empty
 * snapshot also starts a backfill when the user qualifies for one. The edit sheet is mounted just
 * while `sheet` is set, so it starts with fresh fields at each opening.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  CloudScreenGate,
  DraggableCardList,
  DrawerHeaderButton,
  FallbackImage,
  FloatingActionButton,
  LoadingOverlay,
  StationeryPromoCard,
  type FloatingActionButtonHandle,
} from '../../../components';
import { Colors, DesignFonts, hapticFeedbackForAll, Margins, Streamline } from '../../../components/design';
import {
  firestoreRefHelper,
  genericFirestoreAlert,
  LYXUser,
  useLyxFirestoreUser,
  useLyxUser,
} from '../../../cloud';
import { LYXGuestlist } from '../../../cloud/models/LYXGuestlist';
import { localize } from '../../../i18n';
import { onSnapshot, orderBy, query } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { useScreenProps } from '../../shared';
import { GuestlistEmptyState } from '../components/GuestlistEmptyState';
import {
  addGuestlist,
  backfillGuestlist,
  deleteGuestlist,
  editGuestlist,
  reorderGuestlists,
  shouldBackfillGuestlist,
  type BackfillUser,
  type GuestlistSheetResult,
} from '../writes';
import { FSGuestlistModal } from './FSGuestlistModal';

/**
 * Prefixes the log messages, so entries from this screen can be told apart.
 */
const TAG = 'FSGuestlistOverviewScreen';

/** The user's guest lists as cards that drag into a new order; the sheet adds, edits and deletes. */
export function FSGuestlistOverviewScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { app_lang } = useScreenProps();
  const lyxUser = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  // Undefined means no snapshot has arrived yet and keeps the gate's `dataReady` false; an empty
  // array means the user has no lists and lets the empty state show. Do not start with an empty
  // array, or the two look alike.
  const [lists, setLists] = useState<LYXGuestlist[] | undefined>(undefined);
  // Null means closed, `{ edited: null }` adds a list and `{ edited: list }` edits that one. The
  // wrapper object is what separates "closed" from "open for a new list".
  const [sheet, setSheet] = useState<{ edited: LYXGuestlist | null } | null>(null);
  const [busy, setBusy] = useState(false);
  const fab = useRef<FloatingActionButtonHandle>(null);
  // A ref and not state: it has to be readable at once by the next snapshot callback, and changing
  // it needs no render.
  const backfilling = useRef(false);

  // A layout effect sets the header before the screen is painted. An empty `app_lang` is turned
  // into undefined, so no empty locale is passed to `localize`.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('GuestlistScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
    });
  }, [navigation, app_lang]);

  // Runs one backfill at a time. The flag is set before the first await, so a second empty
  // snapshot arriving meanwhile returns early, and it is released in `finally` so a failure does
  // not block a later attempt. The empty dependency list keeps the function's identity stable;
  // otherwise the listener effect below would unsubscribe and subscribe again on each render.
  const backfill = useCallback(async (user: BackfillUser) => {
    if (!user || backfilling.current || !shouldBackfillGuestlist(user)) return;
    backfilling.current = true;
    try {
      await backfillGuestlist(user);
    } catch (error) {
      RemoteLogger.error(`${TAG}: unable to add:`, String(error));
      genericFirestoreAlert();
    } finally {
      backfilling.current = false;
    }
  }, []);

  // Returning the unsubscribe function ends the listener on unmount or when the user changes.
  // Without a user there is nothing to listen to, and `lists` keeps its value.
  useEffect(() => {
    if (!firestoreUser) return;
    return onSnapshot(
      query(firestoreRefHelper.getGuestlistCollection(firestoreUser), orderBy('sortOrder')),
      (snapshot) => {
        // The empty list is set before the backfill starts, so the screen does not wait for it.
        // The backfill is not awaited here and handles its own errors; lists added to this
        // collection arrive as a further snapshot.
        if (snapshot.empty) {
          setLists([]);
          void backfill(firestoreUser as BackfillUser);
          return;
        }
        setLists(snapshot.docs.map((d) => LYXGuestlist.fromFirestore(d.data())));
      },
      (error) => RemoteLogger.log(`${TAG}: onSnapshot listener failed for guestlist`, String(error)),
    );
  }, [firestoreUser, backfill]);

  // An edit needs both the id in the result and the list the sheet was opened with; otherwise the
  // result is added as a new list. Errors are caught here because the caller discards the promise
  // with `void`.
  const submitGuestlist = async (result: GuestlistSheetResult, edited: LYXGuestlist | null) => {
    if (!firestoreUser) return;
    if (result.guestlistUuid && edited) {
      try {
        await editGuestlist(firestoreUser, edited, result);
      } catch (error) {
        RemoteLogger.error(`${TAG}: unable to edit:`, String(error));
        genericFirestoreAlert();
      }
      return;
    }
    try {
      // The lists known so far go along with the new one; before the first snapshot that is an
      // empty array.
      await addGuestlist(firestoreUser, result, lists ?? []);
    } catch (error) {
      RemoteLogger.error(`${TAG}: unable to add:`, String(error));
      genericFirestoreAlert();
    }
  };

  // Deletes just when the list handed back by the sheet has the same id as the one it was opened
  // for. In add mode `edited` is null, so nothing can be deleted. The overlay covers the screen
  // while the write runs.
  const removeGuestlist = async (list: LYXGuestlist, edited: LYXGuestlist | null) => {
    if (!firestoreUser || !edited || edited.guestlistUuid !== list.guestlistUuid) return;
    setBusy(true);
    try {
      await deleteGuestlist(firestoreUser, list);
    } catch (error) {
      RemoteLogger.error(`${TAG}: unable to delete guestlist ${list.guestlistUuid}:`, String(error));
      genericFirestoreAlert();
    } finally {
      // Placed in `finally` so the overlay also goes away after a failed delete.
      setBusy(false);
    }
  };

  // The new order is put into state before the write, so the dropped card stays where it was
  // released and does not jump back while Firestore answers.
  const reorder = async (order: LYXGuestlist[]) => {
    if (!firestoreUser) return;
    hapticFeedbackForAll('select');
    setLists(order);
    try {
      await reorderGuestlists(firestoreUser, order);
    } catch (error) {
      RemoteLogger.error(`${TAG}: unable to reorder guestlists:`, String(error));
      genericFirestoreAlert();
    }
  };

  // True as soon as a single list reaches 10 guests; the sums are not added up. Lists of 9 and 9
  // show no promo, lists of 3 and 10 do.
  const showPromo = (lists ?? []).some((list) => list.guestsSum >= 10);
  // Tapping a card opens its guests and passes the title along for the next screen's header, while
  // the pencil opens the sheet for that card. The add button is rendered just for a real `LYXUser`
  // instance, as `useLyxUser` can return something else. The submit and remove callbacks receive
  // `sheet.edited` from the render they belong to, so closing the sheet during the write does not
  // lose the edited list.
  return (
    <View style={styles.screen} testID="screen-FSGuestlistOverviewScreen">
      <CloudScreenGate
        user={lyxUser}
        firestoreUser={firestoreUser}
        feature="guestlist"
        dataReady={lists !== undefined}
      >
        <DraggableCardList
          data={lists ?? []}
          keyExtractor={(item) => item.guestlistUuid}
          renderItem={({ item }) => <GuestlistCard list={item} onEdit={() => setSheet({ edited: item })} />}
          onPressItem={(item) =>
            navigation.navigate('FSGuestlist', { guestlistUuid: item.guestlistUuid, navTitle: item.title })
          }
          onDragStart={() => hapticFeedbackForAll('select')}
          onDragEnd={(order) => void reorder(order)}
          onScroll={(event) => fab.current?.onScroll(event as never)}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            showPromo ? (
              <View style={styles.promo}>
                <StationeryPromoCard source="guestlist-overview" />
              </View>
            ) : null
          }
          ListEmptyComponent={<GuestlistEmptyState />}
          testID="guestlist-cards"
        />
        {lyxUser instanceof LYXUser ? (
          <FloatingActionButton ref={fab} onClick={() => setSheet({ edited: null })} />
        ) : null}
        <LoadingOverlay animating={busy} />
      </CloudScreenGate>
      {sheet ? (
        <FSGuestlistModal
          visible
          guestlist={sheet.edited}
          onClose={() => setSheet(null)}
          onAdd={(result) => void submitGuestlist(result, sheet.edited)}
          onDelete={(list) => void removeGuestlist(list, sheet.edited)}
        />
      ) : null}
    </View>
  );
}

/**
 * The pencil is its own pressable inside the card, so tapping it calls `onEdit`. Its touch area
 * extends 15 points beyond the small icon on all sides. The ids in the test ids keep cards
 * distinguishable.
 */
function GuestlistCard({ list, onEdit }: { list: LYXGuestlist; onEdit: () => void }) {
  return (
    <View
      style={[styles.card, { backgroundColor: list.color }]}
      testID={`guestlist-card-${list.guestlistUuid}`}
    >
      <FallbackImage image={list.image} style={styles.cover} resizeMode="cover" />
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {list.title}
        </Text>
        <Text style={styles.cardSubtitle}>
          {localize('GuestlistScreen.overview_subtitle', {
            guests: list.guestsSum,
            accepted: list.guestsAccepted,
          })}
        </Text>
      </View>
      <Pressable
        testID={`guestlist-card-edit-${list.guestlistUuid}`}
        accessibilityRole="button"
        accessibilityLabel="edit"
        hitSlop={15}
        onPress={onEdit}
        style={styles.pencil}
      >
        <Streamline name="pencil-write-2" size={18} color={Colors.allmost_black_40} />
      </Pressable>
    </View>
  );
}

/**
 * `cardBody` takes the width left between the cover and the pencil, which lets a long title be cut
 * to one line instead of pushing the pencil out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingTop: 16, paddingBottom: 96 },
  promo: { alignItems: 'center', marginBottom: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: Margins.listItemWidth,
    minHeight: Margins.listItemOverviewMinHeight,
    borderRadius: 12,
    marginBottom: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  cover: { width: 83, height: 60, borderRadius: 6 },
  cardBody: { flex: 1, paddingHorizontal: 12 },
  cardTitle: { fontFamily: DesignFonts.system_font_semibold, fontSize: 16, color: Colors.allmost_black },
  cardSubtitle: {
    fontFamily: DesignFonts.system_font,
    fontSize: 12,
    color: Colors.allmost_black,
    marginTop: 4,
  },
  pencil: { paddingLeft: 8 },
});
