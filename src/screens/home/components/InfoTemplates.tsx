/*
 * Loads a document of information tiles and shows the ones that fit the app language and the
 * device in a horizontal row. Loading runs on mount and again whenever the app language changes,
 * and its result replaces the tiles held in state. Pressing a tile stores it as the selection,
 * which mounts the article sheet until it is closed. Failures while fetching or choosing are
 * logged and end as an empty list, so the row disappears and no error reaches the user.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FallbackImage } from '../../../components';
import { localize } from '../../../i18n';
import { analytics, getPlatformOS, http } from '../../../platform';
import { RemoteLogger } from '../../../services';
import { appStore } from '../../../stores';
import { DesignFonts, Margins, Metrics } from '../../../theme';
import { getAssetBaseUrl } from '../../../theme/assetHost';
import { assetAddress, chooseInfoTemplates, infoTemplateLanguage, type InfoTemplate } from '../rules';
import { InfoTemplateModal } from './InfoTemplateModal';

export interface InfoTemplateTileProps {
  template: InfoTemplate;
  onPress: (template: InfoTemplate) => void;
}

/** One tile: the picture with its caption below. */
export function InfoTemplateTile({ template, onPress }: InfoTemplateTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="info-template-tile"
      style={styles.tile}
      onPress={() => onPress(template)}
    >
      <FallbackImage
        image={assetAddress(template.imageUrl, getAssetBaseUrl())}
        style={styles.tileImage}
        containerStyle={styles.tileImage}
      />
      <Text style={styles.tileText} numberOfLines={3}>
        {template.title}
      </Text>
    </Pressable>
  );
}

/** The address of the tiles document: only the "en" key of the setting is read. */
function documentAddress(): string | undefined {
  // Remote settings may hold values of any type, so the entry is read as unknown and accepted only
  // as a non-empty string.
  const urls = appStore.remoteConfig.infoTemplateUrls as Record<string, unknown> | undefined;
  const en = urls?.en;
  return typeof en === 'string' && en !== '' ? en : undefined;
}

/** Fetches the tiles document and chooses the tiles for the app language and this phone. */
export async function loadInfoTemplates(): Promise<InfoTemplate[] | undefined> {
  // The two kinds of empty result differ for the caller: undefined means there is no address and
  // leaves the shown tiles alone, while an empty list means that nothing was found or the request
  // failed, and clears them.
  const address = documentAddress();
  if (!address) return undefined;
  try {
    const answer = await http.getJson(address);
    RemoteLogger.log('InfoTemplates: received response ' + answer.status);
    if (answer.status !== 200) return [];
    // The language is read after the answer has arrived, so the choice follows the setting at that
    // moment, not the one at the start of the request.
    const language = infoTemplateLanguage(appStore.app_lang, Metrics.getLocale());
    const context = {
      platform: getPlatformOS(),
      version: Metrics.getVersion(),
      country: Metrics.getCountry(),
    };
    return chooseInfoTemplates(answer.data, language, context, (line) => RemoteLogger.log(line));
  } catch (error) {
    RemoteLogger.error('InfoTemplates: unable to download templates', String(error));
    return [];
  }
}

/** The row of information tiles at the foot of the home screen; without tiles it takes no room. */
function InfoTemplates() {
  const [templates, setTemplates] = useState<InfoTemplate[]>([]);
  const [selected, setSelected] = useState<InfoTemplate | null>(null);
  // Reading the language during render is what makes the observer render again on a change; the
  // read inside loadInfoTemplates happens outside render and is not tracked.
  const lang = appStore.app_lang;

  useEffect(() => {
    // The cleanup clears this flag on unmount or before the next load, so a late answer from an
    // earlier run is dropped. When old and new lists are both empty, the old array is kept and
    // React has no change to render.
    let live = true;
    void loadInfoTemplates().then((next) => {
      // The answer that arrives last wins; a missing address keeps what is shown.
      if (live && next) setTemplates((now) => (now.length === 0 && next.length === 0 ? now : next));
    });
    return () => {
      live = false;
    };
  }, [lang]);

  // The article sheet is rendered further down, so it goes away together with the row if a reload
  // leaves no tiles.
  if (templates.length === 0) return null;
  // Header and first tile start at the same distance from the left: a screen of 390 and a list
  // item width of 350 would give 40. As padding of the scroll content, the distance scrolls away
  // with the tiles.
  const indent = Metrics.getWidth() - Margins.listItemWidth;
  return (
    <View style={styles.row} testID="info-templates">
      <Text
        style={[styles.header, { marginLeft: indent, width: 0.6 * Metrics.getWidth() }]}
        numberOfLines={2}
      >
        {localize('InfoTemplates.templateHeaderText').toUpperCase()}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingLeft: indent }}
      >
        {templates.map((template, index) => (
          <InfoTemplateTile
            key={`${template.title}-${index}`}
            template={template}
            onPress={(tile) => {
              // Setting the selection mounts the sheet; the event is sent without waiting for it.
              setSelected(tile);
              void analytics.logEvent('info_tile_opened', { info_tile_name: tile.title });
            }}
          />
        ))}
      </ScrollView>
      {selected ? <InfoTemplateModal visible template={selected} onClose={() => setSelected(null)} /> : null}
    </View>
  );
}

export default observer(InfoTemplates);

/**
 * A tile takes 150 plus a margin of 12, so three tiles need 486 and the row scrolls on a narrower
 * screen. The hidden overflow cuts the picture to its rounded corners.
 */
const styles = StyleSheet.create({
  row: { marginTop: 16 },
  header: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 13,
    color: '#222222',
    marginBottom: 8,
    letterSpacing: Platform.OS === 'ios' ? 0.88 : undefined,
  },
  tile: { width: 150, marginRight: 12 },
  tileImage: { width: 150, height: 180, borderRadius: 12, overflow: 'hidden' },
  tileText: {
    marginTop: 8,
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    textAlign: 'left',
    color: '#222222',
  },
});
