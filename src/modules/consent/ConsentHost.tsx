/*
 * Shows the consent tool's open requests as sheets over the app. ConsentHost subscribes to the
 * tool's list and puts the first request into a modal; Layer draws it as the short banner or as
 * the detailed settings with a switch per service. The buttons only report back to the platform
 * functions with the request's id. Nothing here stores consent or hides the sheet itself: it
 * disappears when the tool publishes a list without that request.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  answerLayer,
  subscribeConsentLayers,
  switchToSecondLayer,
  type BannerFont,
  type LayerRequest,
} from '../../platform';
import { DesignFonts } from '../../theme/fonts';
import { consentTexts } from './consentTexts';

/** The app's own font when the caller names none, so no text falls back to the browser's serif font. */
const APP_FONT: BannerFont = {
  regular: DesignFonts.system_font,
  bold: DesignFonts.system_font_bold,
  size: 16,
};

/**
 * Shared by the filled button, the outline of the others and the switched-on track, so the three
 * change together.
 */
const ACCENT = '#98bcb0';

/**
 * The label is both the visible text and the accessible name, by which the tests find the button.
 * The primary text style comes last in its array, so its white overrides the base colour.
 */
function Button({
  label,
  onPress,
  primary,
  font,
}: {
  label: string;
  onPress: () => void;
  /**
   * Left out, the button is drawn with an outline instead of a fill.
   */
  primary?: boolean;
  font: BannerFont;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
    >
      <Text style={[styles.buttonText, { fontFamily: font.bold }, primary && styles.primaryText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A small on/off switch that draws the same on every platform. */
function Toggle({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  /**
   * Gets the new value, the opposite of the one shown. The switch keeps no state of its own, so it
   * moves only once the parent passes the new value back in.
   */
  onChange: (value: boolean) => void;
}) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      onPress={() => onChange(!value)}
      style={[styles.track, value && styles.trackOn]}
    >
      <View style={[styles.knob, value && styles.knobOn]} />
    </Pressable>
  );
}

/**
 * Draws one request in either form. Switch positions stay local until Save sends them along;
 * accepting or denying everything sends no choices, so switches moved before that have no
 * influence.
 */
function Layer({ request }: { request: LayerRequest }) {
  // A request without a language, or with one that has no texts, is shown in English.
  const texts = consentTexts(request.language);
  // A copy, so that switching does not alter the request. The initializer runs only on mounting: a
  // later change of request.current does not reach a mounted layer, which is why the host gives
  // each layer a new key.
  const [choices, setChoices] = useState<Record<string, boolean>>(() => ({ ...request.current }));
  // A font from the caller replaces the app font as a whole; single fields are not mixed.
  const font = request.font ?? APP_FONT;
  // All text sizes except those of the buttons and the × derive from font.size. With 16, titles
  // are 18, messages and service names 16 and service descriptions 14.
  const regular = { fontFamily: font.regular, fontSize: font.size };
  const bold = { fontFamily: font.bold, fontSize: font.size + 2 };
  const second = request.layer === 'second';

  // The × appears only in the settings, and only if the request asks for it. A service missing
  // from the choices is drawn as off, yet Save passes the choices as they are, so an untouched one
  // stays missing there and is not sent as false. A service without a translated description shows
  // the one it brings itself.
  return (
    <View style={styles.backdrop} testID={second ? 'consent-second-layer' : 'consent-first-layer'}>
      <View style={styles.sheet} accessibilityViewIsModal>
        <View style={styles.header}>
          <Text style={[styles.title, bold]} accessibilityRole="header">
            {second ? texts.settingsTitle : texts.title}
          </Text>
          {second && request.showCloseButton ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.close}
              onPress={() => void answerLayer(request.id, { kind: 'close' })}
              style={styles.close}
            >
              <Text style={[styles.closeText, { fontFamily: font.regular }]}>×</Text>
            </Pressable>
          ) : null}
        </View>
        <ScrollView style={styles.body}>
          <Text style={[styles.message, regular]}>{second ? texts.settingsMessage : texts.message}</Text>
          {second
            ? request.services.map((service) => (
                <View key={service.templateId} style={styles.service}>
                  <View style={styles.serviceText}>
                    <Text style={[styles.serviceName, bold, { fontSize: regular.fontSize }]}>
                      {service.name}
                    </Text>
                    <Text style={[styles.serviceDescription, regular, { fontSize: regular.fontSize - 2 }]}>
                      {texts.services[service.templateId] ?? service.description}
                    </Text>
                  </View>
                  <Toggle
                    label={service.name}
                    value={choices[service.templateId] === true}
                    onChange={(value) => setChoices((c) => ({ ...c, [service.templateId]: value }))}
                  />
                </View>
              ))
            : null}
        </ScrollView>
        <View style={styles.buttons}>
          {second ? (
            <>
              <Button
                font={font}
                label={texts.denyAll}
                onPress={() => void answerLayer(request.id, { kind: 'denyAll' })}
              />
              <Button
                font={font}
                label={texts.save}
                onPress={() => void answerLayer(request.id, { kind: 'save', choices })}
              />
            </>
          ) : (
            <>
              <Button font={font} label={texts.more} onPress={() => switchToSecondLayer(request.id)} />
              <Button
                font={font}
                label={texts.denyAll}
                onPress={() => void answerLayer(request.id, { kind: 'denyAll' })}
              />
            </>
          )}
          <Button
            font={font}
            primary
            label={texts.acceptAll}
            onPress={() => void answerLayer(request.id, { kind: 'acceptAll' })}
          />
        </View>
      </View>
    </View>
  );
}

