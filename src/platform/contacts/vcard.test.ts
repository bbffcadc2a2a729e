/*
 * Feeds sample texts to parseVCards through one table of cases and compares the whole result, so
 * the order of the cards counts too.
 */
import { parseVCards } from './vcard';

/**
 * In the second card the "=" ending "An=" is a soft break, so the next line joins on and gives
 * "Anna". Its "=FC" is "ü" in ISO-8859-1 but not valid UTF-8, so the case fails if the charset is
 * ignored.
 */
const V21 = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:J=C3=B6rg;Eva=20Lena;;;',
  'FN;CHARSET=UTF-8;ENCODING=QUOTED-PRINTABLE:Eva Lena J=C3=B6rg',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N;ENCODING=QUOTED-PRINTABLE;CHARSET=ISO-8859-1:M=FCller;An=',
  'na;;;',
  'END:VCARD',
].join('\r\n');

const V30 = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Holm;Eva;;;',
  'FN:Eva Holm',
  'END:VCARD',
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Only Fullname',
  'END:VCARD',
].join('\n');

/**
 * The blank before "Ann" marks the fold and is dropped.
 */
const V40 = [
  'BEGIN:VCARD',
  'VERSION:4.0',
  'item1.N:Berg\\, von;',
  ' Ann;;;',
  'FN:Ann Berg',
  'END:VCARD',
].join('\r\n');

it.each([
  [
    '2.1 quoted-printable with charsets and a soft break',
    V21,
    [
      { givenName: 'Eva Lena', familyName: 'Jörg' },
      { givenName: 'Anna', familyName: 'Müller' },
    ],
  ],
  [
    '3.0 with FN standing in for a missing N',
    V30,
    [
      { givenName: 'Eva', familyName: 'Holm' },
      { givenName: 'Only Fullname', familyName: '' },
    ],
  ],
  [
    '4.0 with a folded line, a group and an escaped comma',
    V40,
    [{ givenName: 'Ann', familyName: 'Berg, von' }],
  ],
  ['no card', 'hello', []],
])('reads vCard %s', (_case, text, expected) => {
  expect(parseVCards(text)).toEqual(expected);
});
