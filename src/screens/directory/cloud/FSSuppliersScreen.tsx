/*
 * Shows the suppliers of one directory live from Firestore and lets the user add, edit, delete and
 * reorder them. A first listener loads the directory document, its id starts a second one that
 * fills `held`, and a change of `held` can start an upload pass. The writes run inside
 * `withAlert`, which turns a failure into a log line, an alert and a false result. Added, edited
 * and deleted suppliers reach the list through the listener, while a new order is shown before its
 * write is answered.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CloudScreenGate,
  DraggableCardList,
  FloatingActionButton,
  LoadingOverlay,
  StationeryPromoCard,
  useRequiredRouteParams,
  type FloatingActionButtonHandle,
} from '../../../components';
import { Colors, hapticFeedbackForAll } from '../../../components/design';
import { firestoreRefHelper, LYXUser, useLyxFirestoreUser, useLyxUser, type RefUser } from '../../../cloud';
import { LYXDirectory, LYXSupplier } from '../../../cloud/models/LYXDirectory';
import { localize } from '../../../i18n';
import { onSnapshot, orderBy, query } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { resolveHeaderTitle, useScreenProps } from '../../shared';
import { EmptyView } from '../components/EmptyView';
import { SupplierCard } from '../components/SupplierCard';
import { newItemSortOrder, supplierEditChanges, type SupplierSheetValues } from '../rules';
import {
  addSupplier,
  deleteSupplierDoc,
  editSupplier,
  reorderSupplierDocs,
  type HeldDirectory,
} from '../writes';
import { SUPPLIERS_TAG as TAG, withAlert } from './directoryActions';
import { FSSupplierModal } from './FSSupplierModal';
import { runUploadPass } from './supplierUploads';

/** A supplier as listed: its document's own id and its reading. */
export interface ListedSupplier {
  /**
   * List keys, writes and the detail route go by this id; `supplier.supplierUuid` serves
   * `deleteSupplier` as a comparison.
   */
  id: string;
  supplier: LYXSupplier;
}

interface Params {
  directoryUuid?: string;
  navTitle?: string;
}

/** The route's guard: without a text `directoryUuid` the screen goes back and builds nothing. */
export function FSSuppliersScreen() {
  // The check has a component of its own so that the hooks and listeners of `SuppliersContent`
  // start only once the id is known to be text. A number such as 7 is turned away too.
  const params = useRequiredRouteParams<Params, 'directoryUuid'>(['directoryUuid'], { textsOnly: true });
  return params ? <SuppliersContent directoryUuid={params.directoryUuid} navTitle={params.navTitle} /> : null;
}

