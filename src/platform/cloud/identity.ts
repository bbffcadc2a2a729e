/**
 * The stand-in identity check of the local cloud: the sign-in facilities ask here for an Apple,
 * Google or Facebook identity, and the identity page (IdentityPicker) lets the person pick or type
 * one. Resolves with the identity token, or null when the person cancels.
 */
import type { ProviderId, ProviderIdentity } from './types';

export type IdentityProvider = ProviderId;

export interface IdentityRequest {
  readonly id: number;
  readonly provider: IdentityProvider;
  resolve(identity: ProviderIdentity | null): void;
}

type Listener = (requests: readonly IdentityRequest[]) => void;

let requests: IdentityRequest[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of listeners) listener(requests);
}

/** Shows the identity page for `provider`; resolves with `{ idToken }` or null when cancelled. */
export function requestProviderIdentity(provider: IdentityProvider): Promise<ProviderIdentity | null> {
  if (listeners.size === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const request: IdentityRequest = {
      id: nextId++,
      provider,
      resolve: (identity) => {
        requests = requests.filter((r) => r !== request);
        emit();
        resolve(identity);
      },
    };
    requests = [...requests, request];
    emit();
  });
}

/** The identity page subscribes to the waiting requests. */
export function subscribeIdentityRequests(listener: Listener): () => void {
  listeners.add(listener);
  listener(requests);
  return () => {
    listeners.delete(listener);
  };
}

export {
  encodeIdentityToken,
  decodeIdentityToken,
  type IdentityClaims,
} from '../../../backend/auth/identityToken';
