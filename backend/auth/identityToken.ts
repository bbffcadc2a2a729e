/**
 * The tokens of the stand-in identity page: the identity the person picked, in a form that the
 * local cloud checks before it signs in or links.
 */
import type { IdentityClaims } from './accounts';

export type { IdentityClaims } from './accounts';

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