/** Draws the consent tool's layers over the app; mount it once, at the root. */
export function ConsentHost() {
  // Holds the tool's whole list, not just the request on screen; it is empty until the tool
  // reports one.
  const [requests, setRequests] = useState<readonly LayerRequest[]>([]);
  // Subscribes once on mounting. The value returned by subscribeConsentLayers becomes the effect's
  // cleanup, so the arrow must keep returning it or the subscription would outlive the host.
  useEffect(() => subscribeConsentLayers(setRequests), []);
  // One sheet at a time: a second request waits in the list until the first has left it.
  const request = requests[0];
  // Has to stay below the hooks, which must run in the same order on every render.
  if (!request) return null;
  // A new key when the banner turns into the detailed settings starts the switches afresh.
  // A modal of its own, so the banner also lies over any open sheet; it closes only by an answer.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <Layer key={`${request.id}-${request.layer}`} request={request} />
    </Modal>
  );
}

/**
 * The knob's shift follows from the track: 46 wide less 3 padding on both sides leaves 40, and
 * less the 22 of the knob leaves 18. Change these sizes together. The sheet's maxHeight with a
 * body that does not grow keeps short content compact, while a long service list scrolls.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
    justifyContent: 'flex-end',
    zIndex: 9000,
  },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 28,
    maxHeight: '85%',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, color: '#212121' },
  close: { padding: 6 },
  closeText: { fontSize: 26, color: '#555555' },
  body: { flexGrow: 0 },
  message: { color: '#444444', lineHeight: 22, marginBottom: 12 },
  service: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderColor: '#eeeeee',
  },
  serviceText: { flex: 1, paddingRight: 12 },
  serviceName: { color: '#212121' },
  serviceDescription: { color: '#666666', marginTop: 2 },
  track: { width: 46, height: 28, borderRadius: 14, backgroundColor: '#cccccc', padding: 3 },
  trackOn: { backgroundColor: ACCENT },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#ffffff' },
  knobOn: { transform: [{ translateX: 18 }] },
  buttons: { marginTop: 12, gap: 8 },
  button: { borderRadius: 24, paddingVertical: 12, alignItems: 'center' },
  primary: { backgroundColor: ACCENT },
  secondary: { borderWidth: 1, borderColor: ACCENT },
  buttonText: { fontSize: 15, color: '#2f5d50' },
  primaryText: { color: '#ffffff' },
});
