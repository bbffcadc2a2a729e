import type { ReactNode } from 'react';
import { useLayoutEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { localize } from '../../i18n';
import { device } from '../../platform';
import { Colors, DesignColors, DesignFonts, Images, type ImageKey } from '../../theme';
import { comingSoonText } from './comingSoonText';
import { useScreenProps } from './screenProps';

/** The navigation of a screen of the tree. */
export type ScreenNavigation = NavigationProp<ParamListBase>;

/** How a screen titles its header: a text key, or a route parameter with a text key as fallback. */
export type HeaderTitle =
  | { key: string }
  | { param: string; fallbackKey: string }
  /** The text key `translation` in the `data` of the route parameter `item`. */
  | { itemTranslation: true }
  | { none: true };

export interface HeaderControls {
  /** Draws the header's left control (the drawer button on the first screen of a drawer entry). */
  left?: () => ReactNode;
  /** Draws the header's right controls. */
  right?: (navigation: ScreenNavigation) => ReactNode;
}

export interface ComingSoonOptions {
  /** The component name the feature screen will carry. */
  name: string;
  title: HeaderTitle;
  header?: HeaderControls;
  /** The shortened back title of the next screen, when it differs from the stack's. */
  backTitle?: string;
  /** A picture of `Images` and a heading text key that name the feature. */
  picture?: ImageKey;
  heading?: string;
  /** The body, when the least form of the screen shows more than the line that it is on its way. */
  body?: (navigation: ScreenNavigation) => ReactNode;
}

/** The header title of a route: a parameter when given, else the looked-up text in the app language. */
export function resolveHeaderTitle(
  title: HeaderTitle,
  params: Record<string, unknown> | undefined,
  appLang: string,
): string | undefined {
  if ('none' in title) return undefined;
  const locale = appLang || undefined;
  if ('itemTranslation' in title) {
    const item = params?.item as { data?: { translation?: unknown } } | undefined;
    const key = item?.data?.translation;
    return typeof key === 'string' ? localize(key, { locale }) : undefined;
  }
  if ('param' in title) {
    const value = params?.[title.param];
    if (typeof value === 'string' && value) return value;
    return localize(title.fallbackKey, { locale });
  }
  return localize(title.key, { locale });
}

/**
 * The least form of a feature screen: its name, header title and header controls, and a body
 * that says the feature is on its way.
 */
export function comingSoonScreen({
  name,
  title,
  header,
  backTitle,
  body,
  picture,
  heading,
}: ComingSoonOptions) {
  function Screen() {
    const navigation = useNavigation<ScreenNavigation>();
    const route = useRoute();
    const { app_lang } = useScreenProps();
    const params = route.params as Record<string, unknown> | undefined;
    const headerTitle = resolveHeaderTitle(title, params, app_lang);

    useLayoutEffect(() => {
      if ('none' in title) return;
      navigation.setOptions({
        title: headerTitle,
        ...(header?.left ? { headerLeft: header.left } : {}),
        ...(header?.right ? { headerRight: () => header.right?.(navigation) } : {}),
        ...(backTitle !== undefined ? { headerBackTitle: backTitle } : {}),
      });
    }, [navigation, headerTitle]);

    return (
      <View style={styles.body} testID={`screen-${name}`}>
        {body ? body(navigation) : null}
        {picture ? <Image source={Images[picture]} style={styles.picture} resizeMode="contain" /> : null}
        {heading ? (
          <Text style={styles.heading}>{localize(heading, { locale: app_lang || undefined })}</Text>
        ) : null}
        <Text style={styles.text}>{comingSoonText(app_lang || localeOfPhone())}</Text>
      </View>
    );
  }
  Screen.displayName = name;
  return Screen;
}

function localeOfPhone(): string {
  return device.getLocales()[0]?.languageTag ?? 'en';
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: DesignColors.background_color,
  },
  picture: { width: 220, height: 220, marginBottom: 24 },
  heading: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 22,
    color: Colors.green,
    textAlign: 'center',
    marginBottom: 10,
  },
  text: {
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    lineHeight: 22,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
});
