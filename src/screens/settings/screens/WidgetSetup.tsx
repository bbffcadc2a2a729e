/*
 * Shows platform-specific widget instructions under a picture that shrinks while the text scrolls.
 * The scroll view writes its offset into scrollY, and the picture's height is interpolated from
 * that same value, so no React state changes during scrolling.
 */
import { useLayoutEffect, useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppStatusBar } from '../../../components';
import { localize } from '../../../i18n';
import { isIOS } from '../../../platform';
import { Colors, DesignColors, DesignFonts, Images } from '../../../theme';
import { useScreenProps, type ScreenNavigation } from '../../shared';

/** The widget activation help: a header picture that collapses as the numbered steps scroll. */
export function WidgetSetup() {
  const navigation = useNavigation<ScreenNavigation>();
  const { app_lang } = useScreenProps();
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  // The initializer creates one Animated.Value for the life of the screen; a new one per render
  // would lose the scroll offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  const maxHeight = height * 0.3;
  // The cap keeps the collapsed height from exceeding the full one, so the input range below never
  // runs backwards on a very low window.
  const minHeight = Math.min(top, maxHeight);

  useLayoutEffect(() => {
    navigation.setOptions({ title: localize('AppSettingsScreen.widget_activation_header') });
  }, [navigation, app_lang]);

  // With a height of 800 and a top inset of 40, the picture goes from 240 to 40 over 200 points of
  // scrolling and is 140 high at offset 100. Clamping holds it at 240 when the list is pulled down
  // past its start and at 40 further on.
  const pictureHeight = scrollY.interpolate({
    inputRange: [0, maxHeight - minHeight],
    outputRange: [maxHeight, minHeight],
    extrapolate: 'clamp',
  });

  // Height is a layout property, which the native driver cannot animate, so the scroll event below
  // updates scrollY from JavaScript.
  return (
    <View style={styles.screen} testID="screen-WidgetSetup">
      <AppStatusBar barStyle="dark-content" />
      <Animated.Image
        source={isIOS() ? Images.widget_ios_image : Images.widget_android_image}
        style={[styles.picture, { height: pictureHeight }]}
        resizeMode="cover"
      />
      <Animated.ScrollView
        contentContainerStyle={styles.content}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <Text style={styles.text}>
          {localize(
            isIOS()
              ? 'AppSettingsScreen.widget_activation_text_ios'
              : 'AppSettingsScreen.widget_activation_text_android',
          )}
        </Text>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: DesignColors.background_color },
  picture: { width: '100%' },
  content: { padding: 20 },
  text: { fontFamily: DesignFonts.system_font, fontSize: 15, lineHeight: 24, color: Colors.allmost_black },
});
