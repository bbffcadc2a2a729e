/*
 * Shows a two-column grid of pictures in a modal and hands the chosen one to the caller. The item
 * list may also hold two special entries, one that opens the photo library and one that only fills
 * a gap. A press goes through chooseImage, which runs whatever pickers are needed and resolves
 * with a selection or undefined. Only a real selection reaches onSelect, followed by onClose;
 * otherwise the modal stays open for another try.
 */
import {
  FlatList,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { ImageStyle } from 'expo-image';

import { localize } from '../../i18n';
import { ImageUtils, RemoteLogger } from '../../services';
import { SelectionCheckBadge } from '../controls/SmallControls';
import { Colors, DesignFonts, Icons, Metrics } from '../design';
import { FILLER_TILE, imageSelectorItems, LIBRARY_TILE } from '../rules/imageGrid';
import { ModalHeader } from '../sheets/ModalHeader';
import { FallbackImage } from './FallbackImage';

/**
 * Compared with the code property of a thrown error to tell a user's cancel from a real failure.
 */
export const PICKER_CANCELLED = 'E_PICKER_CANCELLED';

export interface ImageSelection {
  image: string;
  /**
   * Present when a focus crop was made; a tile taken as it is comes without it.
   */
  focusImage?: string;
}

export interface ImageSelectorModalProps {
  visible?: boolean;
  onClose?: () => void;
  onSelect?: (selection: ImageSelection) => void;
  title?: string;
  data?: readonly string[];
  photoGallery?: boolean;
  /**
   * Affects the library photo only, as the argument to camerarollPicker.
   */
  circularPicker?: boolean;
  /**
   * Decides for ordinary tiles only; a library photo is focus-cropped either way.
   */
  focusPicker?: boolean;
  /**
   * Matched against the items by string equality to place the check badge.
   */
  selected?: string;
  /**
   * Goes on the picture and filler tiles, not on the library tile.
   */
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
}

/**
 * Anything can be thrown, so the value is tested before its code is read; null needs its own test
 * because typeof null is also 'object'.
 */
const isCancelled = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === PICKER_CANCELLED;

/**
 * Runs one choice: a library photo is picked, cropped and focus-cropped; a tile is taken as it is,
 * or focus-cropped when asked. Resolves with the selection, or undefined when cancelled or failed.
 */
export async function chooseImage(
  item: string,
  options: { circularPicker?: boolean; focusPicker?: boolean },
  images: Pick<ImageUtils, 'camerarollPicker' | 'focusPicker'> = ImageUtils.getInstance(),
): Promise<ImageSelection | undefined> {
  if (item === LIBRARY_TILE) {
    try {
      const image = await images.camerarollPicker(Boolean(options.circularPicker));
      // The focus crop works on the result of the first pick, so the two calls must run in this
      // order. They share one try: cancelling here also drops the photo already picked.
      const focusImage = await images.focusPicker(image);
      return { image, focusImage };
    } catch (error) {
      if (!isCancelled(error))
        RemoteLogger.error('ImageSelectorModal: unable to get image from cameraroll', error);
      return undefined;
    }
  }
  // Resolves without calling any picker, so this path cannot be cancelled.
  if (!options.focusPicker) return { image: item };
  try {
    const focusImage = await images.focusPicker(item);
    return { image: item, focusImage };
  } catch (error) {
    // A cancel and a failure give the caller the same undefined; only the failure is logged.
    if (!isCancelled(error))
      RemoteLogger.error('ImageSelectorModal: unable to get image from focusPicker', error);
    return undefined;
  }
}

/** The full-screen chooser of a cover or background picture. */
export function ImageSelectorModal({
  visible = false,
  onClose = () => {},
  onSelect = () => {},
  title,
  data,
  photoGallery,
  circularPicker,
  focusPicker,
  selected,
  containerStyle,
  imageStyle,
}: ImageSelectorModalProps) {
  const width = Metrics.getWidth();
  // On a 400-wide screen a tile is 188 square. With the 4-point margins two of them take 2 × (188
  // + 8) = 392, so a pair fits in one row.
  const tile = { width: 0.47 * width, height: 0.47 * width };
  const items = imageSelectorItems(data, photoGallery);

  const choose = async (item: string) => {
    const selection = await chooseImage(item, { circularPicker, focusPicker });
    // Undefined means cancelled or failed, and returning here keeps the chooser open.
    if (!selection) return;
    onSelect(selection);
    onClose();
  };

  // The two special entries must be handled before the general case, or their marker strings would
  // be passed to FallbackImage as picture references. The filler ignores touches and merely takes
  // up a tile's space.
  const renderItem = ({ item }: { item: string }) => {
    if (item === FILLER_TILE) {
      return (
        <View
          testID="image-selector-filler"
          pointerEvents="none"
          style={[styles.tile, tile, styles.filler, containerStyle]}
        />
      );
    }
    if (item === LIBRARY_TILE) {
      return (
        <TouchableOpacity
          testID="image-selector-library"
          style={[styles.tile, tile, styles.library]}
          onPress={() => void choose(item)}
        >
          {Icons.imagepicker}
          <Text style={styles.caption}>{localize('Common.camerarollPickerLabel')}</Text>
        </TouchableOpacity>
      );
    }
    // The picture is 0.376 of the screen width high, 80 percent of the tile: 150.4 of 188 on a
    // 400-wide screen. The tile's background shows in the rest, unless imageStyle, which comes
    // later, sets another size.
    return (
      <TouchableOpacity
        testID={`image-selector-tile-${item}`}
        style={[styles.tile, tile, containerStyle]}
        onPress={() => void choose(item)}
      >
        <FallbackImage
          image={item}
          resizeMode="cover"
          style={[{ width: 0.47 * width, height: 0.376 * width }, imageStyle as object]}
        />
        {item === selected ? <SelectionCheckBadge /> : null}
      </TouchableOpacity>
    );
  };

  // Items serve as their own keys, so each entry of the list has to be unique.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={() => onClose()}
    >
      <View style={styles.screen} testID="image-selector">
        <FlatList
          data={items}
          numColumns={2}
          keyExtractor={(item) => item}
          renderItem={renderItem}
          contentContainerStyle={styles.grid}
        />
        <ModalHeader title={title} onClose={onClose} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  grid: { paddingTop: 56, paddingBottom: 32, alignItems: 'center' },
  tile: { margin: 4, backgroundColor: Colors.allmost_black_05, borderRadius: 4, overflow: 'hidden' },
  filler: { backgroundColor: 'transparent' },
  library: { alignItems: 'center', justifyContent: 'center' },
  caption: { marginTop: 8, fontFamily: DesignFonts.system_font, fontSize: 12, color: Colors.allmost_black },
});
