/*
 * Shows a single supplier from a live Firestore document and lets the user open its contacts,
 * social profiles and pictures. The outer component checks the route parameters and mounts the
 * inner one when both ids are there, so the inner hooks can rely on them. The inner component
 * subscribes to the document, keeps the parsed supplier in state and derives everything displayed
 * from it, which means a remote change redraws the open screen. Apart from that, its own state is
 * the picture viewer's visibility and index. If the document is missing, the screen logs this and
 * leaves when there is somewhere to go back to.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  CloudScreenGate,
  FallbackImage,
  ImageViewerModal,
  useRequiredRouteParams,
} from '../../../components';
import { Colors, DesignFonts, Metrics, Streamline } from '../../../components/design';
import { firestoreRefHelper, useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import { LYXSupplier } from '../../../cloud/models/LYXDirectory';
import { localize } from '../../../i18n';
import { isIOS } from '../../../platform';
import { onSnapshot } from '../../../platform/cloud';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { resolveHeaderTitle, useScreenProps } from '../../shared';
import { StarRating } from '../components/StarRating';
import {
  contactButtons,
  initialOf,
  ratingTextKey,
  socialButtons,
  type ContactField,
  type SocialNetwork,
} from '../rules';
import { openContact, openSocial } from './supplierLinks';

/**
 * Prefix for this screen's log messages.
 */
const TAG = 'FSSupplierInfoScreen';

/**
 * Typed as a Record over ContactField, so adding a field to that union fails to compile until it
 * has a glyph and a label key here.
 */
const CONTACT_LOOK: Record<ContactField, { glyph: string; key: string }> = {
  website: { glyph: 'ecology-globe-message', key: 'FSSupplierInfo.website_label' },
  mailAddress: { glyph: 'read-email-at', key: 'FSSupplierInfo.mail_label' },
  phone: { glyph: 'phone', key: 'FSSupplierInfo.phone_label' },
};

/**
 * Complete over SocialNetwork for the same reason; the button text is the stored handle, so no
 * label key is needed.
 */
const SOCIAL_GLYPH: Record<SocialNetwork, string> = {
  instagram: 'social-instagram',
  pinterest: 'social-pinterest',
  facebook: 'social-media-facebook-1',
};

/**
 * Everything is optional because route parameters arrive unchecked; the guard below narrows the
 * two ids.
 */
interface Params {
  directoryUuid?: string;
  supplierUuid?: string;
  /**
   * Used for the header alone, so its absence does not stop the screen.
   */
  navTitle?: string;
}

/** The route's guard: without text ids the screen goes back and builds nothing. */
export function FSSupplierInfoScreen() {
  // Only the two ids are named as required. The second type argument mirrors the array, so the two
  // must be changed together to keep the narrowed type true.
  const params = useRequiredRouteParams<Params, 'directoryUuid' | 'supplierUuid'>(
    ['directoryUuid', 'supplierUuid'],
    {
      textsOnly: true,
    },
  );
  // The split into two components keeps the hook order valid: the subscription and state hooks
  // live in the child, which is not mounted at all without parameters, instead of being skipped by
  // an early return.
  return params ? <SupplierInfo {...params} /> : null;
}

