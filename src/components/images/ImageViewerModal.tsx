/*
 * Pages through pictures full-screen, with a header, dots and previous and next buttons laid over
 * a horizontal list. The current page index feeds the title or counter, the dots and the choice of
 * buttons. It changes in two ways: a swipe is turned into a page number when it ends, and a button
 * sets the index and then scrolls the list to match. The index is stored together with the opening
 * it belongs to, so opening at a different picture does not inherit an old page.
 */
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { localize } from '../../i18n';
import { isIOS, useDisplayUri } from '../../platform';
import { PaginationDots } from '../controls/SmallControls';
import { Colors, DesignFonts, Metrics, Streamline } from '../design';
import { ModalHeader } from '../sheets/ModalHeader';

/**
 * A string is a reference resolved through useDisplayUri; any other source goes to the image
 * unchanged.
 */
export type ViewerPicture = string | ImageSourcePropType;

export interface ImageViewerModalProps {
  images?: readonly ViewerPicture[];
  /**
   * Zero-based, while the title and the counter show it plus one.
   */
  openAtIndex?: number;
  visible?: boolean;
  onClose?: () => void;
}

/**
 * A component of its own because useDisplayUri is a hook and is needed once per picture, which a
 * plain renderItem callback could not provide.
 */
function Page({ picture, width }: { picture: ViewerPicture; width: number }) {
  const reference = typeof picture === 'string' ? picture : undefined;
  // Called with undefined for non-string sources too, since hooks must run on every render.
  const display = useDisplayUri(reference);
  // While a string has no display address yet, the source is undefined and the page stays empty.
  const source = reference !== undefined ? (display ? { uri: display } : undefined) : picture;
  return (
    <View style={[styles.page, { width, height: Metrics.getHeight() }]}>
      <Image
        source={source as never}
        style={styles.picture}
        contentFit="contain"
        testID="image-viewer-picture"
      />
    </View>
  );
}

/** The pictures of a list full-screen, one page each. */
export function ImageViewerModal({
  images,
  openAtIndex = 0,
  visible = false,
  onClose = () => {},
}: ImageViewerModalProps) {
  // The at field names the opening for which index was recorded. The initial -1 matches no opened
  // picture, so the first opening uses openAtIndex.
  const [shown, setShown] = useState({ at: -1, index: openAtIndex });
  const listRef = useRef<FlatList<ViewerPicture>>(null);
  // Every opening at another picture starts there.
  const opening = visible ? openAtIndex : -1;
  // Opened at 2, at is -1 and the index is 2. A swipe to page 3 stores { at: 2, index: 3 }, and
  // the index becomes 3. If the viewer is next opened at 0, at no longer matches and the index is
  // 0.
  const index = shown.at === opening ? shown.index : openAtIndex;
  const setIndex = (page: number) => setShown({ at: opening, index: page });

  // Must stay below the hooks, so that their order is the same whether or not there are pictures.
  if (!images || images.length === 0) return <View />;
  const width = Metrics.getWidth();
  const title = localize('FoldableImagesInput.image_modal_title', { number: index + 1 });
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: offset 790 at width 400 is 1.975, so page 2.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    // Overscroll can give an offset beyond either end. With three pictures, 1250 at width 400
    // rounds to page 3 and is held at 2.
    setIndex(Math.max(0, Math.min(images.length - 1, page)));
  };
  // The index is set first, so title and dots change at once rather than after the scroll. The
  // buttons are drawn only where a neighbour exists, which keeps page in range.
  const goTo = (page: number) => {
    setIndex(page);
    listRef.current?.scrollToIndex({ index: page, animated: true });
  };

  // All pages are one width wide, so getItemLayout can compute any offset, and the list can start
  // at or jump to a page not yet rendered. Both scroll-end events are handled because a drag
  // released without momentum sends no momentum end; running the handler twice stores the same
  // page. Keys are positions, so repeated pictures are allowed.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={() => onClose()}
    >
      <View style={styles.screen} testID="image-viewer">
        <FlatList
          ref={listRef}
          data={images as ViewerPicture[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={Math.min(openAtIndex, images.length - 1)}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(_, i) => String(i)}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          renderItem={({ item }) => <Page picture={item} width={width} />}
        />
        {isIOS() ? (
          <ModalHeader title={title} onClose={onClose} />
        ) : (
          <View style={styles.androidHeader}>
            <TouchableOpacity
              testID="image-viewer-close"
              accessibilityLabel="close"
              hitSlop={12}
              onPress={() => onClose()}
            >
              <Streamline name="close-1" size={28} color={Colors.white} />
            </TouchableOpacity>
            <Text style={styles.androidTitle}>{`${index + 1} / ${images.length}`}</Text>
          </View>
        )}
        {images.length > 1 ? (
          <View style={styles.footer}>
            <PaginationDots amount={images.length} active={index} />
          </View>
        ) : null}
        {images.length > 1 && index > 0 ? (
          <TouchableOpacity
            testID="image-viewer-previous"
            accessibilityLabel="previous"
            style={[styles.pager, styles.left]}
            onPress={() => goTo(index - 1)}
          >
            <Streamline
              name="arrow-right-1"
              size={22}
              color={Colors.white}
              style={{ transform: [{ rotate: '180deg' }] }}
            />
          </TouchableOpacity>
        ) : null}
        {images.length > 1 && index < images.length - 1 ? (
          <TouchableOpacity
            testID="image-viewer-next"
            accessibilityLabel="next"
            style={[styles.pager, styles.right]}
            onPress={() => goTo(index + 1)}
          >
            <Streamline name="arrow-right-1" size={22} color={Colors.white} />
          </TouchableOpacity>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The pager's top margin of -20 is half its height of 40, which centres the button on the 50
 * percent line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.blackblack },
  page: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  androidHeader: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.allmost_black_80,
  },
  androidTitle: { marginLeft: 24, color: Colors.white, fontFamily: DesignFonts.system_font, fontSize: 16 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 32 },
  pager: {
    position: 'absolute',
    top: '50%',
    width: 40,
    height: 40,
    marginTop: -20,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.allmost_black_60,
  },
  left: { left: 12 },
  right: { right: 12 },
});
