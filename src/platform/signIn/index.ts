export { appleSignIn } from './apple';
export { facebookLogin } from './facebook';
export { googleSignIn } from './google';
export { googleWebClientId } from './settings';
export * from './types';
