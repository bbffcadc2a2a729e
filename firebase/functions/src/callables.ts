/**
 * The app's callables as Cloud Functions: every handler that backend/functions registers, under
 * the name the deployment settings give it, as a v2 `onCall` that runs the handler with the admin
 * seam on firebase-admin. The handler modules are the local cloud's own; nothing of them is copied.
 */
import { initializeApp, getApps } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { getStorage } from 'firebase-admin/storage';
import { setGlobalOptions } from 'firebase-functions/v2';
import { HttpsError as CloudHttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import * as logger from 'firebase-functions/logger';

import '../../../backend/functions/index';
import {
  FieldValue,
  HttpsError,
  Timestamp,
  getCallable,
  registeredCallables,
  type CallableContext,
  type CallerAuth,
} from '../../../backend/functions/host';
import {
  createFirebaseAdminAccounts,
  createFirebaseAdminFirestore,
  createFirebaseAdminStorage,
} from './adminSeam';
import { withStandIns } from './standIns';

/** The largest request a callable takes, as JSON text; larger ones are refused before the handler runs. */
export const MAX_REQUEST_CHARS = 1024 * 1024;

setGlobalOptions({
  region: process.env.LYXEN_FUNCTIONS_REGION || 'us-central1',
  maxInstances: 10,
});

function services() {
  if (getApps().length === 0) initializeApp();
  const seam = {
    db: createFirebaseAdminFirestore(getFirestore()),
    storage: createFirebaseAdminStorage(getStorage()),
    accounts: createFirebaseAdminAccounts(getAuth()),
  };
  return seam;
}

/** The caller as the handlers know it, from the verified ID token of the request. */
export function callerOf(auth: CallableRequest['auth']): CallerAuth | null {
  if (!auth) return null;
  const provider = (auth.token.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
  const signInProvider = typeof provider === 'string' ? provider : 'custom';
  return { uid: auth.uid, token: { isAnonymous: signInProvider === 'anonymous', signInProvider } };
}

/** A handler's failure as the caller receives it: its code, message and `details` unchanged. */
export function toCloudHttpsError(error: HttpsError): CloudHttpsError {
  return new CloudHttpsError(error.code, error.message, error.details);
}

/** The request's data as the handler takes it: a copy through JSON, refused above the size limit. */
export function requestPayload(data: unknown): unknown {
  const text = JSON.stringify(data ?? null) ?? 'null';
  if (text.length > MAX_REQUEST_CHARS) {
    throw new HttpsError('invalid-argument', 'The request is too large');
  }
  return JSON.parse(text);
}

function wrap(name: string) {
  return onCall({ cors: true }, async (request) => {
    const handler = getCallable(name)!;
    const caller = callerOf(request.auth);
    try {
      const seam = services();
      if (caller && (await seam.accounts.getUser(caller.uid))?.disabled) {
        throw new HttpsError('unauthenticated', 'The user account has been disabled by an administrator.');
      }
      const payload = requestPayload(request.data);
      const result = await withStandIns(name, (standIns) => {
        const context: CallableContext = {
          auth: caller,
          ...(request.rawRequest?.ip ? { callerAddress: request.rawRequest.ip } : {}),
          db: standIns.db ?? seam.db,
          storage: standIns.storage ?? seam.storage,
          accounts: seam.accounts,
          FieldValue,
          now: () => Timestamp.now(),
          // Structured entries in Cloud Logging, with the caller's uid as a field of its own.
          log: (line) => logger.info(line, { callable: name, uid: caller?.uid ?? null }),
          // Firestore, Storage and Authentication share no transaction: the steps run in order.
          atomically: (work) => work(),
        };
        return Promise.resolve(handler(payload, context));
      });
      return result === undefined ? null : JSON.parse(JSON.stringify(result));
    } catch (error) {
      if (error instanceof HttpsError) throw toCloudHttpsError(error);
      logger.error(`callable ${name} failed`, {
        callable: name,
        uid: caller?.uid ?? null,
        error: error instanceof Error ? error.message : String(error),
      });
      throw new CloudHttpsError('internal', 'INTERNAL');
    }
  });
}

/** Every registered callable as a Cloud Function, by its deployed name. */
export const functionsByName: Record<string, ReturnType<typeof wrap>> = Object.fromEntries(
  registeredCallables().map((name) => [name, wrap(name)]),
);
