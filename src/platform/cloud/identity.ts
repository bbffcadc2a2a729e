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

export interface IdentityClaims {
  readonly provider: IdentityProvider;
  /** The identity's stable id at the provider. */
  readonly sub: string;
  readonly email: string | null;
  readonly name: string | null;
}

const PREFIX = 'lyx-idp.';

function toBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): string {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/** The token that the identity page hands out for an identity. */
export function encodeIdentityToken(claims: IdentityClaims): string {
  return PREFIX + toBase64Url(JSON.stringify(claims));
}

/** The identity in a token of the identity page, or null for anything else. */
export function decodeIdentityToken(token: string): IdentityClaims | null {
  if (typeof token !== 'string' || !token.startsWith(PREFIX)) return null;
  try {
    const claims = JSON.parse(fromBase64Url(token.slice(PREFIX.length))) as Partial<IdentityClaims>;
    if (
      (claims.provider === 'apple.com' ||
        claims.provider === 'google.com' ||
        claims.provider === 'facebook.com') &&
      typeof claims.sub === 'string' &&
      claims.sub.length > 0 &&
      claims.sub.length <= 200
    ) {
      return {
        provider: claims.provider,
        sub: claims.sub,
        email: typeof claims.email === 'string' ? claims.email : null,
        name: typeof claims.name === 'string' ? claims.name : null,
      };
    }
  } catch {
    // not a token of the identity page
  }
  return null;
}
