/*
 * Checks how the text of an amount field is read as whole cents from its digits alone, including
 * the digit limit and the emptied field.
 */
import { cashRegisterCents, MAX_AMOUNT_DIGITS } from './cashRegister';
import { number } from './localize';

describe('cashRegisterCents', () => {
  // For "0.001" the digits are 0001, which lose their leading zeros and leave 1. A minus sign is
  // dropped like any separator, so "-12.50" gives 1250.
  it.each<[string, number]>([
    ['', 0],
    ['1,234.5', 12345],
    ['12a3', 123],
    ['abc', 0],
    ['0.00', 0],
    // A digit typed after "0.00" becomes the last cent digit.
    ['0.001', 1],
    ['1.234,56', 123456],
    ['-12.50', 1250],
    ['999,999,999.99', 99999999999],
    // A twelfth digit is ignored.
    ['999,999,999.999', 99999999999],
  ])('reads %j as %d cents', (text, cents) => {
    expect(cashRegisterCents(text)).toBe(cents);
  });

  it('stays an exact whole number at its largest', () => {
    // Fifteen nines are cut to eleven, giving 99,999,999,999, far below the largest exact integer
    // of about 9 quadrillion.
    expect(Number.isSafeInteger(cashRegisterCents('9'.repeat(MAX_AMOUNT_DIGITS + 4)))).toBe(true);
  });

  it('leaves 0, shown as 0.00, when every digit is deleted', () => {
    // Starts from "1,234.56" and deletes from the end, as the backspace key does.
    let text = number(123456 / 100, { locale: 'en-US' });
    while (text.length > 0) text = text.slice(0, -1);
    expect(cashRegisterCents(text)).toBe(0);
    expect(number(cashRegisterCents(text) / 100, { locale: 'en-US' })).toBe('0.00');
  });
});
