/*
 * Lets the user choose the countdown's background in two ways that both end in `storePicturePath`.
 * A tapped remote picture is only remembered while the screen is open and is downloaded by
 * `submitUpdate` on leaving. An own photo is cropped, moved and stored at once by
 * `cameraRollPicker`, after which the screen goes back. The `chosen` ref carries the pending
 * remote picture to the leave callback and `selected` draws its mark, so the two are set and
 * cleared together.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FallbackImage, ListFooterText, NetworkSafeAreaView, SelectionCheckBadge } from '../../../components';
import { localize } from '../../../i18n';
import {
  analytics,
  imagePicker,
  isIOS,
  links,
  showAlert,
  VectorAnimation,
  type AnimationDocument,
} from '../../../platform';
import { ImageUtils } from '../../../services/ImageUtils';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { appStore, dataStore, StorageKeys } from '../../../stores';
import { appThemeFor, Colors, Icons, Metrics } from '../../../theme';
import { alertButtonText } from '../../shared';
import {
  backgroundRecords,
  checkAppThemeEnabled,
  ownPhotoCrop,
  storePicturePath,
  type BackgroundRecord,
} from '../localRules';
import rainbowRise from './animations/rainbowRise.json';
import { useStoreOnLeave } from './useStoreOnLeave';

/**
 * Compared as a prefix, so a message with more text after it still counts as a cancel.
 */
const CANCELLED = 'User cancelled image selection';

/** Downloads the remote picture and stores its local copy's path; an alert when it fails. */
export async function submitUpdate(record: BackgroundRecord): Promise<void> {
  RemoteLogger.log('BackgroundImagePickerScreen: image save path called');
  try {
    // The path is stored only once the download has succeeded; a failure jumps to the alert and
    // leaves the stored background as it was.
    const path = await ImageUtils.getInstance().download(record.imageUri);
    RemoteLogger.log('BackgroundImagePickerScreen: got image path', path);
    storePicturePath(dataStore, path);
    // Sent after storing, so a failed download is not counted as a choice.
    void analytics.logEvent('background_image_picker_event', { image: record.baseName });
  } catch (error) {
    RemoteLogger.error('BackgroundImagePickerScreen: unable to store image:', error);
    showAlert(localize('Common.oops'), localize('Common.camerarollErrorLabel'), [
      { text: alertButtonText(localize('Common.ok')) },
    ]);
  }
}

/**
 * Picks and crops an own photo; the crop is kept as a file in the image folder and its
 * "file://" path is stored (no inline data in the settings). Resolves true when one was stored.
 */
export async function cameraRollPicker(themeEnabled: boolean): Promise<boolean> {
  // Sent before the picker opens, so it also counts attempts that the user then cancels.
  void analytics.logEvent('background_image_picker_event', { image: 'custom_image' });
  // The crop's size and shape follow from the window size and from whether the app theme is
  // enabled.
  const crop = ownPhotoCrop(Metrics.getWidth(), Metrics.getHeight(), themeEnabled);
  try {
    const picked = await imagePicker.openPicker({
      smartAlbums: ['UserLibrary', 'PhotoStream'],
      crop: { width: crop.width, height: crop.height, circular: crop.circular, freeStyle: crop.freeStyle },
      hideGuidelines: true,
      hideBottomControls: true,
      texts: {
        loading: localize('Common.imageCropperLoadLabel'),
        choose: localize('Common.imageCropperChooseLabel'),
        cancel: localize('Common.cancel'),
      },
    });
    const utils = ImageUtils.getInstance();
    await utils.imageFolder();
    const moved = await utils.moveToDocumentDir(picked.path.replace('file://', ''));
    storePicturePath(dataStore, 'file://' + moved);
    return true;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // Closing the picker is a normal ending: no alert, no error line, and the stored background
    // stays.
    if (message.startsWith(CANCELLED)) return false;
    const ok = { text: alertButtonText(localize('Common.ok')) };
    // Reached by every failure that is not a cancel. Only iOS gets the extra button that opens the
    // settings; elsewhere there is just the confirming one.
    showAlert(
      localize('Common.permissionTitleLabel'),
      localize('Common.camerarollPermissionLabel'),
      isIOS()
        ? [{ text: localize('Common.goToSettingsLabel'), onPress: () => void links.openSettings() }, ok]
        : [ok],
    );
    RemoteLogger.error('BackgroundImagePickerScreen: ', error);
    return false;
  }
}

