import { localize } from '../../i18n';
import { setIdentityPageLook } from '../../platform/cloud/IdentityPicker';
import { DesignFonts } from '../../theme/fonts';

/**
 * The local cloud's identity page stands in for the providers' own sign-in sheets in the browser:
 * it speaks the app language (looked up as it draws) and uses the app's fonts.
 */
export function dressIdentityPage(setLook: typeof setIdentityPageLook = setIdentityPageLook): void {
  setLook({
    text: (key, values) => localize(key, values ?? {}),
    regularFont: DesignFonts.system_font,
    boldFont: DesignFonts.system_font_bold,
  });
}
