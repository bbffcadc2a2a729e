/*
 * Shows a promotional card in countries listed by the remote settings and opens that country's
 * shop address on a tap. Whether the card appears is decided once at mount, while the address is
 * looked up at each tap. The settings are treated as unchecked data, so the two lookup functions
 * test the shape of a value before using it.
 */
import { useState } from 'react';
import { StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';

import { localize } from '../../i18n';
import { analytics, links } from '../../platform';
import { RemoteLogger } from '../../services';
import { appStore } from '../../stores';
import { addAlpha, Colors, DesignFonts, Margins, Metrics } from '../design';
import { FallbackImage } from '../images/FallbackImage';

interface RemoteSettings {
  stationeryEnabledCountries?: unknown;
  stationeryPromoCardUrls?: unknown;
}

function remoteSettings(): RemoteSettings {
  // Without a remote configuration the empty object makes the country list missing, and the card
  // stays hidden.
  return (appStore.remoteConfig ?? {}) as RemoteSettings;
}

/** True when the stationery shop is enabled in the phone's country. */
export function stationeryEnabled(settings: RemoteSettings, country: string): boolean {
  // The match is exact, so the case of the country code matters. A value that is not an array
  // counts as disabled.
  return (
    Array.isArray(settings.stationeryEnabledCountries) &&
    settings.stationeryEnabledCountries.includes(country)
  );
}

/** The shop's address for the phone's country, if the settings give one. */
export function stationeryUrl(settings: RemoteSettings, country: string): string | undefined {
  const urls = settings.stationeryPromoCardUrls;
  if (!urls || typeof urls !== 'object') return undefined;
  const url = (urls as Record<string, unknown>)[country];
  // An empty string or a value of another type is treated like a missing address.
  return typeof url === 'string' && url.length > 0 ? url : undefined;
}

/** A card that leads to the stationery shop, shown only where the shop is enabled. */
export function StationeryPromoCard({ source }: { source?: string }) {
  // The initialiser runs at mount only, so the log line is not repeated on later renders, and
  // settings that arrive afterwards do not bring up a card already hidden.
  const [shown] = useState(() => {
    const enabled = stationeryEnabled(remoteSettings(), Metrics.getCountry());
    if (enabled) RemoteLogger.log('StationeryPromoCard: Enabling promo card');
    return enabled;
  });
  if (!shown) return <View style={styles.hidden} />;

  const rowWidth = Margins.listItemWidth;
  // With a row 360 wide the picture is 162 square in a box 180 wide, and is moved up by 20.25; the
  // box clips what sticks out.
  const side = 0.45 * rowWidth;
  const open = () => {
    // A country can be enabled without having an address; a tap then does nothing and no click is
    // logged.
    const url = stationeryUrl(remoteSettings(), Metrics.getCountry());
    if (!url) return;
    RemoteLogger.log('StationeryPromoCard: Open promo url', url);
    // The click event is sent without waiting for the address to open, so it counts taps and not
    // successful visits.
    void links.openURL(url);
    void analytics.logEvent('stationery_promo_clicked', { source });
  };
  return (
    <TouchableWithoutFeedback testID="stationery-promo-card" accessibilityRole="button" onPress={open}>
      <View style={[styles.card, { width: rowWidth }]}>
        <View style={styles.texts}>
          <Text style={styles.title}>{localize('StationeryPromoCard.title')}</Text>
          <Text style={styles.subTitle}>{localize('StationeryPromoCard.subTitle')}</Text>
        </View>
        <View style={[styles.pictureBox, { width: rowWidth / 2 }]}>
          <FallbackImage
            image="stationery_promo"
            resizeMode="cover"
            style={{ width: side, height: side, marginTop: -side / 8 }}
          />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  hidden: { width: 0, height: 0 },
  card: {
    minHeight: Margins.listItemMinHeight,
    borderRadius: Margins.listItemBorderRadius,
    backgroundColor: addAlpha(Colors.soft_blue, 0.4),
    flexDirection: 'row',
    alignSelf: 'center',
    overflow: 'hidden',
  },
  texts: { flex: 1, paddingLeft: 14, paddingVertical: 14, justifyContent: 'center' },
  title: { fontFamily: DesignFonts.system_font, fontSize: 14, color: Colors.allmost_black },
  subTitle: {
    marginTop: 12,
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 14,
    color: Colors.allmost_black,
  },
  pictureBox: { alignSelf: 'stretch', overflow: 'hidden', alignItems: 'flex-end' },
});
