/*
 * Keeps a live, sorted list of supplier categories on screen and turns the user's gestures into
 * cloud writes. A Firestore listener fills the held list, which the card list renders; adds, edits
 * and deletes are not applied locally but come back through that listener, while a drag changes
 * the held list first and is written afterwards. One sheet state drives the modal for both adding
 * and editing, and the record it was opened with travels along to the submit and delete handlers.
 * An empty collection triggers a backfill, guarded by a ref so that two runs do not overlap.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CloudScreenGate,
  DraggableCardList,
  DrawerHeaderButton,
  FloatingActionButton,
  FootnoteText,
  LoadingOverlay,
  type FloatingActionButtonHandle,
} from '../../../components';
import { Colors, hapticFeedbackForAll } from '../../../components/design';
import { firestoreRefHelper, LYXUser, useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import { LYXDirectory } from '../../../cloud/models/LYXDirectory';
import { localize } from '../../../i18n';
import { onSnapshot, orderBy, query } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { useScreenProps } from '../../shared';
import { DirectoryCard } from '../components/DirectoryCard';
import { EmptyView } from '../components/EmptyView';
import { directoryEditChanges, newItemSortOrder, type DirectorySheetValues } from '../rules';
import { addDirectory, deleteDirectoryDoc, editDirectory, reorderDirectoryDocs } from '../writes';
import { backfillDirectories, OVERVIEW_TAG as TAG, withAlert } from './directoryActions';
import { FSDirectoryModal } from './FSDirectoryModal';

/** A category as listed: its document's own id and its reading. */
export interface ListedDirectory {
  /**
   * Used for list keys, writes and navigation, so these address the document itself and do not
   * depend on an id field inside its data.
   */
  id: string;
  directory: LYXDirectory;
}

