import { isFeatureRole, type FeatureRole } from './featureRoles';

/** Outcome of checking one part of a payload: the clean value, or the reason it was refused. */
export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

export const ok = <T>(value: T): Checked<T> => ({ ok: true, value });
export const refuse = (message: string): Checked<never> => ({ ok: false, message });

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** For a function the app calls without a payload; an empty map is taken as none. */
export function checkNoPayload(data: unknown, functionName: string): Checked<null> {
  const empty =
    data === null || data === undefined || (isPlainObject(data) && Object.keys(data).length === 0);
  return empty ? ok(null) : refuse(`${functionName} takes no payload`);
}

export const MAX_DEVICE_NAME_LENGTH = 100;
const MAX_UID_LENGTH = 128;

/** A device's display name: any text of 1 to 100 characters, kept as sent (a single blank is a name too). */
export function checkDeviceName(value: unknown, field = 'deviceName'): Checked<string> {
  if (typeof value !== 'string') return refuse(`${field} must be a text`);
  const length = [...value].length;
  if (length === 0) return refuse(`${field} must not be empty`);
  if (length > MAX_DEVICE_NAME_LENGTH)
    return refuse(`${field} must be at most ${MAX_DEVICE_NAME_LENGTH} characters`);
  if (/[\u0000-\u001f\u007f]/.test(value)) return refuse(`${field} must not contain control characters`);
  return ok(value);
}

/** A list of feature words; repeated words are kept once, in their first place. */
export function checkRoles(value: unknown, field = 'roles'): Checked<FeatureRole[]> {
  if (!Array.isArray(value)) return refuse(`${field} must be a list of feature names`);
  const roles: FeatureRole[] = [];
  for (const role of value) {
    if (!isFeatureRole(role)) return refuse(`${field} holds an unknown feature: ${JSON.stringify(role)}`);
    if (!roles.includes(role)) roles.push(role);
  }
  return ok(roles);
}

/** An account id that can stand as a document id. */
export function checkUid(value: unknown, field: string): Checked<string> {
  if (typeof value !== 'string' || value.length === 0) return refuse(`${field} must be a non-empty text`);
  if (value.length > MAX_UID_LENGTH || value.includes('/') || value === '.' || value === '..') {
    return refuse(`${field} is not a valid account id`);
  }
  return ok(value);
}
