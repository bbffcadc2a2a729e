import * as ExpoCrypto from 'expo-crypto';

/** Hashing and random values from the platform's secure source. */
export interface CryptoFacility {
  /** The SHA-256 digest of the text's UTF-8 bytes, as lower-case hexadecimal. */
  sha256(text: string): Promise<string>;
  /** A random version 4 UUID in its usual text form. */
  randomUUID(): string;
  /** A random nonce: `byteCount` secure random bytes as lower-case hexadecimal. */
  randomNonce(byteCount?: number): string;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const platformCrypto: CryptoFacility = {
  sha256: (text) =>
    ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: ExpoCrypto.CryptoEncoding.HEX,
    }),
  randomUUID: () => ExpoCrypto.randomUUID(),
  randomNonce: (byteCount = 32) => toHex(ExpoCrypto.getRandomBytes(byteCount)),
};
