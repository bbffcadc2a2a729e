/*
 * Draws a countdown as a list card, and a look-alike card that invites the user to add one when
 * there are none. Picture choice and day wording come from the shared rules; the components here
 * turn the results into layout. Both cards stack a picture, a gradient and then any overlaid
 * controls inside a rounded frame, with the text below it. They hold no state, so what they show
 * changes only when they are drawn again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LYXCountdown } from '../../../cloud/models/LYXCountdown';
import { FallbackImage } from '../../../components';
import { localize } from '../../../i18n';
import { LocalizedDate } from '../../../services/LocalizedDate';
import { Colors, DesignFonts, Metrics, normalizeFont, Streamline } from '../../../theme';
import { defaultCountdownImageUrl } from '../../../theme/assetHost';
import { cardDayText, cardPicture, isShowablePicture } from '../rules';

/**
 * The edit icon is shown unless disableEditButton is set, and a tap on it without onPressEdit does
 * nothing. Both callbacks receive the countdown itself, so a list can share one handler among its
 * cards.
 */
export interface CountdownCardProps {
  countdown: LYXCountdown;
  onPress: (countdown: LYXCountdown) => void;
  onPressEdit?: (countdown: LYXCountdown) => void;
  disableEditButton?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

export interface PreviewCountdownCardProps {
  onPress: () => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/**
 * The seven colours are spread evenly from top to bottom. The fourth sits at the middle, so the
 * upper half stays clear and the darkening starts below it, giving the white date and icon
 * contrast against bright pictures.
 */
const GRADIENT = [
  'transparent',
  'transparent',
  'transparent',
  'transparent',
  Colors.allmost_black_10,
  Colors.allmost_black_20,
  Colors.allmost_black_40,
] as const;

/** The countdown picture as the card shows it: the floral art, else a showable picture, else the default. */
function CardPicture({ countdown }: { countdown: LYXCountdown }) {
  // The rules answer with either bundled art, carried in name, or a picture, carried in image;
  // kind tells which field to read.
  const chosen = cardPicture(countdown);
  const fallback = { uri: defaultCountdownImageUrl() };
  const image =
    chosen.kind === 'art'
      ? chosen.name
      : isShowablePicture(chosen.image)
        ? chosen.image
        : defaultCountdownImageUrl();
  return (
    <FallbackImage
      testID="countdown-card-picture"
      image={image}
      fallbackImageSource={fallback}
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}

/**
 * One countdown in a list: its picture with the date laid over it, the title and how far away the
 * event is in words. Neither card ticks: the day line is worked out at each drawing.
 */
export function CountdownCard({
  countdown,
  onPress,
  onPressEdit,
  disableEditButton,
  containerStyle,
}: CountdownCardProps) {
  // Sizes follow the screen width: at a width of 400 the frame is 360 wide and 400 high, and the
  // text block below shares the 360 so that their edges line up.
  const width = Metrics.getWidth();
  return (
    <Pressable
      testID={`countdown-card-${countdown.countdownUuid}`}
      accessibilityRole="button"
      style={[styles.outer, containerStyle]}
      onPress={() => onPress(countdown)}
    >
      <View style={[styles.frame, { width: 0.9 * width, height: width }]}>
        <CardPicture countdown={countdown} />
        <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <Text style={styles.date} testID="countdown-card-date">
          {new LocalizedDate(countdown.eventDate).localizedDate()}
        </Text>
        {disableEditButton ? null : (
          <Pressable
            testID="countdown-card-edit"
            accessibilityRole="button"
            accessibilityLabel="edit"
            hitSlop={16}
            style={styles.edit}
            onPress={() => onPressEdit?.(countdown)}
          >
            <Streamline name="image-file-edit" size={28} color={Colors.white} />
          </Pressable>
        )}
      </View>
      <View style={[styles.texts, { width: 0.9 * width }]}>
        <Text style={styles.text} testID="countdown-card-title">
          {countdown.title}
        </Text>
        <Text style={styles.text} testID="countdown-card-days">
          {cardDayText(countdown, Metrics.getTimezone())}
        </Text>
      </View>
    </Pressable>
  );
}

/** The card that stands in for an empty list and invites the user to add a first countdown. */
export function PreviewCountdownCard({ onPress, containerStyle }: PreviewCountdownCardProps) {
  // Uses the same proportions, gradient and outer style as a real card, so replacing the preview
  // with the first countdown does not shift the layout.
  const width = Metrics.getWidth();
  return (
    <Pressable
      testID="preview-countdown-card"
      accessibilityRole="button"
      style={[styles.outer, containerStyle]}
      onPress={() => onPress()}
    >
      <View style={[styles.frame, { width: 0.9 * width, height: width }]}>
        <FallbackImage
          testID="countdown-card-picture"
          image={defaultCountdownImageUrl()}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
        <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} pointerEvents="none" />
      </View>
      <View style={[styles.texts, { width: 0.9 * width }]}>
        <Text style={styles.text}>{localize('FSCountdownOverview.previewTitle')}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The frame clips its content; without overflow hidden the absolutely placed picture and gradient
 * would cover the rounded corners. The date and the edit icon share the same bottom distance on
 * opposite sides. In the outer style containerStyle is applied last, so a caller can override the
 * margin and alignment.
 */
const styles = StyleSheet.create({
  outer: { alignSelf: 'center', alignItems: 'center', marginBottom: 24 },
  frame: { borderRadius: 16, overflow: 'hidden' },
  date: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    color: Colors.white,
    fontFamily: DesignFonts.system_font,
    fontSize: normalizeFont(20),
  },
  edit: { position: 'absolute', left: 16, bottom: 16 },
  texts: { marginTop: 8 },
  text: { fontFamily: DesignFonts.system_font, fontSize: normalizeFont(18), color: Colors.allmost_black },
});
