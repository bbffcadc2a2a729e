export { appleSignIn } from './apple';
export { AppleSignInSystemButton } from './AppleButton';
export { facebookLogin } from './facebook';
export { googleSignIn } from './google';
export { googleWebClientId } from './settings';
export * from './types';
