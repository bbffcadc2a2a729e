/*
 * Renders one localized consent sentence with two pressable links in it, optionally beside a check
 * box. The sentence is first localized with markers where the links belong, then cut into pieces,
 * and each marker piece is drawn as a link with its own localized label. The checked state lives
 * in this component; a parent learns of it only through the callback.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { localize } from '../../i18n';
import { links } from '../../platform';
import { RemoteLogger } from '../../services';
import { TodoCheckbox } from '../controls/SmallControls';
import { Colors, DesignFonts } from '../design';
import { consentSentencePieces, PRIVACY_MARKER, TERMS_MARKER } from '../rules/consentSentence';

export interface ConsentCheckboxTextProps {
  privacyPolicyLink?: string;
  termsAndConditionLink?: string;
  textStyle?: StyleProp<TextStyle>;
  textContainerStyle?: StyleProp<ViewStyle>;
  withConsent?: boolean;
  consentCallback?: (value: boolean) => void;
}

async function openLink(url: string | undefined): Promise<void> {
  // A missing or empty address turns the tap into a no-op.
  if (!url) return;
  // The tap handler discards this promise, so a failure has to be caught and logged here or it
  // would become an unhandled rejection.
  try {
    if (await links.canOpenURL(url)) await links.openURL(url);
  } catch (error) {
    RemoteLogger.error('ConsentCheckboxText: Error while opening url: ', url, error);
  }
}

/** The sentence about the privacy policy and the terms, with its two links. */
export function ConsentCheckboxText({
  privacyPolicyLink,
  termsAndConditionLink,
  textStyle,
  textContainerStyle,
  withConsent = false,
  consentCallback,
}: ConsentCheckboxTextProps) {
  const [checked, setChecked] = useState(false);
  const sentence = localize('ConsentCheckboxText.consent_label', {
    privacy_policy: PRIVACY_MARKER,
    terms_and_conditions: TERMS_MARKER,
  });
  const pieces = consentSentencePieces(sentence);
  const text = (
    <Text style={[styles.text, textStyle]} testID="consent-text">
      {pieces.map((piece, i) => {
        // Plain strings in a child list need no key; the nested link elements do.
        if (piece.kind === 'text') return piece.text;
        const privacy = piece.kind === 'privacy';
        return (
          <Text
            key={i}
            testID={privacy ? 'consent-privacy-link' : 'consent-terms-link'}
            accessibilityRole="link"
            style={styles.link}
            onPress={() => void openLink(privacy ? privacyPolicyLink : termsAndConditionLink)}
          >
            {localize(
              privacy ? 'ConsentCheckboxText.privacy_policy_label' : 'ConsentCheckboxText.terms_label',
            )}
          </Text>
        );
      })}
    </Text>
  );
  if (!withConsent) return <View style={[styles.box, textContainerStyle]}>{text}</View>;
  return (
    <View style={styles.row}>
      <View style={styles.checkColumn}>
        <TodoCheckbox
          item={{ done: checked }}
          onPress={() => {
            // Computed once so that state and callback get the same value; `checked` itself keeps
            // the old one until the next render.
            const next = !checked;
            setChecked(next);
            consentCallback?.(next);
          }}
        />
      </View>
      <View style={[styles.textColumn, textContainerStyle]}>{text}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {},
  text: {
    textAlign: 'center',
    fontSize: 12,
    color: Colors.allmost_black_60,
    fontFamily: DesignFonts.system_font,
  },
  link: { textDecorationLine: 'underline' },
  row: { flexDirection: 'row', alignItems: 'center' },
  checkColumn: { flex: 1, alignItems: 'center' },
  textColumn: { flex: 6 },
});