function SuppliersContent({ directoryUuid, navTitle }: { directoryUuid: string; navTitle?: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { app_lang } = useScreenProps();
  const lyxUser = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  // Undefined until the first snapshot; adding, editing and deleting return early until then.
  const [directory, setDirectory] = useState<(HeldDirectory & { model: LYXDirectory }) | undefined>();
  // Undefined means not loaded and keeps the gate's `dataReady` false. An empty array means loaded
  // without suppliers and brings up the empty view.
  const [held, setHeld] = useState<ListedSupplier[] | undefined>();
  // Null is a closed sheet, `{ edited: null }` a new supplier and `{ edited: item }` an existing
  // one. The wrapping object tells the first two apart.
  const [sheet, setSheet] = useState<{ edited: ListedSupplier | null } | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, because the upload effect must see the change at once and the change should not cause a
  // render.
  const uploading = useRef(false);
  const fab = useRef<FloatingActionButtonHandle>(null);
  const title = resolveHeaderTitle(
    { param: 'navTitle', fallbackKey: 'FSDirectoryOverviewScreen.title' },
    { navTitle },
    app_lang,
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerBackTitle: localize('Common.trunc_back_title', { locale: app_lang || undefined }),
    });
  }, [navigation, title, app_lang]);

  useEffect(() => {
    if (!firestoreUser) return;
    // Returning the unsubscribe function ends the old listener before one for another user or
    // directory starts.
    return onSnapshot(
      firestoreRefHelper.getDirectoryDoc(firestoreUser, directoryUuid),
      (snapshot) => {
        const data = snapshot.exists() ? snapshot.data() : undefined;
        // Also reached when the directory is deleted while the screen is open. `canGoBack` covers
        // a screen that is the first in its stack.
        if (!data) {
          RemoteLogger.log(`${TAG}: Directory does not exist.`);
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
        const model = LYXDirectory.fromFirestore(data);
        // The first snapshot of the category is the one the screen keeps.
        setDirectory((current) =>
          current?.id === snapshot.id ? current : { id: snapshot.id, category: model.category, model },
        );
      },
      (error) => RemoteLogger.log(`${TAG}: onSnapshot listener failed for directory`, String(error)),
    );
  }, [firestoreUser, directoryUuid, navigation]);

  // Taken out as a string, so the effects and the reorder callback depend on the id's value and
  // not on the identity of `directory`.
  const directoryId = directory?.id;
  useEffect(() => {
    if (!firestoreUser || !directoryId) return;
    // After a listener error `held` keeps its last value; if no snapshot came before it,
    // `dataReady` stays false.
    return onSnapshot(
      query(
        firestoreRefHelper.getSupplierCollection(firestoreUser, directoryId),
        orderBy('sortOrder', 'asc'),
      ),
      (snapshot) =>
        setHeld(snapshot.docs.map((d) => ({ id: d.id, supplier: LYXSupplier.fromFirestore(d.data()) }))),
      (error) => RemoteLogger.log(`${TAG}: onSnapshot listener failed for suppliers`, String(error)),
    );
  }, [firestoreUser, directoryId]);

  // The upload pass: whenever the suppliers change, local pictures go up, one pass at a time.
  useEffect(() => {
    // A change of `held` during a pass is turned away here. Clearing the ref causes no render, so
    // the next pass comes with the next change.
    if (!firestoreUser || !directoryId || !held || held.length === 0 || uploading.current) return;
    uploading.current = true;
    // `finally` clears the ref after a failed pass too; otherwise one failure would block uploads
    // until the screen is mounted again.
    void runUploadPass(firestoreUser, directoryId, held).finally(() => {
      uploading.current = false;
    });
  }, [firestoreUser, directoryId, held]);

  // `edited` chooses between changing that document and adding one. The sort order of a new
  // supplier is worked out from the listed ones, with a list not yet loaded counted as empty.
  const submitSupplier = async (values: SupplierSheetValues, edited: ListedSupplier | null) => {
    const user: RefUser | undefined = firestoreUser ?? undefined;
    if (!user || !directory) return;
    setBusy(true);
    // `withAlert` resolves to false instead of rejecting when the write fails, so the overlay is
    // taken down below in either case.
    const ok = await withAlert(`${TAG}: unable to add/update supplier`, async () => {
      if (edited) {
        await editSupplier(user, directory, edited.id, supplierEditChanges(edited.supplier, values));
      } else {
        await addSupplier(user, directory, values, newItemSortOrder((held ?? []).map((s) => s.supplier)));
      }
    });
    if (ok) RemoteLogger.log(`${TAG}: added/updated supplier`);
    setBusy(false);
  };

  const deleteSupplier = async (supplier: LYXSupplier, edited: ListedSupplier | null) => {
    const user: RefUser | undefined = firestoreUser ?? undefined;
    // A sheet for a new supplier has no `edited` and stops here. The comparison makes sure that
    // the supplier handed back is the one the sheet was opened for, since the delete goes by
    // `edited.id`.
    if (!user || !directory || !edited || edited.supplier.supplierUuid !== supplier.supplierUuid) return;
    setBusy(true);
    const ok = await withAlert(`${TAG}: unable to delete supplier ${edited.id}:`, () =>
      deleteSupplierDoc(user, directory, edited.id),
    );
    if (ok) RemoteLogger.log(`${TAG}: ${edited.id} supplier deleted`);
    setBusy(false);
  };

  const reorderSuppliers = useCallback(
    async (order: ListedSupplier[]) => {
      const user: RefUser | undefined = firestoreUser ?? undefined;
      if (!user || !directoryId) return;
      hapticFeedbackForAll('select');
      // Set before the write so the dropped card stays where it was put; the listener's next
      // snapshot replaces this order.
      setHeld(order);
      const ok = await withAlert(`${TAG}: unable to reorder suppliers:`, () =>
        reorderSupplierDocs(
          user,
          directoryId,
          order.map((s) => s.id),
        ),
      );
      if (ok) RemoteLogger.log(`${TAG}: suppliers reordered`);
    },
    [directoryId, firestoreUser],
  );

  // The empty dependency list holds because the callback uses its arguments and `setSheet`, whose
  // identity React keeps. Any other state read here would go stale unless listed.
  const renderCard = useCallback(
    ({ item, index, isActive }: { item: ListedSupplier; index: number; isActive: boolean }) => (
      <SupplierCard
        id={item.id}
        supplier={item.supplier}
        index={index}
        isActive={isActive}
        onEdit={() => setSheet({ edited: item })}
      />
    ),
    [],
  );

  // The sheet is mounted only while `sheet` is set, so each opening builds a new draft. Its
  // handlers close over `sheet.edited`, which is why `onClose` right after `onAdd` does not lose
  // the supplier being edited.
  return (
    <View style={styles.screen} testID="screen-FSSuppliersScreen">
      <CloudScreenGate
        user={lyxUser}
        firestoreUser={firestoreUser}
        feature="directory"
        dataReady={held !== undefined}
      >
        <DraggableCardList
          data={held ?? []}
          keyExtractor={(item) => item.id}
          renderItem={renderCard}
          onPressItem={(item) =>
            navigation.navigate('FSSupplierInfo', {
              directoryUuid: directoryId,
              supplierUuid: item.id,
              navTitle: item.supplier.name,
            })
          }
          onDragStart={() => hapticFeedbackForAll('select')}
          onDragEnd={(order) => void reorderSuppliers(order)}
          onScroll={(event) => fab.current?.onScroll(event as never)}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View>
              <EmptyView
                testID="suppliers-empty"
                title={localize('FSSuppliers.empty_supplier_title')}
                description={localize('FSSuppliers.empty_supplier_description')}
              />
              {directory?.category === 'Stationery' ? (
                <View style={styles.promo} testID="suppliers-stationery-promo">
                  <StationeryPromoCard source="supplier-stationery" />
                </View>
              ) : null}
            </View>
          }
          testID="supplier-cards"
        />
        {lyxUser instanceof LYXUser ? (
          <FloatingActionButton ref={fab} onClick={() => setSheet({ edited: null })} />
        ) : null}
        <LoadingOverlay animating={busy} light />
      </CloudScreenGate>
      {sheet ? (
        <FSSupplierModal
          visible
          supplier={sheet.edited?.supplier ?? null}
          onClose={() => setSheet(null)}
          onAdd={(values) => void submitSupplier(values, sheet.edited)}
          onDelete={(supplier) => void deleteSupplier(supplier, sheet.edited)}
        />
      ) : null}
    </View>
  );
}

/**
 * `promo` is positioned absolutely, so it lies over the empty view without moving it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingTop: 16, paddingBottom: 96 },
  promo: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
