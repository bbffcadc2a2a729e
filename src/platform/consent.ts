import { ownConsentTool } from './consentTool';

export * from './consent.types';

/** The consent tool; the app's own, on every platform. */
export const consentTool = ownConsentTool;
