/*
 * Checks that the identity page takes its texts and fonts from the app once dressIdentityPage has
 * run. The single test dresses the page, renders it, starts an identity request, reads what is
 * shown and then cancels, which settles the request with null.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { setLanguageSource } from '../../i18n';
import { requestProviderIdentity } from '../../platform/cloud/identity';
import { IdentityPicker, setIdentityPageLook } from '../../platform/cloud/IdentityPicker.web';
import { DesignFonts } from '../../theme/fonts';
import { dressIdentityPage } from './identityPageLook';

afterEach(() => {
  setIdentityPageLook();
  setLanguageSource();
});

describe('the identity page dressed as the app', () => {
  it('speaks the app language as it draws and uses the app fonts throughout', async () => {
    // The setter of the .web module is passed in because that module's page is rendered here,
    // while the helper's default setter comes from the import without the suffix.
    dressIdentityPage(setIdentityPageLook);
    // Set after the dressing, so German texts prove that the look-up happens at drawing time.
    setLanguageSource(() => 'de-DE');
    render(<IdentityPicker />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = requestProviderIdentity('google.com');
    });
    expect(await screen.findByText('Anmelden mit Google')).toBeTruthy();
    expect(screen.getByText('Abbrechen')).toBeTruthy();
    expect(screen.getByLabelText('E-Mail-Adresse')).toBeTruthy();
    const fonts = screen
      .UNSAFE_getAllByType(Text)
      .map((t) => StyleSheet.flatten(t.props.style)?.fontFamily as string | undefined);
    // A Text without a font family gives undefined, which stays in the filtered list and fails the
    // check.
    expect(fonts.filter((f) => f !== DesignFonts.system_font && f !== DesignFonts.system_font_bold)).toEqual(
      [],
    );
    fireEvent.press(screen.getByText('Abbrechen'));
    await expect(answer).resolves.toBeNull();
  });
});
