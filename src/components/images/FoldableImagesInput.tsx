/*
 * Draws the picture rows of a form item above a button that adds one more. The parent owns the
 * list: adding and removing hand a complete new array to setImages, and rows change only when the
 * parent passes it back in as images. The row count drives one animated height, and the opacity
 * follows from that height, so both fold together. Pressing a row stores its index in the viewer
 * state, which opens the full-screen viewer at that picture.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { localize } from '../../i18n';
import { ImageUtils, RemoteLogger } from '../../services';
import { Colors, DesignFonts, Metrics, Streamline } from '../design';
import {
  FOLD_MS,
  FOLD_OPACITY_POINTS,
  FOLD_ROW_HEIGHT,
  foldOpacity,
  foldStartHeight,
  foldTargetHeight,
  withoutPicture,
} from '../rules/imageGrid';
import { FallbackImage } from './FallbackImage';
import { ImageViewerModal } from './ImageViewerModal';

export interface FoldableImagesInputProps {
  /**
   * Null and undefined both count as an empty list.
   */
  images?: readonly string[] | null;
  /**
   * Receives the whole next list, not the added or removed picture. Without it, presses change
   * nothing.
   */
  setImages?: (images: string[]) => void;
  iconBackfillColor?: string;
}

/** The form block listing the pictures of an item, with viewing, removing and adding. */
export function FoldableImagesInput({
  images,
  setImages = () => {},
  iconBackfillColor = Colors.rose,
}: FoldableImagesInputProps) {
  const list = images ?? [];
  // The initializer runs once, so the same animated value lives as long as the component. Later
  // counts reach it through the effect below.
  const height = useState(() => new Animated.Value(foldStartHeight(list.length)))[0];
  // Open flag and index sit in one object, so a single update opens the viewer at the pressed row.
  const [viewer, setViewer] = useState({ open: false, index: 0 });

  // Depends on the length rather than the array, so a parent passing a fresh array of equal length
  // starts no animation. Height is a layout property, which the native driver cannot animate,
  // hence useNativeDriver false.
  useEffect(() => {
    Animated.timing(height, {
      toValue: foldTargetHeight(list.length),
      duration: FOLD_MS,
      useNativeDriver: false,
    }).start();
  }, [list.length, height]);

  const add = async () => {
    try {
      const file = await ImageUtils.getInstance().openPicker();
      RemoteLogger.log('FoldableImagesInput: Got image ' + file);
      // Reached only after a successful pick, since a rejected openPicker jumps to the catch. The
      // spread builds a new array, so the parent's list is not mutated.
      setImages([...list, file]);
    } catch {
      // A cancelled or failed pick leaves the list as it is; the image service has said why.
    }
  };

  const width = Metrics.getWidth() * 0.95;
  // Each output is foldOpacity of the input at the same position, so the two ranges keep equal
  // lengths. Clamping holds the end opacities for heights outside the points.
  const opacity = height.interpolate({
    inputRange: [...FOLD_OPACITY_POINTS],
    outputRange: FOLD_OPACITY_POINTS.map(foldOpacity),
    extrapolate: 'clamp',
  });

  // The index in the row key keeps two entries of the same picture apart. The remove button is
  // nested in the row and takes its own press, so removing does not open the viewer. A single row
  // is both first and last and gets all four corners rounded. The viewer is mounted only while
  // there are pictures.
  return (
    <View style={styles.block}>
      <Animated.View style={{ height, opacity, overflow: 'hidden' }} testID="foldable-images">
        {list.map((reference, i) => (
          <TouchableOpacity
            key={`${reference}-${i}`}
            testID={`foldable-image-row-${i}`}
            style={[
              styles.row,
              { width },
              i === 0 && styles.firstRow,
              i === list.length - 1 && styles.lastRow,
              i > 0 && styles.hairline,
            ]}
            onPress={() => setViewer({ open: true, index: i })}
          >
            <TouchableOpacity
              testID={`foldable-image-remove-${i}`}
              accessibilityRole="button"
              accessibilityLabel="remove"
              hitSlop={8}
              onPress={() => setImages(withoutPicture(list, i))}
            >
              <Streamline name="subtract-circle" size={22} color={Colors.dark_red} />
            </TouchableOpacity>
            <FallbackImage image={reference} resizeMode="cover" style={styles.thumb} />
            <Text style={styles.title}>
              {localize('FoldableImagesInput.image_modal_title', { number: i + 1 })}
            </Text>
          </TouchableOpacity>
        ))}
      </Animated.View>
      <TouchableOpacity
        testID="foldable-images-add"
        accessibilityRole="button"
        style={[styles.row, styles.addRow, { width }]}
        onPress={add}
      >
        <View style={[styles.addCircle, { backgroundColor: iconBackfillColor }]}>
          <Streamline name="picture-landscape" size={22} color={Colors.white} />
        </View>
        <Text style={styles.title}>{localize('FoldableImagesInput.add_label')}</Text>
      </TouchableOpacity>
      {list.length > 0 ? (
        <ImageViewerModal
          images={list}
          visible={viewer.open}
          openAtIndex={viewer.index}
          onClose={() => setViewer({ open: false, index: 0 })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 8, alignItems: 'center' },
  row: {
    minHeight: FOLD_ROW_HEIGHT,
    backgroundColor: Colors.allmost_black_05,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  firstRow: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  lastRow: { borderBottomLeftRadius: 8, borderBottomRightRadius: 8 },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.allmost_black_20 },
  addRow: { borderRadius: 8 },
  thumb: { width: 40, height: 40, borderRadius: 8, marginLeft: 16 },
  title: { marginLeft: 16, fontFamily: DesignFonts.system_font, fontSize: 18, color: Colors.allmost_black },
  addCircle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
