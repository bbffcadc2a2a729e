/*
 * Fills a feature screen with a short explanation and a sign-in button over a decorative circle.
 * The button only flips a local flag; the sheet it mounts reports back through onClose, which
 * clears the flag again.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { localize } from '../../i18n';
import { RegisterAccountModal } from '../account/RegisterAccountModal';
import { ActionButton } from '../controls/ActionButton';
import { CircleBackground } from '../controls/CircleBackground';
import { Colors, DesignFonts, Metrics } from '../design';
import { AppStatusBar } from '../sheets/AppStatusBar';

/** The placeholder of a feature screen while nobody is signed in; its button opens the sign-in sheet. */
export function LoggedOutScreen() {
  const [sheetOpen, setSheetOpen] = useState(false);
  // The circle is sized from the screen: at 390 by 800 it gets top -400, left -295, initial height
  // 280 and a radius increase of 120.
  const width = Metrics.getWidth();
  const height = Metrics.getHeight();
  // The sheet is mounted only while open, so each opening starts with fresh state inside it.
  return (
    <View style={styles.screen} testID="logged-out-screen">
      <AppStatusBar />
      <CircleBackground
        initialTop={-height / 2}
        initialLeft={-(width / 2 + 100)}
        initialHeight={0.35 * height}
        increaseRadiusBy={0.15 * height}
      />
      <Text style={styles.title}>{localize('Common.logout_text_title')}</Text>
      <Text style={styles.text}>{localize('Common.logout_text_description')}</Text>
      <ActionButton
        testID="logged-out-sign-in"
        style={styles.button}
        buttonText={localize('Common.button_text_login')}
        action={() => setSheetOpen(true)}
      />
      {sheetOpen ? <RegisterAccountModal visible mode="SIGNIN" onClose={() => setSheetOpen(false)} /> : null}
    </View>
  );
}

/**
 * The circle is given negative offsets, so overflow is hidden to cut off what lies outside the
 * screen.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 30,
    overflow: 'hidden',
  },
  title: {
    marginBottom: 12,
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 24,
    color: Colors.green,
    textAlign: 'center',
  },
  text: {
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  button: { marginTop: 32 },
});
