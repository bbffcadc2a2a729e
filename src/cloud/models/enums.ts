/** Enumerations and shared constants of the cloud documents. */

export const LYXModelVersion = Object.freeze({ VERSION_1: 1 } as const);
export const VERSION_1 = LYXModelVersion.VERSION_1;
export type LYXModelVersionValue = (typeof LYXModelVersion)[keyof typeof LYXModelVersion];

export const LYXBudgetEntryTypes = Object.freeze({ EXPENSE: 0, INCOME: 1 } as const);
export type LYXBudgetEntryType = (typeof LYXBudgetEntryTypes)[keyof typeof LYXBudgetEntryTypes];

/** `INVITED` shares the value of `DEFAULT`: a guest who was added is an invited guest. */
export const LYXGuestlistEntryStates = Object.freeze({
  DEFAULT: 0,
  INVITED: 0,
  ACCEPTED: 1,
  WAITLIST: 2,
} as const);
export type LYXGuestlistEntryState = (typeof LYXGuestlistEntryStates)[keyof typeof LYXGuestlistEntryStates];

/** `name` shares the value of `default`. */
export const LYXGuestlistSortType = Object.freeze({ default: 0, name: 0, surname: 1, table: 2 } as const);
export type LYXGuestlistSortTypeValue = (typeof LYXGuestlistSortType)[keyof typeof LYXGuestlistSortType];

export const InviteStates = Object.freeze({ CREATED: 1, ACCEPTED: 2 } as const);
export type InviteState = (typeof InviteStates)[keyof typeof InviteStates];

/** The value of a read document's `createdAt` or `lastUpdatedAt`: the store's timestamp, a
 *  server-time marker before the write, or phone-clock milliseconds for records kept inside a
 *  document. */
export type CloudTime = unknown;

/** A document's data as read from, or written to, the store. */
export type FieldMap = Record<string, unknown>;
