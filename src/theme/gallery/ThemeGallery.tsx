/*
 * Shows the theme tables on one scrolling page, so that a colour, font, icon or picture can be
 * checked by eye next to its key. The page component holds everything back behind a spinner until
 * loadAppFonts resolves, then reads the tables and lays them out in Section cards. PICTURE_GROUPS
 * is worked out once, when the module loads, and decides which picture goes into which card;
 * PictureTile then finds ground, image and file name by the same key. Colours, icons, glyphs,
 * themes and backgrounds are listed straight from their tables, so a new entry there appears
 * without a change here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppThemes } from '../appThemes';
import { LegacyBackgroundImages } from '../backgrounds';
import { Colors, DesignColors, type ColorName } from '../colors';
import { CustomFonts, DesignFonts } from '../fonts';
import { IconDescriptions, Icons, type IconKey } from '../icons';
import { IMAGE_FILE_NAMES, Images, type ImageKey } from '../images';
import { loadAppFonts } from '../loadAppFonts';
import { Streamline, streamlineGlyphs } from '../streamline';

/** Pictures drawn on a clear ground get the colour they are shown on in the app. */
const PICTURE_GROUNDS: Partial<Record<ImageKey, string>> = {
  flower: DesignColors.ad_list_item_background_color,
  bouquet: DesignColors.default_theme_color,
  theme_flower: DesignColors.timer_screen_theme_flower_background_color,
  theme_roses: DesignColors.timer_screen_theme_roses_background_color,
  theme_eucalyptus: DesignColors.timer_screen_theme_eucalyptus_background_color,
  theme_bouquet: DesignColors.timer_screen_theme_bouquet_background_color,
  theme_circle: Colors.green,
  theme_circle_stroke: Colors.green,
  theme_circle_leaves: Colors.opaque_green,
  theme_polaroid_tape: Colors.brown_smoke,
  theme_polaroid_paper_white: Colors.brown_smoke,
  theme_floral_roses_top: Colors.opaque_rose,
  theme_floral_roses_bottom: Colors.opaque_rose,
  card_floral_rose: Colors.opaque_rose,
  card_floral_yellow: Colors.opaque_yellow,
};

/**
 * Filtered groups follow the key order of Images and pick up new keys that match. The checklist
 * group goes by position instead: slice(32, 57) takes the 25 keys at indexes 32 to 56, so adding,
 * removing or moving a key ahead of them shifts what it shows. The digit pattern takes guestlist_1
 * but neither guestlist_empty nor a two-digit guestlist_10. A key that no group takes is not drawn
 * in these sections. Titles must stay unique because they serve as React keys, and the title of
 * the last group is also compared below to choose the tile width.
 */
const PICTURE_GROUPS: { title: string; keys: ImageKey[] }[] = [
  {
    title: 'Countdown looks',
    keys: (Object.keys(Images) as ImageKey[]).filter(
      (k) => k.startsWith('theme_') || k.startsWith('card_') || k === 'flower' || k === 'bouquet',
    ),
  },
  { title: 'Checklist covers', keys: (Object.keys(Images) as ImageKey[]).slice(32, 57) },
  {
    title: 'Guest lists and timetables',
    keys: (Object.keys(Images) as ImageKey[]).filter((k) => /^(guestlist|timeline)_\d$/.test(k)),
  },
  {
    title: 'Empty states',
    keys: ['timeline_empty', 'guestlist_empty', 'checklist_empty', 'contacts_empty', 'suppliers'],
  },
  {
    title: 'Onboarding and accounts',
    keys: [
      'onboardingStepTwo',
      'onboardingStepThree',
      'onboardingStepFour',
      'onboarding_one',
      'onboarding_two',
      'onboarding_three',
      'invite',
      'redeem',
      'devices',
      'guestAccount',
      'noAccount',
      'migrationAccount',
      'collab_teaser',
      'permissions',
      'loggedOut',
      'instagramAccount',
      'signUpAnon',
      'stationery_promo',
    ],
  },
  {
    title: 'App icons, sign-in and features',
    keys: [
      'alternate_0',
      'alternate_1',
      'alternate_2',
      'alternate_3',
      'alternate_4',
      'alternate_5',
      'alternate_6',
      'alternate_7',
      'facebook',
      'google',
      'widget_ios_image',
      'widget_android_image',
      'about_image',
    ],
  },
];

