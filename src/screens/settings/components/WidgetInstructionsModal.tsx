/*
 * Pages sideways through the widget instructions in a modal sheet. The steps are worked out once
 * from the platform and the asset host, and the list draws one window-wide page for each.
 * Scrolling feeds the offset to pagerActiveDot, whose answer is the one piece of state and moves
 * the dots. The list itself is never scrolled from code, so the dots follow the pager and not the
 * other way round.
 */
import { useMemo, useState } from 'react';
import {
  FlatList,
  Modal,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { FallbackImage, PaginationDots } from '../../../components';
import { localize } from '../../../i18n';
import { deploymentSettings, getPlatformOS } from '../../../platform';
import { Colors, DesignFonts, FontWeight, hapticFeedbackForAll, Streamline } from '../../../theme';
import { pagerActiveDot, widgetInstructionSteps } from '../rules';

export interface WidgetInstructionsModalProps {
  visible: boolean;
  onClose: () => void;
}

/** The widget set-up pager: one page per step, snapping page by page, with dots underneath. */
export function WidgetInstructionsModal({ visible, onClose }: WidgetInstructionsModalProps) {
  // Sizes the pages and also goes into the dot calculation, so both follow a rotation together. If
  // they used different widths, the dots would drift from the page on view.
  const { width } = useWindowDimensions();
  // The empty dependency list keeps the same array for the component's life, so the redraws that
  // scrolling causes do not hand the list new data.
  const steps = useMemo(() => widgetInstructionSteps(getPlatformOS(), deploymentSettings.assetHost), []);
  // Holds the page index, not the raw offset, so small movements that give the same index leave
  // the state as it was.
  const [active, setActive] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The offset counts from the left edge of the first page: with a width of 390, the third page
    // rests at 780.
    setActive(pagerActiveDot(event.nativeEvent.contentOffset.x, width, steps.length));
  };

  // The picture's box scales with the window: a width of 400 gives 300 by 500, and "contain" fits
  // the whole picture inside it.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <SafeAreaProvider>
        <SafeAreaView style={styles.sheet} testID="widget-instructions">
          <TouchableOpacity
            style={styles.close}
            onPress={onClose}
            testID="widget-instructions-close"
            hitSlop={12}
          >
            <Streamline name="close-1" size={28} color={Colors.allmost_black} />
          </TouchableOpacity>
          <FlatList
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            data={steps}
            keyExtractor={(step) => step.title}
            onScroll={onScroll}
            scrollEventThrottle={16}
            onMomentumScrollBegin={() => hapticFeedbackForAll('select')}
            testID="widget-pager"
            renderItem={({ item }) => (
              <View style={[styles.page, { width }]}>
                <Text style={styles.title}>{localize(item.title)}</Text>
                <Text style={styles.description}>{localize(item.description)}</Text>
                <FallbackImage
                  image={item.picture}
                  style={{ width: width * 0.75, height: width * 1.25 }}
                  resizeMode="contain"
                />
              </View>
            )}
          />
          <PaginationDots amount={steps.length} active={active} />
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

/**
 * The close button lies over the pager, hence its zIndex. It starts at 16 and its glyph is 28
 * high, ending at 44, so the page's top padding of 56 keeps the title below it.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white, paddingBottom: 16 },
  close: { position: 'absolute', top: 16, left: 16, zIndex: 10 },
  page: { alignItems: 'center', paddingTop: 56, paddingHorizontal: 24 },
  title: {
    fontFamily: DesignFonts.system_font,
    fontWeight: FontWeight.semibold,
    fontSize: 17,
    textAlign: 'center',
    color: Colors.allmost_black,
  },
  description: {
    fontFamily: DesignFonts.system_font,
    fontSize: 15,
    textAlign: 'center',
    color: Colors.allmost_black,
    marginVertical: 12,
  },
});