/** The background picker: an own photo or one of the remote pictures, stored on leaving. */
export function BackgroundImagePickerScreen() {
  const navigation = useNavigation();
  // Built once per visit, so the grid does not change under the user's finger if the remote config
  // is updated meanwhile.
  const [records] = useState(() => backgroundRecords(appStore.remoteConfig.backgroundImages));
  // Read once on opening; it decides the crop for every own photo picked during this visit.
  const [themeEnabled] = useState(() =>
    checkAppThemeEnabled(appThemeFor(dataStore.get(StorageKeys.data_custom_timer_theme))),
  );
  const [selected, setSelected] = useState<BackgroundRecord | undefined>(undefined);
  // A ref, so the leave callback reads the latest tap whichever render it was created in.
  const chosen = useRef<BackgroundRecord | undefined>(undefined);
  useStoreOnLeave(() => {
    const record = chosen.current;
    // Cleared before the download starts, so a second run of this callback finds nothing and does
    // not store the picture twice.
    chosen.current = undefined;
    // Not awaited, as the screen is already being left; `submitUpdate` handles a failed download
    // itself.
    if (record) void submitUpdate(record);
  });
  const [lottieVisible, setLottieVisible] = useState(false);
  // Two tiles fit in a row: at a width of 400 a tile is 188, with its margins 196, and two take
  // 392.
  const side = 0.47 * Metrics.getWidth();
  const tile = { width: side, height: side, margin: 4 };

  const ownPhoto = async () => {
    if (await cameraRollPicker(themeEnabled)) {
      // The pending remote picture must be dropped before going back; otherwise the leave callback
      // would download it and overwrite the photo just stored. When the picker returns false, an
      // earlier tapped tile stays chosen.
      chosen.current = undefined;
      setSelected(undefined);
      navigation.goBack();
    }
  };

  return (
    <NetworkSafeAreaView>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.grid}
        testID="screen-BackgroundImagePickerScreen"
      >
        <Pressable
          accessibilityRole="button"
          testID="background-own-photo"
          style={[tile, styles.own]}
          onPress={() => void ownPhoto()}
        >
          {Icons.imagepicker}
          <Text style={styles.ownLabel}>{localize('Common.camerarollPickerLabel')}</Text>
        </Pressable>
        {records.map((record) => (
          <Pressable
            key={record.imageUri}
            accessibilityRole="button"
            testID={`background-tile-${record.baseName}`}
            style={[tile, selected?.imageUri === record.imageUri ? { opacity: 0.5 } : null]}
            onPress={() => {
              // Nothing is downloaded yet: tapping through several tiles costs no downloads, and
              // only the last one is fetched on leaving.
              chosen.current = record;
              setSelected(record);
            }}
          >
            <FallbackImage image={record.thumbUri} style={StyleSheet.absoluteFill} contentFit="cover" />
            <SelectionCheckBadge visible={selected?.imageUri === record.imageUri} style={styles.badge} />
          </Pressable>
        ))}
        <View style={{ width: '100%' }}>
          <Pressable
            onPress={() => {
              // The animation covers the screen without taking touches, and its `onFinish` removes
              // it, so a later tap on the footer plays it again.
              setLottieVisible(true);
              void analytics.logEvent('image_picker_lottie');
            }}
            testID="background-footer"
          >
            <ListFooterText footerText={localize('WeddingSettingsScreen.support_lgbt')} />
          </Pressable>
        </View>
      </ScrollView>
      {lottieVisible ? (
        <View pointerEvents="none" style={styles.lottie}>
          <VectorAnimation
            source={rainbowRise as AnimationDocument}
            loop={false}
            onFinish={() => setLottieVisible(false)}
            style={{ width: Metrics.getWidth(), height: Metrics.getWidth() }}
            testID="background-lottie"
          />
        </View>
      ) : null}
    </NetworkSafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.beige },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', paddingVertical: 8 },
  own: { backgroundColor: Colors.white, alignItems: 'center', justifyContent: 'center', gap: 8 },
  ownLabel: { textAlign: 'center', fontSize: 14, color: Colors.allmost_black },
  badge: { position: 'absolute', top: 8, right: 8 },
  lottie: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
