/** Invitation codes: six characters of capital letters and digits, leaving out those that are easily confused. */
export const INVITE_CODE_LENGTH = 6;
export const INVITE_CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
/** How long a new code can be redeemed. */
export const INVITE_VALIDITY_MS = 15 * 60 * 1000;

type RandomSource = (count: number) => Uint8Array;

const cryptoRandom: RandomSource = (count) => globalThis.crypto.getRandomValues(new Uint8Array(count));

/** A fresh random code. Bytes that would bias the choice of character are drawn again. */
export function generateInviteCode(random: RandomSource = cryptoRandom): string {
  const size = INVITE_CODE_ALPHABET.length;
  const limit = 256 - (256 % size);
  let code = '';
  while (code.length < INVITE_CODE_LENGTH) {
    for (const byte of random(INVITE_CODE_LENGTH * 2)) {
      if (byte < limit && code.length < INVITE_CODE_LENGTH) code += INVITE_CODE_ALPHABET[byte % size];
    }
  }
  return code;
}

/** The code as typed, in the form codes are stored under: upper case, surrounding blanks dropped. */
export function normalizeInviteCode(typed: string): string {
  return typed.trim().toUpperCase();
}

/** Whether a normalised text could be a code at all (a wrong guess is told apart from a real code only by lookup). */
export function looksLikeInviteCode(code: string): boolean {
  return code.length === INVITE_CODE_LENGTH && [...code].every((c) => INVITE_CODE_ALPHABET.includes(c));
}

export function inviteExpiresAt(createdAtMs: number): number {
  return createdAtMs + INVITE_VALIDITY_MS;
}

export function isInviteExpired(expiresAtMs: number, nowMs: number): boolean {
  return nowMs >= expiresAtMs;
}