/** One supplier, read only: contacts, note, rating, addresses, pictures and socials. Sends no events. */
function SupplierInfo({
  directoryUuid,
  supplierUuid,
  navTitle,
}: Required<Pick<Params, 'directoryUuid' | 'supplierUuid'>> & Params) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { app_lang } = useScreenProps();
  const lyxUser = useLyxUser();
  const firestoreUser = useLyxFirestoreUser();
  // Undefined until the first existing document arrives; the gate's dataReady and the content both
  // depend on it.
  const [supplier, setSupplier] = useState<LYXSupplier | undefined>();
  // Visibility and index are set in one update, so the viewer is mounted with the pressed
  // picture's index already in place.
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  // A plain string computed on each render, which lets the layout effect below depend on it by
  // value and run again just when the text changes.
  const title = resolveHeaderTitle(
    { param: 'navTitle', fallbackKey: 'FSDirectoryOverviewScreen.title' },
    { navTitle },
    app_lang,
  );

  // A layout effect runs before the frame is painted, so the header does not first appear with
  // another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerBackTitle: '' });
  }, [navigation, title]);

  // The effect's cleanup is the unsubscribe function. A change of user or of either id therefore
  // drops the old listener before subscribing to the new document.
  useEffect(() => {
    if (!firestoreUser) return;
    return onSnapshot(
      firestoreRefHelper.getSupplierDoc(firestoreUser, directoryUuid, supplierUuid),
      (snapshot) => {
        // A document that does not exist and one without data take the same path.
        const data = snapshot.exists() ? snapshot.data() : undefined;
        if (!data) {
          RemoteLogger.log(`${TAG}: Supplier does not exist.`);
          // This also runs when the supplier is deleted while the screen is open, since the
          // listener stays active. The canGoBack check covers a screen with nothing beneath it in
          // the stack.
          if (navigation.canGoBack()) navigation.goBack();
          return;
        }
        // Replaces the whole supplier, so a field removed remotely disappears here as well.
        setSupplier(LYXSupplier.fromFirestore(data));
      },
      (error) => RemoteLogger.log(`${TAG}: onSnapshot listener failed for supplier`, String(error)),
    );
  }, [firestoreUser, directoryUuid, supplierUuid, navigation]);

  // Read on each render, unlike the height in the styles, which is read once when the module
  // loads.
  const width = Metrics.getWidth();
  // The buttons use the first contact record alone; further records are not displayed. It is
  // undefined when there are no contacts.
  const contact = supplier?.contacts?.[0];
  // Defaults to an empty array so that the picture section and the viewer can both test its
  // length.
  const images = supplier?.images ?? [];
  // Three thumbnails fill the width exactly. The 48 is the content's left padding of 16, two gaps
  // of 8 and the last thumbnail's right margin of 16. For a width of 390 each side is 114, and 16
  // + 114 + 8 + 114 + 8 + 114 + 16 gives 390 again.
  const thumb = (width - 48) / 3;

  // Sections without data are left out. The rating is tested by type rather than truthiness, so a
  // rating of 0 still gets its section. Each address renders four lines, with empty text for a
  // missing part, so the parts keep their positions. Picture keys combine index and address
  // because the same picture may be listed twice. The viewer is mounted on demand and also
  // disappears if an update removes the last picture; closing it resets the index to 0.
  return (
    <View style={styles.screen} testID="screen-FSSupplierInfoScreen">
      <CloudScreenGate
        user={lyxUser}
        firestoreUser={firestoreUser}
        feature="directory"
        dataReady={supplier !== undefined}
      >
        {supplier ? (
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
            <View style={styles.titleRow}>
              <Text style={[styles.name, supplier.booked && styles.nameBooked]} testID="supplier-info-name">
                {supplier.name}
              </Text>
              {supplier.booked ? (
                <View style={styles.badgeBox}>
                  <View style={styles.badge} testID="supplier-info-booked">
                    <Text style={styles.badgeText}>{localize('FSSuppliers.bookedLabel')}</Text>
                  </View>
                </View>
              ) : null}
            </View>
            <View style={styles.contactRow}>
              <View style={styles.avatar}>
                <Text style={styles.initial}>{initialOf(supplier.name)}</Text>
              </View>
              <View style={styles.buttons} testID="supplier-info-contacts">
                {contactButtons(contact).map((field) => (
                  <Pressable
                    key={field}
                    testID={`supplier-info-${field}`}
                    accessibilityRole="button"
                    style={[styles.contactButton, { width: width * 0.2 }]}
                    onPress={() => void openContact(field, contact?.[field])}
                  >
                    <Streamline name={CONTACT_LOOK[field].glyph} size={16} color={Colors.green} />
                    <Text style={styles.contactLabel} numberOfLines={1}>
                      {localize(CONTACT_LOOK[field].key)}
                    </Text>
                  </Pressable>
                ))}
              </View>
            </View>
            {supplier.description ? (
              <Section title={localize('FSSupplierInfo.description_label')}>
                <View style={[styles.box, styles.tallBox]}>
                  <Text style={styles.boxText}>{supplier.description}</Text>
                </View>
              </Section>
            ) : null}
            {typeof supplier.rating === 'number' ? (
              <Section title={localize('FSSupplierInfo.rating_label')}>
                <View style={[styles.box, styles.ratingBox]}>
                  <StarRating rating={supplier.rating} disabled testID="supplier-info-rating" />
                  <Text style={styles.ratingText} testID="supplier-info-rating-text">
                    {localize(ratingTextKey(supplier.rating))}
                  </Text>
                </View>
              </Section>
            ) : null}
            {supplier.addresses && supplier.addresses.length > 0 ? (
              <Section title={localize('FSSupplierInfo.address_label')}>
                {supplier.addresses.map((address, i) => (
                  <View
                    key={i}
                    style={[styles.box, styles.tallBox, i > 0 && styles.gap]}
                    testID={`supplier-info-address-${i}`}
                  >
                    {(['street', 'city', 'postCode', 'country'] as const).map((line) => (
                      <Text key={line} style={styles.boxText}>
                        {address?.[line] ?? ''}
                      </Text>
                    ))}
                  </View>
                ))}
              </Section>
            ) : null}
            {images.length > 0 ? (
              <Section title={localize('FSSupplierInfo.images_label')}>
                <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                  {images.map((uri, index) => (
                    <Pressable
                      key={`${index}-${uri}`}
                      testID={`supplier-info-image-${index}`}
                      onPress={() => setViewer({ visible: true, index })}
                      style={[styles.thumbBox, index === images.length - 1 && styles.lastThumb]}
                    >
                      <FallbackImage
                        image={uri}
                        style={{ width: thumb, height: thumb, borderRadius: 8 }}
                        resizeMode="cover"
                      />
                    </Pressable>
                  ))}
                </ScrollView>
              </Section>
            ) : null}
            {supplier.social ? (
              <Section title={localize('FSSupplierInfo.socials_label')} last>
                <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                  {socialButtons(supplier.social).map((network) => (
                    <Pressable
                      key={network}
                      testID={`supplier-info-${network}`}
                      accessibilityRole="button"
                      style={styles.socialButton}
                      onPress={() => void openSocial(network, supplier.social?.[network])}
                    >
                      <Streamline name={SOCIAL_GLYPH[network]} size={16} color={Colors.green} />
                      <Text style={styles.handle} numberOfLines={1}>
                        {supplier.social?.[network]}
                      </Text>
                    </Pressable>
                  ))}
                </ScrollView>
              </Section>
            ) : null}
          </ScrollView>
        ) : null}
        {images.length > 0 && viewer.visible ? (
          <ImageViewerModal
            images={images.map((uri) => ({ uri }))}
            openAtIndex={viewer.index}
            visible
            onClose={() => setViewer({ visible: false, index: 0 })}
          />
        ) : null}
      </CloudScreenGate>
    </View>
  );
}

