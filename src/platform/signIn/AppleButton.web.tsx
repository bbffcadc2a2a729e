import type { AppleSystemButtonProps } from './types';

/** Sign in with Apple is never offered in the browser, so its button draws nothing there. */
export function AppleSignInSystemButton(_props: AppleSystemButtonProps): null {
  return null;
}
