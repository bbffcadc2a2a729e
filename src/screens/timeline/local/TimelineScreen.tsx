import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { DrawerHeaderButton, FloatingActionButton } from '../../../components';
import { localize } from '../../../i18n';
import { isIOS, showAlert } from '../../../platform';
import { weddingEvents, type WeddingEvent } from '../../../stores';
import { Colors, Icons, Images, Metrics } from '../../../theme';
import { shareScreen } from '../../countdown';
import {
  alertButtonText,
  HeaderButtonRow,
  HeaderIconButton,
  useScreenProps,
  type ScreenNavigation,
} from '../../shared';
import { TimetableList } from '../components/TimetableList';
import { ATTModal } from './ATTModal';
import {
  deleteLocalEvent,
  reportEventsRead,
  saveLocalEvent,
  sectionsOfSorted,
  type LocalEventForm,
} from './localTimeline';

interface TimelineParams {
  showShareButton?: boolean;
}

/** The header's share icon: the add button hides while it is pressed, then the content view is shared. */
function ShareHeaderButton({
  changeAdVisibility,
  saveScreenshot,
}: {
  changeAdVisibility: () => void;
  saveScreenshot: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="share"
      hitSlop={12}
      style={styles.headerButton}
      onPressIn={changeAdVisibility}
      onPressOut={changeAdVisibility}
      onPress={saveScreenshot}
    >
      {isIOS() ? Icons.share_ios : Icons.share}
    </Pressable>
  );
}

/** The local timetable: the events by day, or the empty view; reset and share in the header once there are events. */
export const TimelineScreen = observer(function TimelineScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const params = (useRoute().params ?? {}) as TimelineParams;
  const { app_lang } = useScreenProps();
  const content = useRef<View>(null);
  const [addVisible, setAddVisible] = useState(true);
  const [addHiddenForShare, setAddHiddenForShare] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [selected, setSelected] = useState<LocalEventForm | null>(null);

  const confirmReset = useCallback(() => {
    showAlert(
      localize('TimelineScreen.reset_timeline_title'),
      localize('TimelineScreen.reset_timeline_message'),
      [
        { text: alertButtonText(localize('Common.cancel')), style: 'cancel' },
        {
          text: alertButtonText(localize('Common.reset')),
          style: 'destructive',
          onPress: () => {
            navigation.setParams({ showShareButton: false });
            weddingEvents.reset();
          },
        },
      ],
    );
  }, [navigation]);

  // The header's share controls: both act on this screen's content view and add button. The
  // add button stays hidden until the picture is shared, so that it is not part of it.
  const saveScreenshot = useCallback(() => {
    setAddHiddenForShare(true);
    // One frame for the button to leave the view before the capture.
    requestAnimationFrame(() => {
      void shareScreen(content).finally(() => setAddHiddenForShare(false));
    });
  }, []);
  const changeAdVisibility = useCallback(() => setAddVisible((visible) => !visible), []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('TimelineScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
    });
  }, [navigation, app_lang]);

  const showShareButton = params.showShareButton === true;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        showShareButton ? (
          <HeaderButtonRow>
            <HeaderIconButton icon="reset" accessibilityLabel="reset" onPress={confirmReset} />
            <ShareHeaderButton changeAdVisibility={changeAdVisibility} saveScreenshot={saveScreenshot} />
          </HeaderButtonRow>
        ) : null,
    });
  }, [navigation, showShareButton, confirmReset, changeAdVisibility, saveScreenshot]);

  // The icons follow the events only when the screen comes into focus, not on each add or delete.
  useFocusEffect(
    useCallback(() => {
      navigation.setParams({ showShareButton: weddingEvents.event_list.length > 0 });
    }, [navigation]),
  );

  const closeSheet = () => {
    setSheetOpen(false);
    setSelected(null);
  };
  const openSheet = (item: LocalEventForm | null) => {
    setSelected(item);
    setSheetOpen(true);
  };
  const openEvent = useCallback((event: WeddingEvent) => {
    setSelected({
      key: event.key,
      timestamp: event.timestamp,
      title: event.title,
      description: event.description,
    });
    setSheetOpen(true);
  }, []);

  // Every redraw reports the count read; the sections are laid out again only when the events
  // change (the sorted list is the store's cached value until then).
  reportEventsRead();
  const sorted = weddingEvents.sortedListEntries;
  const sections = useMemo(() => sectionsOfSorted(sorted), [sorted]);
  return (
    <View style={styles.frame}>
      <View ref={content} collapsable={false} style={styles.screen} testID="screen-TimelineScreen">
        {sections.length === 0 ? (
          <View style={styles.empty} testID="timeline-empty">
            <Image source={Images.timeline_empty} style={styles.emptyPicture} resizeMode="contain" />
            <Text style={styles.emptyTitle}>{localize('TimelineScreen.empty_text_title')}</Text>
            <Text style={styles.emptyText}>{localize('TimelineScreen.empty_text_description')}</Text>
          </View>
        ) : (
          <TimetableList plain sections={sections} testID="timeline-local-list" onEventPress={openEvent} />
        )}
        <FloatingActionButton
          visible={addVisible && !addHiddenForShare}
          animated={false}
          onClick={() => openSheet(null)}
        />
      </View>
      {sheetOpen ? (
        <ATTModal
          visible
          item={selected}
          onClose={closeSheet}
          onAddItem={(item) => {
            saveLocalEvent(item);
            setSelected(null);
          }}
          onDeleteItem={(item) => {
            if (item.key !== undefined) deleteLocalEvent(item.key);
            setSelected(null);
          }}
        />
      ) : null}
    </View>
  );
});

const width = Metrics.getWidth();

const styles = StyleSheet.create({
  frame: { flex: 1 },
  screen: { flex: 1, backgroundColor: Colors.white },
  headerButton: { padding: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  emptyPicture: { width: Math.min(0.6 * width, 362), height: Math.min(0.61 * width, 356), marginBottom: 20 },
  emptyTitle: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  emptyText: { marginTop: 8, fontSize: 16, color: Colors.allmost_black_62, textAlign: 'center' },
});
