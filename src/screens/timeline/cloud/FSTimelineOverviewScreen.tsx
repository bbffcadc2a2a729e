import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  CloudScreenGate,
  DatePicker,
  DraggableCardList,
  DrawerHeaderButton,
  FallbackImage,
  LoadingOverlay,
  type DatePickerHandle,
} from '../../../components';
import { genericFirestoreAlert, useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import { localize } from '../../../i18n';
import { dayTextOf } from '../../../services/placeOnDay';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { appStore } from '../../../stores';
import { Colors, hapticFeedback, Images, Margins, Metrics } from '../../../theme';
import { useScreenProps, type ScreenNavigation } from '../../shared';
import { TimelineTemplates } from '../components/TimelineTemplates';
import type { TimelineTemplate } from '../rules';
import { createTimelineFromTemplate, reorderTimelines } from '../writes';
import { useTimelines, type HeldTimeline } from './useTimelines';

const TAG = 'FSTimelineOverview';

/** The cloud timetables: listed by order, dragged, opened, and made from a template for a picked day. */
export function FSTimelineOverviewScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  const user = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  const held = useTimelines(firestoreUser);
  const [dragged, setDragged] = useState<HeldTimeline[] | null>(null);
  const [busy, setBusy] = useState(false);
  const chosen = useRef<TimelineTemplate | null>(null);
  const picker = useRef<DatePickerHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('TimelineScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
    });
  }, [navigation, app_lang]);

  // A new snapshot replaces a dragged order.
  const [heldSeen, setHeldSeen] = useState(held);
  if (heldSeen !== held) {
    setHeldSeen(held);
    setDragged(null);
  }
  const shown = dragged ?? held ?? [];

  const onDragEnd = useCallback(
    (order: HeldTimeline[]) => {
      if (!firestoreUser) return;
      hapticFeedback('select');
      setDragged(order);
      reorderTimelines(
        firestoreUser,
        order.map((entry) => entry.id),
      ).catch((error: unknown) => {
        RemoteLogger.error(`${TAG}: storing the order failed`, String(error));
        genericFirestoreAlert();
      });
    },
    [firestoreUser],
  );

  const createFor = async (dayText: string) => {
    const template = chosen.current;
    chosen.current = null;
    if (!firestoreUser || !template) return;
    setBusy(true);
    try {
      await createTimelineFromTemplate(
        firestoreUser,
        template,
        dayText,
        (held ?? []).map((entry) => ({ sortOrder: entry.timeline.sortOrder })),
      );
    } catch {
      genericFirestoreAlert();
    }
    setBusy(false);
  };

  return (
    <View style={styles.frame} testID="screen-FSTimelineOverviewScreen">
      <CloudScreenGate
        user={user}
        firestoreUser={firestoreUser}
        feature="timeline"
        dataReady={held !== undefined}
      >
        <View style={styles.screen}>
          <DraggableCardList<HeldTimeline>
            testID="timeline-list"
            data={shown}
            keyExtractor={(entry) => entry.id}
            onDragEnd={onDragEnd}
            onPressItem={(entry) =>
              navigation.navigate('FSTimeline', { timelineUuid: entry.id, navTitle: entry.timeline.title })
            }
            contentContainerStyle={styles.content}
            renderItem={({ item }) => (
              <View
                testID={`timeline-row-${item.id}`}
                style={[styles.row, { backgroundColor: item.timeline.color || Colors.allmost_black_05 }]}
              >
                <FallbackImage
                  image={item.timeline.image}
                  fallbackImageSource={Images.timeline_1}
                  style={styles.cover}
                  resizeMode="cover"
                />
                <View style={styles.rowText}>
                  <Text style={styles.title} numberOfLines={2}>
                    {item.timeline.title}
                  </Text>
                  <Text style={styles.count} testID={`timeline-events-${item.id}`}>
                    {String(item.timeline.events)}
                  </Text>
                </View>
              </View>
            )}
            ListFooterComponent={
              <TimelineTemplates
                urls={appStore.remoteConfig?.timelineTemplateUrls}
                appLang={app_lang}
                onSelectTemplate={(template) => {
                  chosen.current = template;
                  picker.current?.onPressDate();
                }}
              />
            }
          />
          <DatePicker
            ref={picker}
            mode="date"
            format="YYYY-MM-DD"
            locale={Metrics.getLocale()}
            showIcon={false}
            hideText
            cancelBtnText={localize('Common.cancel')}
            confirmBtnText={localize('ATTModal.date_picker_save')}
            onDateChange={(_text, date) => void createFor(dayTextOf(date.getTime()))}
            testID="timeline-template-date-picker"
          />
          {busy ? <LoadingOverlay light animating /> : null}
        </View>
      </CloudScreenGate>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.beige },
  content: { paddingTop: 8, paddingBottom: 120 },
  row: {
    width: Margins.listItemWidth,
    minHeight: Margins.listItemOverviewMinHeight,
    borderRadius: Margins.listItemBorderRadius,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    marginBottom: 8,
  },
  cover: { width: 90, height: Margins.listItemOverviewMinHeight },
  rowText: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: 16, color: Colors.allmost_black },
  count: { marginTop: 4, fontSize: 13, color: Colors.allmost_black_62 },
});
