import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CloudScreenGate, useRequiredRouteParams } from '../../../components';
import { firestoreRefHelper, useLyxFirestoreUser, useLyxUser, type RefUser } from '../../../cloud';
import { LYXTimelineEntry } from '../../../cloud/models/LYXTimeline';
import { localize } from '../../../i18n';
import { onSnapshot } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { Colors } from '../../../theme';
import type { ScreenNavigation } from '../../shared';
import { TimetableList } from '../components/TimetableList';
import { byTimestamp, sectionsByDay } from '../rules';

const TAG = 'FSTimelineScreen';

interface Params {
  timelineUuid?: string;
  navTitle?: string;
}

/** The entries of one cloud timetable by day; leaves when the timetable is deleted elsewhere. */
export function FSTimelineScreen() {
  const params = useRequiredRouteParams<Params, 'timelineUuid'>(['timelineUuid'], { textsOnly: true });
  const user = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  if (!params) return null;
  return (
    <View style={styles.frame} testID="screen-FSTimelineScreen">
      <CloudScreenGate user={user} firestoreUser={firestoreUser} feature="timeline" dataReady>
        {firestoreUser ? (
          <TimelineEntries
            user={firestoreUser}
            timelineUuid={params.timelineUuid}
            navTitle={params.navTitle}
          />
        ) : null}
      </CloudScreenGate>
    </View>
  );
}

function TimelineEntries({
  user,
  timelineUuid,
  navTitle,
}: {
  user: RefUser;
  timelineUuid: string;
  navTitle?: string;
}) {
  const navigation = useNavigation<ScreenNavigation>();
  const [entries, setEntries] = useState<LYXTimelineEntry[]>([]);

  useLayoutEffect(() => {
    navigation.setOptions({ title: navTitle || localize('TimelineScreen.title') });
  }, [navigation, navTitle]);

  useEffect(
    () =>
      onSnapshot(
        firestoreRefHelper.getTimelineDoc(user, timelineUuid),
        (snapshot) => {
          if (!snapshot.exists()) {
            RemoteLogger.log(`${TAG}: the timetable is gone`);
            if (navigation.canGoBack()) navigation.goBack();
          }
        },
        (error) => RemoteLogger.error(`${TAG}: timetable listener failed`, String(error)),
      ),
    [user, timelineUuid, navigation],
  );

  useEffect(
    () =>
      onSnapshot(
        firestoreRefHelper.getTimelineEntryCollection(user, timelineUuid),
        (snapshot) => setEntries(snapshot.docs.map((d) => LYXTimelineEntry.fromFirestore(d.data()))),
        (error) => RemoteLogger.error(`${TAG}: entries listener failed`, String(error)),
      ),
    [user, timelineUuid],
  );

  const sections = useMemo(() => sectionsByDay(byTimestamp(entries)), [entries]);
  return (
    <View style={styles.screen}>
      <TimetableList sections={sections} testID="timeline-entries" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.beige },
});
