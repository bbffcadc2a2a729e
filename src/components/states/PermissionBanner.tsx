/*
 * Explains with a picture and two texts that a feature is closed to this collaborator. It only
 * displays what it is told; the caller decides which feature is missing.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { localize } from '../../i18n';
import { Colors, DesignFonts, Metrics, picture } from '../design';
import { AppStatusBar } from '../sheets/AppStatusBar';
import { FEATURE_NAME_KEYS, type FeatureWord } from '../rules/screenGate';

/** The placeholder of a feature screen for a collaborator who may not use that feature. */
export function PermissionBanner({ missingFeature }: { missingFeature: FeatureWord }) {
  // The picture follows the screen width up to a cap: 320 gives 276.8 by 240, while 390 would give
  // 337 by 292 and is held at 300 by 260.
  const width = Metrics.getWidth();
  // The feature's name is translated first and then inserted into the translated description, so
  // both come out in the same language.
  const feature = localize(FEATURE_NAME_KEYS[missingFeature]);
  return (
    <View style={styles.screen} testID="permission-banner">
      <AppStatusBar />
      <Image
        source={picture('permissions')}
        resizeMode="contain"
        style={{ width: Math.min(0.865 * width, 300), height: Math.min(0.75 * width, 260) }}
      />
      <Text style={styles.title}>{localize('PermissionBanner.title')}</Text>
      <Text style={styles.text}>{localize('PermissionBanner.desc', { feature })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
  },
  title: {
    marginTop: 32,
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 18,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  text: {
    marginTop: 24,
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
});
