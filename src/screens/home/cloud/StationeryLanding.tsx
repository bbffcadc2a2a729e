/*
 * Shows stationery highlights for the phone's country, with optional collections above them and
 * questions below. One effect asks stationeryFetchPlan for the addresses and starts up to three
 * requests side by side. The highlights alone decide whether the screen is loading, ready or
 * failed; the two side lists fill in whenever they arrive. Retry runs the whole effect again by
 * raising a counter, and pressing a collection stores it as the open story.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  ActionButton,
  DrawerHeaderButton,
  FallbackImage,
  LoadingOverlay,
  NetworkSafeAreaView,
} from '../../../components';
import { localize } from '../../../i18n';
import { analytics, http } from '../../../platform';
import { RemoteLogger } from '../../../services';
import { openOutsideAddress } from '../../../services/addressRule';
import { appStore } from '../../../stores';
import { Colors, DesignFonts, Metrics } from '../../../theme';
import { getAssetBaseUrl } from '../../../theme/assetHost';
import { FaqAccordion } from '../components/FaqAccordion';
import { StationeryCollectionModal } from '../components/StationeryCollectionModal';
import {
  assetAddress,
  countryList,
  stationeryFetchPlan,
  type StationeryCollection,
  type StationeryFaqEntry,
  type StationeryHighlight,
} from '../rules';

type LoadState = 'loading' | 'ready' | 'failed';

/**
 * Passes the status on with the data, so countryList decides what a failed answer yields; null
 * means no usable list. A rejected request is not caught here but reaches the caller's catch. T is
 * the caller's claim about the entries, since types do not exist at run time.
 */
async function fetchList<T>(address: string, country: string): Promise<T[] | null> {
  const answer = await http.getJson(address);
  RemoteLogger.log(`StationeryLanding: Received response ${answer.status} for ${address}`);
  return countryList<T>(answer.status, answer.data, country);
}

