import * as ExpoCrypto from 'expo-crypto';

/**
 * The app's own code (ids, invitation codes, nonces) draws from `crypto.getRandomValues`. The phone's
 * JavaScript engine has no Web Crypto, so the secure source of expo-crypto stands in for it.
 */
export function installRandomSource(): void {
  const scope = globalThis as { crypto?: Partial<Crypto> };
  if (typeof scope.crypto?.getRandomValues === 'function') return;
  scope.crypto = {
    ...(scope.crypto ?? {}),
    getRandomValues: <T extends ArrayBufferView | null>(array: T): T =>
      ExpoCrypto.getRandomValues(array as never) as unknown as T,
  };
}
