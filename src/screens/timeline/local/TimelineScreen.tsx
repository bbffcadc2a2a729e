import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { DrawerHeaderButton } from '../../../components';
import { localize } from '../../../i18n';
import { showAlert } from '../../../platform';
import { weddingEvents } from '../../../stores';
import { Colors, Images } from '../../../theme';
import { ShareScreen } from '../../countdown';
import {
  alertButtonText,
  HeaderButtonRow,
  HeaderIconButton,
  useScreenProps,
  type ScreenNavigation,
} from '../../shared';
import { TimetableList } from '../components/TimetableList';
import { localSections } from './localTimeline';

/** The local timetable: the events by day, or the empty view; reset and share in the header once there are events. */
export const TimelineScreen = observer(function TimelineScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  const content = useRef<View>(null);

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
            weddingEvents.reset();
            setHeader(false);
          },
        },
      ],
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setHeader = useCallback(
    (showShareButton: boolean) =>
      navigation.setOptions({
        headerRight: () =>
          showShareButton ? (
            <HeaderButtonRow>
              <HeaderIconButton icon="reset" accessibilityLabel="reset" onPress={confirmReset} />
              <HeaderIconButton
                icon="share"
                accessibilityLabel="share"
                onPress={() => ShareScreen(content)}
              />
            </HeaderButtonRow>
          ) : null,
      }),
    [navigation, confirmReset],
  );

  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('TimelineScreen.title', { locale: app_lang || undefined }),
      headerLeft: () => <DrawerHeaderButton />,
    });
  }, [navigation, app_lang]);

  // The icons follow the events only when the screen comes into focus, not on each add or delete.
  useFocusEffect(
    useCallback(() => {
      setHeader(weddingEvents.event_list.length > 0);
    }, [setHeader]),
  );

  const sections = localSections();
  return (
    <View ref={content} collapsable={false} style={styles.screen} testID="screen-TimelineScreen">
      {sections.length === 0 ? (
        <View style={styles.empty} testID="timeline-empty">
          <Image source={Images.timeline_empty} style={styles.emptyPicture} resizeMode="contain" />
          <Text style={styles.emptyTitle}>{localize('TimelineScreen.empty_text_title')}</Text>
          <Text style={styles.emptyText}>{localize('TimelineScreen.empty_text_description')}</Text>
        </View>
      ) : (
        <TimetableList plain sections={sections} testID="timeline-local-list" />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.beige },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  emptyPicture: { width: 200, height: 200 },
  emptyTitle: {
    marginTop: 16,
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  emptyText: { marginTop: 8, fontSize: 14, color: Colors.allmost_black_62, textAlign: 'center' },
});