/** The couple's supplier categories as cards that drag into a new order; the sheet adds, edits and deletes. */
export function FSDirectoryOverviewScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { app_lang } = useScreenProps();
  const lyxUser = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  // Undefined means no snapshot has arrived yet, which is different from an empty array: the gate
  // waits on the first and shows the empty view for the second.
  const [held, setHeld] = useState<ListedDirectory[] | undefined>(undefined);
  // Without a Firestore user, rows that were already loaded are hidden as an empty list, while
  // undefined stays undefined and still counts as not ready.
  const directories = firestoreUser ? held : held && [];
  // Three cases: null is closed, { edited: null } is an add, and { edited: item } is an edit of
  // that item.
  const [sheet, setSheet] = useState<{ edited: ListedDirectory | null } | null>(null);
  const [busy, setBusy] = useState(false);
  // Set once a backfill reports that it added something; the footnote also needs at least one
  // listed category.
  const [footer, setFooter] = useState(false);
  // A ref rather than state, because the snapshot callback must see the current value at once and
  // a change needs no render.
  const backfilling = useRef(false);
  const fab = useRef<FloatingActionButtonHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('FSDirectoryOverviewScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
    });
  }, [navigation, app_lang]);

  // Returning the unsubscribe function ends the old listener when the user changes or the screen
  // unmounts.
  useEffect(() => {
    if (!firestoreUser) return;
    return onSnapshot(
      query(firestoreRefHelper.getDirectoryCollection(firestoreUser), orderBy('sortOrder', 'asc')),
      (snapshot) => {
        setHeld(snapshot.docs.map((d) => ({ id: d.id, directory: LYXDirectory.fromFirestore(d.data()) })));
        // Further empty snapshots during a running backfill stop here. The flag is cleared in
        // finally, after success or failure, so a later empty snapshot can start another run.
        if (!snapshot.empty || backfilling.current) return;
        backfilling.current = true;
        void backfillDirectories(firestoreUser)
          .then((added) => added && setFooter(true))
          .finally(() => {
            backfilling.current = false;
          });
      },
      (error) => RemoteLogger.log(`${TAG}: onSnapshot listener failed for overview`, String(error)),
    );
  }, [firestoreUser]);

  // The user is captured in a constant so that the check still holds inside the async callbacks.
  const submitDirectory = async (values: DirectorySheetValues, edited: ListedDirectory | null) => {
    const user = firestoreUser;
    if (!user) return;
    if (edited) {
      // Compares the record as it was when the sheet opened with the submitted values, so that the
      // write is given changes rather than a whole record.
      const changes = directoryEditChanges(edited.directory, values);
      await withAlert(`${TAG}: unable to edit:`, async () => {
        if (await editDirectory(user, edited.id, changes)) RemoteLogger.log(`${TAG}: directory edited`);
      });
      return;
    }
    // Worked out from the list as currently shown, before the write starts; a list that has not
    // loaded counts as empty.
    const sortOrder = newItemSortOrder((directories ?? []).map((d) => d.directory));
    await withAlert(`${TAG}: unable to add:`, async () => {
      await addDirectory(user, {
        name: values.name ?? '',
        icon: values.icon.icon,
        category: values.category,
        sortOrder,
      });
      RemoteLogger.log(`${TAG}: directory added`);
    });
  };

  const deleteDirectory = async (directory: LYXDirectory, edited: ListedDirectory | null) => {
    const user = firestoreUser;
    // Stops when the sheet was opened for an add, or when the directory handed back is not the one
    // it was opened with. The delete then uses the document id.
    if (!user || !edited || edited.directory.directoryUuid !== directory.directoryUuid) return;
    setBusy(true);
    const ok = await withAlert(`${TAG}: unable to delete directory ${edited.id}:`, () =>
      deleteDirectoryDoc(user, edited.id),
    );
    if (ok) RemoteLogger.log(`${TAG}: ${edited.id} directory deleted`);
    setBusy(false);
  };

  const reorderDirectories = useCallback(
    async (order: ListedDirectory[]) => {
      const user = firestoreUser;
      if (!user) return;
      hapticFeedbackForAll('select');
      // Shows the dropped order at once instead of waiting for the write and its snapshot;
      // otherwise the card could jump back to its old place meanwhile.
      setHeld(order);
      const ok = await withAlert(`${TAG}: unable to reorder directory:`, () =>
        reorderDirectoryDocs(
          user,
          order.map((d) => d.id),
        ),
      );
      if (ok) RemoteLogger.log(`${TAG}: directories reordered`);
    },
    [firestoreUser],
  );

  // The empty dependency list is sound because the callback closes over nothing but setSheet,
  // whose identity React keeps stable.
  const renderCard = useCallback(
    ({ item, isActive }: { item: ListedDirectory; isActive: boolean }) => (
      <DirectoryCard
        id={item.id}
        directory={item.directory}
        isActive={isActive}
        onEdit={() => setSheet({ edited: item })}
      />
    ),
    [],
  );

  // The modal exists just while sheet is set. That unmounting matters: its fields read their
  // starting values at mount, so opening category B after category A must create a new instance.
  // The add button additionally requires lyxUser to be a LYXUser instance.
  return (
    <View style={styles.screen} testID="screen-FSDirectoryOverviewScreen">
      <CloudScreenGate
        user={lyxUser}
        firestoreUser={firestoreUser}
        feature="directory"
        dataReady={directories !== undefined}
      >
        <DraggableCardList
          data={directories ?? []}
          keyExtractor={(item) => item.id}
          renderItem={renderCard}
          onPressItem={(item) =>
            navigation.navigate('FSSuppliers', { directoryUuid: item.id, navTitle: item.directory.name })
          }
          onDragStart={() => hapticFeedbackForAll('select')}
          onDragEnd={(order) => void reorderDirectories(order)}
          onScroll={(event) => fab.current?.onScroll(event as never)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <EmptyView
              testID="directory-empty"
              title={localize('FSDirectoryOverview.empty_directory_title')}
              description={localize('FSDirectoryOverview.empty_directory_description')}
            />
          }
          ListFooterComponent={
            footer && directories && directories.length > 0 ? (
              <View style={styles.footer} testID="directory-footer">
                <FootnoteText text={localize('FSDirectoryOverview.listFooterText')} />
              </View>
            ) : null
          }
          testID="directory-cards"
        />
        {lyxUser instanceof LYXUser ? (
          <FloatingActionButton ref={fab} onClick={() => setSheet({ edited: null })} />
        ) : null}
        <LoadingOverlay animating={busy} light />
      </CloudScreenGate>
      {sheet ? (
        <FSDirectoryModal
          visible
          directory={sheet.edited?.directory ?? null}
          onClose={() => setSheet(null)}
          onAdd={(values) => void submitDirectory(values, sheet.edited)}
          onDelete={(directory) => void deleteDirectory(directory, sheet.edited)}
        />
      ) : null}
    </View>
  );
}

/**
 * The list's bottom padding leaves room below the last card or the footer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingTop: 16, paddingBottom: 32 },
  footer: { width: '95%', alignSelf: 'center' },
});