/**
 * Matching is by exact string against these two palette values, so another notation of the same
 * white would not count. The set is typed as string because an icon description holds its colour
 * as a plain string.
 */
const LIGHT_ICON = new Set<string>([Colors.white, Colors.white_80]);

/**
 * The card around each block of the page. It adds no layout to its children: callers pass a
 * wrapping grid View, or full-width rows as the font list does.
 */
function Section({ title, subtitle, children }: { title: string; subtitle: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionSubtitle}>{subtitle}</Text>
      {children}
    </View>
  );
}

/**
 * Draws one picture with its key and file name, two to a row when wide and three otherwise. The
 * frame colour comes from PICTURE_GROUNDS, with beige for keys that have no entry: flower gets its
 * own ground, google falls back to beige. "contain" keeps the whole picture visible inside the
 * fixed frame height, whatever its proportions.
 */
function PictureTile({ imageKey, wide }: { imageKey: ImageKey; wide: boolean }) {
  return (
    <View style={[styles.pictureTile, wide ? styles.half : styles.third]} testID={`picture-${imageKey}`}>
      <View style={[styles.pictureFrame, { backgroundColor: PICTURE_GROUNDS[imageKey] ?? Colors.beige }]}>
        <Image source={Images[imageKey]} style={styles.picture} resizeMode="contain" />
      </View>
      <Text style={styles.caption} numberOfLines={1}>
        {imageKey}
      </Text>
      <Text style={styles.fileName} numberOfLines={1}>
        {IMAGE_FILE_NAMES[imageKey]}
      </Text>
    </View>
  );
}

