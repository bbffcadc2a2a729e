/** Where the functions keep their data in the document store. Only the server reads and writes these. */
export const userPath = (uid: string) => `users/${uid}`;
export const collabDevicePath = (primaryUuid: string, secondaryUuid: string) =>
  `users/${primaryUuid}/collaboration/${secondaryUuid}`;
export const collabCollectionPath = (primaryUuid: string) => `users/${primaryUuid}/collaboration`;
/** Open and used invitation codes, one document per code. */
export const INVITES = 'invites';
export const invitePath = (code: string) => `${INVITES}/${code}`;
/** Failed redemptions, counted per account and per caller address. */
export const redeemAttemptsPath = (key: string) => `inviteAttempts/${encodeURIComponent(key)}`;
/** The export files an account has, oldest first. */
export const exportIndexPath = (uid: string) => `exportFiles/${uid}`;
