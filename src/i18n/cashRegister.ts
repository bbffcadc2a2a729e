/** Cash-register entry of money amounts: every typed digit becomes the new last cent digit. */

/** The most digits an amount field takes: 999,999,999.99, so every sum stays an exact whole number. */
export const MAX_AMOUNT_DIGITS = 11;

/**
 * The amount in cents that a field's text stands for: the whole number read from its digits 0–9
 * alone (separators, units and other characters dropped), 0 when it has none. Digits beyond the
 * first `maxDigits` significant ones are ignored.
 */
export function cashRegisterCents(
  text: string | null | undefined,
  maxDigits: number = MAX_AMOUNT_DIGITS,
): number {
  const digits = String(text ?? '')
    .replace(/[^0-9]/g, '')
    .replace(/^0+/, '')
    .slice(0, Math.max(0, maxDigits));
  return digits === '' ? 0 : Number(digits);
}