/**
 * A titled block of the supplier page. The title is upper-cased here, so callers pass the
 * localized text as it is, and last adds space at the bottom of the page.
 */
function Section({ title, children, last }: { title: string; children: React.ReactNode; last?: boolean }) {
  return (
    <View style={[styles.section, last && styles.lastSection]}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      {children}
    </View>
  );
}

/**
 * The content has left padding but no right padding, so the horizontal picture and social rows can
 * scroll to the screen's edge; the boxes and the upper rows therefore bring their own 16 on the
 * right, and a new block needs the same. For a booked supplier the name and the badge share the
 * row 3 to 1: at a width of 390, 358 remains inside the paddings, 342 after the badge's margin, so
 * about 256 and 86. The tall boxes take an eighth of the height, for example 100 of 800.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: 16, paddingBottom: 16, paddingLeft: 16 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  name: { flex: 1, fontFamily: DesignFonts.system_font_semibold, fontSize: 17, color: Colors.allmost_black },
  nameBooked: { flex: 3 },
  badgeBox: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  badge: { backgroundColor: Colors.rose, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontFamily: DesignFonts.system_font, fontSize: 10, color: Colors.white },
  contactRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, paddingRight: 16 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colors.rose_40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontFamily: DesignFonts.system_font, fontSize: 32, color: Colors.rose },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  contactButton: {
    height: 60,
    marginLeft: 8,
    borderRadius: 8,
    backgroundColor: Colors.allmost_black_05,
    alignItems: 'center',
    justifyContent: 'center',
  },
  contactLabel: {
    marginTop: 8,
    fontFamily: DesignFonts.system_font,
    fontSize: 10,
    color: Colors.allmost_black,
  },
  section: { marginTop: 32 },
  lastSection: { marginBottom: 32 },
  sectionTitle: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 12,
    marginBottom: 8,
    letterSpacing: isIOS() ? 0.88 : undefined,
    color: Colors.allmost_black,
  },
  box: { backgroundColor: Colors.allmost_black_05, borderRadius: 8, padding: 8, marginRight: 16 },
  tallBox: { minHeight: Metrics.getHeight() * 0.125 },
  gap: { marginTop: 8 },
  boxText: { fontFamily: DesignFonts.system_font, fontSize: 15, color: Colors.allmost_black },
  ratingBox: { flexDirection: 'row', alignItems: 'center' },
  ratingText: {
    marginLeft: 16,
    fontFamily: DesignFonts.system_font,
    fontSize: 15,
    color: Colors.allmost_black,
  },
  thumbBox: { marginRight: 8 },
  lastThumb: { marginRight: 16 },
  socialButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.allmost_black_05,
    borderRadius: 8,
    paddingHorizontal: 32,
    paddingVertical: 4,
    marginRight: 8,
  },
  handle: { marginLeft: 12, fontFamily: DesignFonts.system_font, fontSize: 17, color: Colors.allmost_black },
});
