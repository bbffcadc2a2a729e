/*
 * Shows the progress of the migration and offers its start, while the run itself stays in
 * `migrationService`. The sheet takes a first snapshot on mount, then follows the service by
 * subscription, and nearly everything it displays is derived from `progress.state`. A press on
 * start calls the service, whose published progress comes back through that subscription. Closing
 * asks the service which state to report and passes it to `onClose`.
 */
import { useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet, Text, View } from 'react-native';

import { LYXUser, useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import { ActionButton, FootnoteText, KeyboardAwareModalScrollView, ModalHeader } from '../../../components';
import { MODAL_HEADER_HEIGHT } from '../../../components/sheets/ModalHeader';
import { localize } from '../../../i18n';
import { VectorAnimation } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { firestoreMigrationStateEnum as S } from '../../../stores/firestoreMigrationState';
import { dataStore } from '../../../stores/registry';
import { StorageKeys } from '../../../stores/StorageKeys';
import { Colors, DesignFonts, Metrics } from '../../../theme';
import {
  migrationDoneAnimation,
  migrationWaitingAnimation,
  migrationWorkingAnimation,
} from '../components/animations';
import { migrationStatus, notCarriedLines } from '../migration/migrationSheetRules';
import { migrationService, type MigrationProgress } from '../migration/migrationService';

export interface FSMigrationModalProps {
  visible?: boolean;
  /** Called when the sheet closes, with the state reached. */
  onClose?: (state: S) => void;
}

/**
 * Copies the local lists into the user's cloud documents. The run belongs to the migration service,
 * not to the sheet: closing the sheet does not stop it, and a sheet opened during a run shows it.
 */
export function FSMigrationModal({
  visible = false,
  onClose = () => RemoteLogger.log('FSMigrationModal: default onClose action'),
}: FSMigrationModalProps) {
  const lyxUser = useLyxUser();
  const userDoc = useLyxFirestoreUser();
  // Runs on mount, not whenever `visible` turns true, so a sheet mounted during a run shows the
  // current state from its first render.
  const [progress, setProgress] = useState<MigrationProgress>(() => migrationService.prepareSheet());
  // Set when a collaborator chooses to continue; it lasts until the component is unmounted.
  const [goOnAnyway, setGoOnAnyway] = useState(false);
  // A migration already finished on mount starts at 1, so the sheet opens blue instead of playing
  // the change of colour again.
  const [finishedTint] = useState(() => new Animated.Value(progress.state === S.FINISHED ? 1 : 0));
  const state = progress.state;

  // The function returned by `subscribe` serves as the effect's cleanup, which ends the updates on
  // unmount.
  useEffect(() => migrationService.subscribe(setProgress), []);

  useEffect(() => {
    if (state === S.FINISHED) {
      // The native driver has to stay off, since it cannot animate a background colour.
      Animated.timing(finishedTint, { toValue: 1, duration: 5000, useNativeDriver: false }).start();
    }
  }, [state, finishedTint]);

  // Undefined when the hook yields something other than a `LYXUser` or nobody is signed in;
  // `start` then does nothing.
  const uid = lyxUser instanceof LYXUser ? lyxUser.user?.uid : undefined;
  // Compared with `false` on purpose: a missing document or missing `collaboration` does not count
  // as a collaborator.
  const collaborator = userDoc?.collaboration?.isPrimary === false;
  // The service may report a later state than the one on screen. With `GUESTLIST_MIGRATED`
  // displayed and `FINISHED` already stored, `onClose` receives `FINISHED`. A middle state is also
  // written to the store by this call, so it is more than a lookup.
  const close = () => onClose(migrationService.closeState(state));
  const start = () => {
    // Allows a run just from the untouched state. `running` is read from the service rather than
    // from this render's `progress`, which can be behind.
    if (!uid || migrationService.current.running || state !== S.NOT_MIGRATED) return;
    // Not awaited, because the result arrives step by step through the subscription.
    void migrationService.start(uid);
  };

  const status = migrationStatus(state);
  const animation =
    state === S.NOT_MIGRATED
      ? migrationWaitingAnimation
      : state === S.FINISHED
        ? migrationDoneAnimation
        : migrationWorkingAnimation;
  // The stored value has no guaranteed type, so the text below uses it only if it is a string and
  // otherwise inserts an empty name.
  const name = dataStore.get(StorageKeys.data_name);
  // Maps the tint to a colour: 0 is rose, 1 is blue, and 0.5 lies halfway between.
  const background = finishedTint.interpolate({
    inputRange: [0, 1],
    outputRange: [Colors.opaque_rose, Colors.opaque_blue],
  });
  // Needs both the final state and the counts, which are null while nothing has been reported.
  // Counts of zero give no line: with 2 currencies and 0 incomes, only the currencies of these two
  // are listed.
  const lines = state === S.FINISHED && progress.notCarried ? notCarriedLines(progress.notCarried) : [];

  // Stays null in any state but `NOT_MIGRATED`, so a sheet opened during a run offers no second
  // start. A collaborator first gets a choice between closing and continuing; continuing merely
  // swaps in the start button.
  let control = null;
  if (state === S.NOT_MIGRATED) {
    control =
      collaborator && !goOnAnyway ? (
        <View testID="migration-collaborator">
          <FootnoteText text={localize('FSMigrationModal.collaborator_desc')} textStyle={styles.centred} />
          <ActionButton
            testID="migration-collaborator-close"
            style={styles.button}
            buttonText={localize('Common.close')}
            action={close}
          />
          <ActionButton
            testID="migration-collaborator-continue"
            outline
            style={styles.smallGap}
            buttonText={localize('FSMigrationModal.collaborator_continue_label')}
            action={() => setGoOnAnyway(true)}
          />
        </View>
      ) : (
        <ActionButton
          testID="migration-start"
          style={styles.button}
          buttonText={localize('FSMigrationModal.touch_to_migrate_label')}
          action={start}
        />
      );
  }

  // System dismissal goes through `close` like the header and the button, so the state is stored
  // and reported on each of these ways. The `key` changes with the animation, which remounts the
  // player so that the new one starts at its beginning; the final one does not loop. The status
  // block is left out when `migrationStatus` has nothing for the state.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={close}>
      <Animated.View style={[styles.sheet, { backgroundColor: background }]} testID="migration-sheet">
        <KeyboardAwareModalScrollView scrollViewProps={{ contentContainerStyle: styles.scroll }}>
          <Text style={styles.description}>
            {localize('FSMigrationModal.description', { name: typeof name === 'string' ? name : '' })}
          </Text>
          <View style={styles.animationBox} pointerEvents="none">
            <VectorAnimation
              key={animation.nm as string}
              testID="migration-animation"
              source={animation}
              loop={state !== S.FINISHED}
              style={styles.animation}
            />
          </View>
          {control}
          {status ? (
            <View testID={`migration-status-${state}`}>
              <Text style={styles.statusTitle}>{localize(status.titleKey)}</Text>
              <FootnoteText text={localize(status.textKey)} textStyle={styles.centred} />
              {lines.length > 0 ? (
                <View testID="migration-not-carried">
                  <Text style={styles.notCarriedTitle}>{localize('FSMigrationModal.not_carried_title')}</Text>
                  {lines.map((line) => (
                    <Text key={line.key} style={styles.notCarried}>
                      {localize(line.key, { count: line.count })}
                    </Text>
                  ))}
                </View>
              ) : null}
              {status.closeButton ? (
                <ActionButton
                  testID="migration-close"
                  style={styles.button}
                  buttonText={localize('FSMigrationModal.migration_successful_button_label')}
                  action={close}
                />
              ) : null}
            </View>
          ) : null}
        </KeyboardAwareModalScrollView>
        <ModalHeader title={localize('FSMigrationModal.title')} onClose={close} />
      </Animated.View>
    </Modal>
  );
}

/**
 * Sizes are read once at module load. The animation box takes 40 % of the usable height, for
 * example 280 of 700 points, and the top padding keeps the text clear of the header.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  scroll: {
    paddingTop: MODAL_HEADER_HEIGHT + 16,
    paddingHorizontal: 24,
    paddingBottom: 32,
    alignItems: 'stretch',
  },
  description: {
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  animationBox: { height: 0.4 * Metrics.getUsableHeight(), alignSelf: 'center', width: Metrics.getWidth() },
  animation: { width: '100%', height: '100%' },
  button: { marginTop: 32 },
  smallGap: { marginTop: 12 },
  centred: { textAlign: 'center' },
  statusTitle: {
    marginTop: 16,
    fontFamily: DesignFonts.system_font,
    fontSize: 22,
    fontWeight: 'bold',
    color: '#222222',
    textAlign: 'center',
  },
  notCarriedTitle: {
    marginTop: 16,
    fontFamily: DesignFonts.system_font,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colors.allmost_black,
  },
  notCarried: {
    fontFamily: DesignFonts.system_font,
    textAlign: 'center',
    color: Colors.allmost_black,
    fontSize: 14,
    marginTop: 4,
  },
});