/** The stationery shop window: collections, highlights and questions for the phone's country. */
function StationeryLanding() {
  const navigation = useNavigation();
  const lang = appStore.app_lang;
  const [state, setState] = useState<LoadState>('loading');
  const [highlights, setHighlights] = useState<StationeryHighlight[]>([]);
  const [collections, setCollections] = useState<StationeryCollection[]>([]);
  const [faq, setFaq] = useState<StationeryFaqEntry[]>([]);
  const [story, setStory] = useState<StationeryCollection | null>(null);
  // The number itself is not shown or sent. It exists as the effect's dependency, so that raising
  // it starts the requests again.
  const [attempt, setAttempt] = useState(0);

  // The language is a dependency because the titles are translated here and would otherwise keep
  // the old language.
  useEffect(() => {
    navigation.setOptions({
      title: localize('StationeryLanding.title'),
      headerBackTitle: localize('Common.trunc_back_title'),
      headerLeft: () => <DrawerHeaderButton />,
    });
  }, [navigation, lang]);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer that arrives after an
    // unmount or a newer attempt changes no state.
    let live = true;
    const country = Metrics.getCountry();
    // The configuration is read inside the effect, outside what the observer tracks. A later
    // change to it is therefore picked up on the next attempt or mount, not at once.
    const plan = stationeryFetchPlan(
      appStore.remoteConfig as Record<string, unknown>,
      country,
      getAssetBaseUrl(),
    );
    const failed = () => live && setState('failed');
    if (!plan) {
      RemoteLogger.warn('StationeryLanding: No highlights address for the country', country);
      // Defers the state change to a microtask, so that it does not happen synchronously within
      // the effect.
      queueMicrotask(failed);
      return;
    }
    fetchList<StationeryHighlight>(plan.highlights, country)
      .then((list) => {
        if (!live) return;
        // Null and an empty list are treated alike: without at least one highlight the screen goes
        // to the failed state, even if collections or questions have arrived.
        if (list && list.length > 0) {
          setHighlights(list);
          setState('ready');
        } else failed();
      })
      .catch((error: unknown) => {
        RemoteLogger.error('StationeryLanding: Error fetching template', plan.highlights, String(error));
        failed();
      });
    // Loads a list the screen can do without, so no outcome here touches the load state. A missing
    // address sends no request, a null list leaves the current one in place, and a rejection is
    // logged and empties it. The comma in <T,> keeps the TSX parser from reading the type
    // parameter as a tag.
    const side = <T,>(address: string | undefined, set: (list: T[]) => void) => {
      if (!address) return;
      fetchList<T>(address, country)
        .then((list) => live && list && set(list))
        .catch((error: unknown) => {
          RemoteLogger.error('StationeryLanding: Error fetching template', address, String(error));
          if (live) set([]);
        });
    };
    side<StationeryCollection>(plan.collections, setCollections);
    side<StationeryFaqEntry>(plan.faq, setFaq);
    return () => {
      live = false;
    };
  }, [attempt]);

  // The effect does not set the loading state itself, so it is set here, which replaces the error
  // view while the new attempt runs.
  const retry = () => {
    setState('loading');
    setAttempt((a) => a + 1);
  };

  // Keeps one function identity, so a render of this screen does not hand the modal a new onClose.
  const closeStory = useCallback(() => setStory(null), []);
  const width = Metrics.getWidth();

  // The early returns stand below all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (state === 'loading') {
    return (
      <View style={styles.fill} testID="screen-StationeryLanding">
        <LoadingOverlay animating />
      </View>
    );
  }
  if (state === 'failed') {
    return (
      <View style={[styles.fill, styles.error]} testID="screen-StationeryLanding">
        <View testID="stationery-error" style={styles.errorBox}>
          <Text style={styles.errorText}>{localize('StationeryLanding.load_error_text')}</Text>
          <ActionButton buttonText={localize('StationeryLanding.retry_label')} action={retry} />
        </View>
      </View>
    );
  }

  // The circles grow from the picture outwards. At a width of 400 the picture is 80, the white
  // border adds 4 on each side to make 88, and the ring's padding makes 96, inside a cell of 120.
  // The radius of 80 exceeds half of 96, so the ring is round. The key includes the index because
  // two collections could share a name.
  const header = (
    <View>
      {collections.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="stationery-collections">
          {collections.map((collection, index) => (
            <Pressable
              key={`${collection.collection}-${index}`}
              accessibilityRole="button"
              testID={`stationery-collection-${index}`}
              style={{ width: 0.3 * width, alignItems: 'center' }}
              onPress={() => {
                setStory(collection);
                // The event is sent without waiting, so the story opens regardless of how long the
                // logging takes.
                void analytics.logEvent('stationery_collection_opened', { category: collection.collection });
              }}
            >
              <View style={[styles.ring, { borderRadius: 0.2 * width }]}>
                {collection.highlighted ? (
                  <LinearGradient
                    colors={[Colors.soft_blue ?? '#9fc0c9', Colors.rose ?? '#d9b4bb']}
                    style={[StyleSheet.absoluteFill, { borderRadius: 0.2 * width }]}
                  />
                ) : null}
                <View style={[styles.innerRing, { borderRadius: 0.2 * width }]}>
                  <FallbackImage
                    image={assetAddress(collection.imageUrl, getAssetBaseUrl())}
                    style={{ width: 0.2 * width, height: 0.2 * width, borderRadius: 0.1 * width }}
                    resizeMode="cover"
                  />
                </View>
              </View>
              <Text style={styles.collectionTitle} numberOfLines={2}>
                {collection.title}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      <Text style={[styles.section, styles.sideMargin]}>
        {localize('StationeryLanding.highlightsTitle').toUpperCase()}
      </Text>
    </View>
  );

  // Pictures are 32 narrower than the screen to match the side margins of 16 each, so a width of
  // 400 gives 368. Each highlight after the first gets a gap of 48 above it.
  return (
    <View style={styles.fill} testID="screen-StationeryLanding">
      <NetworkSafeAreaView>
        <FlatList
          testID="stationery-landing"
          data={highlights}
          keyExtractor={(_item, index) => String(index)}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
          ListHeaderComponent={header}
          renderItem={({ item, index }) => (
            <Pressable
              accessibilityRole="button"
              testID={`stationery-highlight-${index}`}
              style={[styles.sideMargin, index > 0 ? { marginTop: 48 } : null]}
              onPress={() => {
                // A highlight without a target stays visible, but pressing it opens nothing and
                // sends no event.
                if (!item.targetUrl) return;
                void openOutsideAddress(item.targetUrl, 'StationeryLanding');
                // Does not wait for the opening above, so the event counts the press and not a
                // successful visit.
                void analytics.logEvent('stationery_highlight_clicked', { url: item.targetUrl });
              }}
            >
              <FallbackImage
                image={assetAddress(item.imageUrl, getAssetBaseUrl())}
                style={{ width: width - 32, height: 0.6 * Metrics.getHeight(), borderRadius: 16 }}
                resizeMode="cover"
              />
              <Text style={styles.highlightTitle} numberOfLines={2}>
                {item.title}
              </Text>
            </Pressable>
          )}
          ListFooterComponent={
            <View style={{ marginTop: 64 }}>
              <Text style={[styles.section, styles.sideMargin]}>
                {localize('StationeryLanding.faqTitle').toUpperCase()}
              </Text>
              <FaqAccordion accordionData={faq} />
            </View>
          }
        />
        {story ? <StationeryCollectionModal visible collection={story} onClose={closeStory} /> : null}
      </NetworkSafeAreaView>
    </View>
  );
}

/**
 * Observing the store lets a language change render the screen again, which also reruns the header
 * effect through its lang dependency.
 */
export default observer(StationeryLanding);

/**
 * The ring clips the gradient that fills it, and the white inner border separates that gradient
 * from the picture. Without a highlighted collection the ring has no colour of its own, but its
 * padding keeps all the circles the same size.
 */
const styles = StyleSheet.create({
  list: { paddingTop: 24, paddingBottom: 32 },
  sideMargin: { marginHorizontal: 16 },
  section: {
    fontFamily: DesignFonts.system_font,
    fontWeight: '600',
    fontSize: 13,
    color: '#222222',
    marginBottom: 8,
    marginTop: 16,
  },
  ring: { padding: 4, overflow: 'hidden' },
  innerRing: { borderWidth: 4, borderColor: '#ffffff', backgroundColor: '#ffffff' },
  collectionTitle: {
    marginTop: 4,
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    textAlign: 'center',
    color: '#222222',
  },
  highlightTitle: { marginTop: 8, fontFamily: DesignFonts.system_font, fontSize: 18, color: '#222222' },
  fill: { flex: 1 },
  errorBox: { alignItems: 'center' },
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: Colors.white,
  },
  errorText: {
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: '#222222',
    textAlign: 'center',
    marginBottom: 24,
  },
});