/** A page of the design tables at phone size: colours, fonts, icons, glyphs and every picture. */
export default function ThemeGallery() {
  // Starts false on each mount, so the spinner is drawn first even when the fonts were registered
  // earlier; the effect below turns it true.
  const [fontsReady, setFontsReady] = useState(false);
  // The empty dependency list runs this once per mount. The effect has to return its cleanup
  // function, so it can't be async itself and chains on the promise instead.
  useEffect(() => {
    // Belongs to this one run of the effect and is shared by the callback and the cleanup through
    // their closures. Setting it needs no render, so a plain variable does the job of state.
    let live = true;
    void loadAppFonts().then(() => {
      // The promise can't be cancelled, so the callback still runs after the page is left; the
      // flag then keeps it from setting state on an unmounted component.
      if (live) setFontsReady(true);
    });
    // Runs on unmount and closes the door on a load that is still under way.
    return () => {
      live = false;
    };
  }, []);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // every render. It also keeps text that names a custom family from being drawn before the load
  // has finished. The spinner itself contains no text, so it needs none of those fonts.
  if (!fontsReady) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={Colors.green} />
      </View>
    );
  }

  // From here on the tables are turned into lists, which happens only once the fonts are ready and
  // again on each later render.
  const palette = Object.keys(Colors) as ColorName[];
  // A family may stand in both font tables. The Set keeps the first occurrence and its place, so
  // DesignFonts come first and CustomFonts add only what is new. The names must be unique because
  // each one is used as a React key, and the subtitle counts this merged list.
  const families = [
    ...new Set([...Object.values(DesignFonts), ...CustomFonts.fonts.map((f) => f.font_name)]),
  ];
  const iconKeys = Object.keys(Icons) as IconKey[];
  // keys() gives an iterator, so it is spread into an array before it can be mapped and counted.
  const glyphs = [...streamlineGlyphs.keys()].map((name) => ({ name }));
  const backgrounds = Object.entries(LegacyBackgroundImages.images);

  // Subtitle counts come from the lengths of the lists, so they follow the tables. The "Countdown
  // themes" subtitle is the exception: its number is fixed wording and has to be edited by hand
  // when AppThemes gains or loses an entry.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="theme-gallery">
      <LinearGradient
        colors={[Colors.homeGradientLeft, Colors.homeGradientRight]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.hero}
      >
        <Streamline name="logo-icon" size={44} color={Colors.white} />
        <Text style={styles.heroTitle}>Lyxen</Text>
        <Text style={styles.heroSubtitle}>Colours, type, icons and pictures of the app</Text>
      </LinearGradient>

      <Section title="Colours" subtitle={`${palette.length} palette colours`}>
        <View style={styles.grid}>
          {palette.map((name) => (
            <View key={name} style={styles.swatchTile}>
              <View style={[styles.swatch, { backgroundColor: Colors[name] }]} />
              <Text style={styles.swatchName} numberOfLines={1}>
                {name}
              </Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Type" subtitle={`${families.length} families that ship with the app`}>
        {families.map((family) => (
          <View key={family} style={styles.fontRow} testID={`font-${family}`}>
            <Text style={[styles.fontSample, { fontFamily: family }]} numberOfLines={1}>
              Anna & Ben · 128 days
            </Text>
            <Text style={styles.fileName}>{family}</Text>
          </View>
        ))}
      </Section>

      <Section title="Icons" subtitle={`${iconKeys.length} prepared icons`}>
        <View style={styles.grid}>
          {iconKeys.map((key) => {
            // Icons drawn in white or white_80 would hardly show on the pale disc, so they get the
            // darker one. For example, archive_16 is described in white and sits on green, while
            // delete_x_outline is described in green and keeps the pale disc.
            const light = LIGHT_ICON.has(IconDescriptions[key].color ?? '');
            // Places the prepared element itself, so the tile shows the icon at the size and
            // colour other screens get. When light is false the style array holds false, which
            // React Native skips.
            return (
              <View key={key} style={styles.iconTile} testID={`icon-${key}`}>
                <View style={[styles.iconDisc, light && styles.iconDiscDark]}>{Icons[key]}</View>
                <Text style={styles.iconName} numberOfLines={1}>
                  {key}
                </Text>
              </View>
            );
          })}
        </View>
      </Section>

      <Section title="Icon font" subtitle={`${glyphs.length} glyphs of Streamline`}>
        <View style={styles.grid}>
          {glyphs.map((glyph) => (
            <View key={glyph.name} style={styles.glyphTile} testID={`glyph-${glyph.name}`}>
              <Streamline name={glyph.name} size={24} color={Colors.allmost_black} />
              <Text style={styles.iconName} numberOfLines={1}>
                {glyph.name}
              </Text>
            </View>
          ))}
        </View>
      </Section>

      <Section title="Countdown themes" subtitle="The seven looks of the local countdown">
        <View style={styles.grid}>
          {Object.values(AppThemes).map((theme) => (
            <View key={theme.name} style={[styles.pictureTile, styles.quarter]}>
              <View style={styles.themeThumb} testID={`countdown-theme-${theme.name}`}>
                <Image source={theme.timer_thumb_image.android} style={styles.picture} resizeMode="cover" />
              </View>
              <Text style={styles.caption}>{theme.name}</Text>
            </View>
          ))}
        </View>
      </Section>

      {PICTURE_GROUPS.map((group) => (
        <Section key={group.title} title={group.title} subtitle={`${group.keys.length} pictures`}>
          <View style={styles.grid}>
            {group.keys.map((key) => (
              <PictureTile
                key={key}
                imageKey={key}
                wide={group.title !== 'App icons, sign-in and features'}
              />
            ))}
          </View>
        </Section>
      ))}

      <Section title="Countdown backgrounds" subtitle={`${backgrounds.length} photos on the asset host`}>
        <View style={styles.grid}>
          {backgrounds.map(([id, entry]) => (
            <View key={id} style={[styles.pictureTile, styles.quarter]} testID={`background-${id}`}>
              <Image source={{ uri: entry.thumb }} style={styles.backgroundThumb} resizeMode="cover" />
              <Text style={styles.caption}>{entry.path}</Text>
            </View>
          ))}
        </View>
      </Section>
    </ScrollView>
  );
}

/**
 * The tile widths set the columns: 16.66% gives six, 20% five, 25% four, 33.33% three and 50% two.
 * They are rounded down on purpose of fit: 6 × 16.66 is 99.96, whereas 6 × 16.67 would be 100.02
 * and push the sixth tile to the next row. The grid's margin of -4 cancels the 4 points of side
 * padding on picture tiles, so their outer edges line up with the heading. Swatches and icon discs
 * are circles because the radius is half the side, 17 of 34 and 24 of 48.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  page: { flex: 1, backgroundColor: Colors.white_smoke },
  content: { paddingBottom: 48 },
  hero: {
    paddingTop: 56,
    paddingBottom: 32,
    paddingHorizontal: 24,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  heroTitle: { fontFamily: DesignFonts.yeseva_one, fontSize: 40, color: Colors.white, marginTop: 12 },
  heroSubtitle: { fontFamily: DesignFonts.system_font, fontSize: 15, color: Colors.white_90, marginTop: 4 },
  section: {
    marginTop: 20,
    marginHorizontal: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: Colors.white,
    shadowColor: Colors.blackblack,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  sectionTitle: { fontFamily: DesignFonts.system_font_bold, fontSize: 20, color: Colors.allmost_black },
  sectionSubtitle: {
    fontFamily: DesignFonts.system_font,
    fontSize: 13,
    color: DesignColors.list_item_subtitle,
    marginTop: 2,
    marginBottom: 12,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  swatchTile: { width: '16.66%', alignItems: 'center', paddingVertical: 6 },
  swatch: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.allmost_black_20,
  },
  swatchName: {
    fontFamily: DesignFonts.system_font,
    fontSize: 8,
    color: Colors.allmost_black_70,
    marginTop: 4,
    width: '92%',
    textAlign: 'center',
  },
  fontRow: {
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.allmost_black_10,
  },
  fontSample: { fontSize: 22, color: Colors.allmost_black },
  iconTile: { width: '20%', alignItems: 'center', paddingVertical: 8 },
  iconDisc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.opaque_green,
  },
  iconDiscDark: { backgroundColor: Colors.green },
  iconName: {
    fontFamily: DesignFonts.system_font,
    fontSize: 8,
    color: Colors.allmost_black_70,
    marginTop: 4,
    width: '92%',
    textAlign: 'center',
  },
  glyphTile: { width: '16.66%', alignItems: 'center', paddingVertical: 8 },
  pictureTile: { paddingHorizontal: 4, marginBottom: 12 },
  half: { width: '50%' },
  third: { width: '33.33%' },
  quarter: { width: '25%' },
  pictureFrame: {
    height: 110,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  themeThumb: { width: '100%', aspectRatio: 9 / 16, borderRadius: 10, overflow: 'hidden' },
  backgroundThumb: {
    width: '100%',
    aspectRatio: 9 / 16,
    borderRadius: 10,
    backgroundColor: Colors.white_smoke,
  },
  caption: {
    fontFamily: DesignFonts.system_font_semibold,
    fontSize: 11,
    color: Colors.allmost_black,
    marginTop: 6,
  },
  fileName: {
    fontFamily: DesignFonts.system_font,
    fontSize: 10,
    color: DesignColors.list_item_subtitle,
    marginTop: 1,
  },
});
