import { HttpsError, type CallableContext } from '../host';
import type { Checked } from './payload';

/** The caller's uid; a signed-out caller is refused. */
export function requireCaller(context: CallableContext): string {
  if (!context.auth?.uid) throw new HttpsError('unauthenticated', 'Sign in to use this function.');
  return context.auth.uid;
}

/** The checked value, or the refusal of a malformed payload with the reason. */
export function valid<T>(checked: Checked<T>): T {
  if (!checked.ok) throw new HttpsError('invalid-argument', checked.message);
  return checked.value;
}
