/*
 * Runs the consent tool and the rendered host together: open mounts the host and asks the tool for
 * a layer, the test presses buttons, and the pending answer and the tool's status show what was
 * recorded. The tool keeps its state at module level, so it is reset and configured before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StyleSheet, Text } from 'react-native';

import { ownConsentTool, resetConsentToolForTests } from '../../platform/consentTool';
import { fakeDevice } from '../../platform/fakes';
import { DesignFonts } from '../../theme/fonts';
import { ConsentHost } from './ConsentHost';
import { CONSENT_LANGUAGES, consentTexts } from './consentTexts';

/**
 * The template ids under which the tool reports its two services; the description keys in
 * consentTexts have to be the same.
 */
const CRASH = 'cE0B0wy4Z';
const ANALYTICS = 'diWdt4yLB';

// The reset also drops the configuration, so configuring has to come second.
beforeEach(() => {
  resetConsentToolForTests();
  ownConsentTool.configure({ settingsId: 'Lx7Qm2Rv9', loggerLevel: 'error' });
});

async function open(layer: 'first' | 'second') {
  render(<ConsentHost />);
  // Assigned inside the act callback, where TypeScript cannot see it; the exclamation mark vouches
  // for it.
  let answer!: ReturnType<typeof ownConsentTool.showFirstLayer>;
  // act lets the host's state update finish, so the sheet can be queried right away. The answer is
  // stored without being awaited, since it settles only after a button press and awaiting it here
  // would hang.
  await act(async () => {
    answer =
      layer === 'first'
        ? ownConsentTool.showFirstLayer({ layout: 'SHEET' })
        : ownConsentTool.showSecondLayer({ showCloseButton: true });
  });
  // Wrapped, so that awaiting `open` does not wait for the answer itself.
  return { answer };
}

describe('the consent sheets', () => {
  // Across these tests userInteraction is 0 for accept all, 1 for deny all, 2 for saved single
  // choices and 3 for closing without an answer.
  it('accept all on the banner grants every service and is remembered', async () => {
    await expect(ownConsentTool.status()).resolves.toMatchObject({ shouldCollectConsent: true });
    const { answer } = await open('first');
    fireEvent.press(screen.getByRole('button', { name: 'Accept all' }));
    await expect(answer).resolves.toEqual({
      controllerId: expect.stringMatching(/^[0-9a-f]{32}$/),
      userInteraction: 0,
      consents: [
        { templateId: CRASH, name: 'Firebase Crashlytics', status: true },
        { templateId: ANALYTICS, name: 'Firebase Analytics', status: true },
      ],
    });
    expect(screen.queryByTestId('consent-first-layer')).toBeNull();
    await expect(ownConsentTool.status()).resolves.toMatchObject({ shouldCollectConsent: false });
  });

  it('the detailed settings save a granular answer under the same controller id', async () => {
    const { answer: first } = await open('first');
    fireEvent.press(screen.getByRole('button', { name: 'Accept all' }));
    const { controllerId } = await first;
    // open renders a host of its own, so the first one is removed to keep two from drawing the
    // same request.
    screen.unmount();

    const { answer: second } = await open('second');
    const analytics = screen.getByRole('switch', { name: 'Firebase Analytics' });
    // The switch starts from the remembered answer: it is on because everything was accepted
    // before.
    expect(analytics).toBeChecked();
    fireEvent.press(analytics);
    expect(analytics).not.toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Save settings' }));
    await expect(second).resolves.toEqual({
      controllerId,
      userInteraction: 2,
      consents: [
        { templateId: CRASH, name: 'Firebase Crashlytics', status: true },
        { templateId: ANALYTICS, name: 'Firebase Analytics', status: false },
      ],
    });
  });

  it('"More information" leads from the banner to the settings; closing them is no interaction', async () => {
    const { answer } = await open('first');
    fireEvent.press(screen.getByRole('button', { name: 'More information' }));
    expect(screen.getByTestId('consent-second-layer')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // One promise spans both layers: it was handed out for the banner and is settled from the
    // settings.
    await expect(answer).resolves.toMatchObject({ userInteraction: 3 });
    await expect(ownConsentTool.status()).resolves.toMatchObject({ shouldCollectConsent: true });
  });

  it('deny all refuses every service; a reset asks again', async () => {
    const { answer } = await open('first');
    fireEvent.press(screen.getByRole('button', { name: 'Deny' }));
    // toMatchObject also compares the array's length, so exactly two services must be refused.
    await expect(answer).resolves.toMatchObject({
      userInteraction: 1,
      consents: [{ status: false }, { status: false }],
    });
    // reset forgets the answer but keeps the configuration, as status still resolves afterwards;
    // resetConsentToolForTests drops both.
    ownConsentTool.reset();
    await expect(ownConsentTool.status()).resolves.toMatchObject({ shouldCollectConsent: true });
  });

  it('refuses to open or answer before it is configured', async () => {
    resetConsentToolForTests();
    await expect(ownConsentTool.status()).rejects.toThrow('not configured');
    await expect(ownConsentTool.showFirstLayer({ layout: 'SHEET' })).rejects.toThrow('not configured');
  });
});

describe('language and font of the consent sheets', () => {
  const APP_FONTS: string[] = [DesignFonts.system_font, DesignFonts.system_font_bold];
  // Flattening merges each style array, so the family that finally applies is compared. A text
  // without any family gives undefined and counts as wrong.
  const fontsShown = () =>
    screen.UNSAFE_getAllByType(Text).map((t) => StyleSheet.flatten(t.props.style)?.fontFamily as string);

  it('follows the phone when no language is configured, in the app font throughout', async () => {
    fakeDevice.setLocale('de-AT');
    await open('first');
    expect(screen.getByText('Deine Privatsphäre ist uns wichtig')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Mehr Informationen' }));
    expect(screen.getByTestId('consent-second-layer')).toBeTruthy();
    expect(
      screen.getByText('Absturzberichte helfen uns, Fehler in der App zu finden und zu beheben.'),
    ).toBeTruthy();
    // By now the settings have replaced the banner, so this covers the second layer. Comparing the
    // list of strays with an empty one makes a failure name the font.
    expect(fontsShown().filter((font) => !APP_FONTS.includes(font))).toEqual([]);
  });

  it('takes the configured language over the phone', async () => {
    fakeDevice.setLocale('de-DE');
    // Configures a second time, over the settings from beforeEach.
    ownConsentTool.configure({ settingsId: 'Lx7Qm2Rv9', defaultLanguage: 'fr', loggerLevel: 'error' });
    await open('first');
    expect(screen.getByRole('button', { name: 'Tout accepter' })).toBeTruthy();
  });

  it('has its texts in all nine app languages, each service described in each', () => {
    // Copied first because sort works in place and the list is shared.
    expect([...CONSENT_LANGUAGES].sort()).toEqual(['de', 'en', 'es', 'fr', 'ms', 'pt', 'ru', 'tr', 'uk']);
    for (const code of CONSENT_LANGUAGES) {
      expect(Object.keys(consentTexts(code).services).sort()).toEqual([ANALYTICS, CRASH].sort());
    }
    // toBe demands the very same object: a region leads to its language's entry, an unknown
    // language to the English one.
    expect(consentTexts('pt-BR')).toBe(consentTexts('pt'));
    expect(consentTexts('it')).toBe(consentTexts('en'));
  });
});
