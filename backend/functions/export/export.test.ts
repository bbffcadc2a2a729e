/** @jest-environment ./jest/nodeEnvironment.js */
import ExcelJS from 'exceljs';

import {
  checkExportPayload,
  looksLikeFormula,
  MAX_EXPORT_CELL_LENGTH,
  MAX_EXPORT_CELLS,
  MAX_EXPORT_CELLS_PER_ROW,
  MAX_EXPORT_ROWS,
  MAX_EXPORT_TEXT_LENGTH,
  type ExportRow,
} from './cells';
import { buildPdf, cachedMeasure, layoutRows, wrapText } from './pdf';
import { readPdfText } from './testing/readPdf';
import { buildXlsx } from './xlsx';

// The rows the guest-list screen sends: title, head, guests, a gap, totals.
const fixture: ExportRow[] = [
  ['Hochzeit Anna & Jonas'],
  ['First name', 'Last name', 'RSVP status', 'Plus ones', 'Table', 'Tag', 'Notes'],
  ['Zoë', 'Ağaoğlu', 'Attending', 2, 'Table 1', 'Family, Friends', 'vegetarian'],
  ['Дмитрий', 'Шевченко', 'Pending', 0, 'Table not assigned yet', '', '=1+1'],
  ['@mark', '', 'Pending', 0, 'Table not assigned yet', '', '+49 170 000'],
  [],
  ['Total', 5],
  ['Attending', 3],
  ['Pending', 2],
];

describe('guest-list PDF', () => {
  it('opens in an independent reader with every row in order, texts as given', async () => {
    const pages = readPdfText(await buildPdf(fixture));
    expect(pages).toHaveLength(1);
    // The reader gives texts without their rows, so the fixture is flattened to match. Numbers are
    // drawn as text, and empty cells leave nothing on the page to read back.
    expect(pages[0]).toEqual(
      fixture
        .flat()
        .map(String)
        .filter((text) => text.length > 0),
    );
  });

  it('continues on further pages, repeating the table head, and keeps the order', async () => {
    // Enough guests to overflow one page; the numbered names make a lost, doubled or misplaced row
    // show up.
    const guests: ExportRow[] = Array.from({ length: 120 }, (_, i) => [
      `Guest ${i + 1}`,
      `Family ${i + 1}`,
      'Pending',
      0,
    ]);
    const pages = readPdfText(
      await buildPdf([['Big list'], ['Name', 'Surname', 'State', 'Plus'], ...guests]),
    );
    expect(pages.length).toBeGreaterThan(1);
    // Only the table head is repeated. The title "Big list" must not come first on a later page.
    pages.slice(1).forEach((page) => expect(page.slice(0, 4)).toEqual(['Name', 'Surname', 'State', 'Plus']));
    // The space after "Guest" belongs to the match; repeated heads and the family names drop out,
    // leaving one text per guest.
    const names = pages.flat().filter((text) => text.startsWith('Guest '));
    expect(names).toEqual(guests.map((row) => row[0]));
  });

  it('wraps a long note inside its column instead of running over the next one', () => {
    const measure = (text: string, size: number) => text.length * size * 0.5;
    // A width of 40 holds 8 characters: "one two" takes 7, while "three four" would need 10 and is
    // broken. In the next check a width of 20 cuts the single word after every 4 letters.
    expect(wrapText('one two three four', 40, 10, measure)).toEqual(['one two', 'three', 'four']);
    expect(wrapText('abcdefghij', 20, 10, measure)).toEqual(['abcd', 'efgh', 'ij']);
    const [page] = layoutRows([['a', 'x '.repeat(400)]], measure);
    // The right edge of a text is its x plus its measured width; the widest one must stay within
    // 841.89 - 36 = 805.89.
    expect(Math.max(...page.texts.map((t) => t.x + measure(t.text, t.size)))).toBeLessThanOrEqual(
      841.89 - 36,
    );
  });

  it('cuts a long word into pieces that fit, keeping every letter and every character whole', () => {
    // The ring is twice as wide as a letter and takes two UTF-16 units, so cutting by string
    // length would get both the width and the character boundary wrong.
    const measure = cachedMeasure((char) => (char === '💍' ? 1 : 0.5));
    const word = 'ab💍'.repeat(1700);
    const lines = wrapText(word, 40, 10, measure);
    expect(lines.join('')).toBe(word);
    lines.forEach((line) => expect(measure(line, 10)).toBeLessThanOrEqual(40));
    // A line ending in a high surrogate would mean that a ring was split between two lines, which
    // joining the lines again would not reveal.
    expect(lines.every((line) => !/[\ud800-\udbff]$/.test(line))).toBe(true);
    // A character wider than the line still gets a line of its own instead of being lost.
    expect(wrapText('💍💍', 5, 10, measure)).toEqual(['💍', '💍']);
  });

  it('carries a note longer than a page over to the next page without losing a line', async () => {
    // The line breaks in the note force 300 separate lines, and their numbers let the test notice
    // one lost or repeated at a page break.
    const note = Array.from({ length: 300 }, (_, i) => `line${i}`).join('\n');
    const pages = readPdfText(await buildPdf([['Notes'], ['Name', 'Notes'], ['Ann', note], ['Bo', 'short']]));
    expect(pages.length).toBeGreaterThan(2);
    const texts = pages.flat();
    expect(texts.filter((t) => t.startsWith('line'))).toEqual(note.split('\n'));
    // Bo's row has to follow the whole note, so its text comes last in the file.
    expect(texts[texts.length - 1]).toBe('short');
  });
});

describe('guest-list spreadsheet', () => {
  it('opens as a workbook with the rows in order, numbers as numbers, formula-like texts as text', async () => {
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load((await buildXlsx(fixture)) as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    const read: (string | number)[][] = [];
    // ExcelJS counts rows and cells from 1 and the fixture from 0. Only as many cells are read as
    // the fixture row has, so the empty sixth row compares as an empty list.
    for (let r = 1; r <= fixture.length; r += 1) {
      const row = sheet.getRow(r);
      read.push(fixture[r - 1].map((_, c) => row.getCell(c + 1).value as string | number));
    }
    expect(read).toEqual(fixture);
    // Row 4, cell 7 holds the note "=1+1". It must be stored as a string with the text format "@",
    // so that a spreadsheet program shows it as typed and doesn't calculate it.
    const formulaCell = sheet.getRow(4).getCell(7);
    expect(formulaCell.type).toBe(ExcelJS.ValueType.String);
    expect(formulaCell.formula).toBeUndefined();
    expect(formulaCell.numFmt).toBe('@');
    // The 5 beside "Total" must remain a number, so that it can still be used in sums.
    expect(sheet.getRow(7).getCell(2).type).toBe(ExcelJS.ValueType.Number);
    expect(sheet.getRow(1).getCell(1).font).toMatchObject({ bold: true, size: 14 });
    // Row 2 is the first with seven cells, the one headRowIndex picks as table head. Row 3 is just
    // as wide but must stay plain.
    expect(sheet.getRow(2).getCell(1).font).toMatchObject({ bold: true });
    expect(sheet.getRow(3).getCell(1).font?.bold).toBeFalsy();
  });

  it('holds no formula anywhere in the file', async () => {
    // An xlsx file is a zip of XML parts in which a formula stands in an f element. The pattern
    // asks for a space or ">" after the f, so longer tag names starting with f don't match.
    const JSZip = require('jszip');
    const zip = await JSZip.loadAsync(await buildXlsx(fixture));
    const sheetXml: string = await zip.file('xl/worksheets/sheet1.xml').async('string');
    expect(sheetXml).not.toMatch(/<f[ >]/);
  });
});

describe('export payload', () => {
  // Only the first character decides, so "1=1" passes as plain text while "-3" counts as
  // formula-like when it arrives as text.
  it.each([
    ['=1+1', true],
    ['+49', true],
    ['-3', true],
    ['@user', true],
    ['Anna', false],
    ['1=1', false],
  ])('treats %j as formula-like: %s', (text, expected) => {
    expect(looksLikeFormula(text)).toBe(expected);
  });

  // Messages count rows and cells from 1, so the bad second row is "row 2". NaN has the type
  // number and is caught only by the check for finite values.
  it.each([
    [{ userData: [['a']], exportFormat: 'csv' }, 'exportFormat'],
    [{ userData: 'rows', exportFormat: 'pdf' }, 'userData must be a list'],
    [{ userData: [], exportFormat: 'pdf' }, 'at least one row'],
    [{ userData: [['a'], 'b'], exportFormat: 'xlsx' }, 'row 2'],
    [{ userData: [[{ f: 1 }]], exportFormat: 'xlsx' }, 'cell 1 of row 1'],
    [{ userData: [[Number.NaN]], exportFormat: 'xlsx' }, 'cell 1 of row 1'],
    [null, 'payload'],
  ])('refuses %j', (payload, message) => {
    const result = checkExportPayload(payload);
    expect(result.ok).toBe(false);
    // The message exists only on a refusal. For an accepted payload the expression is false, and
    // the expectation fails.
    expect(!result.ok && result.message).toContain(message);
  });

  // Each list breaks just one limit. 50,000 / 20 + 1 gives 2,501 rows with 50,020 cells, well
  // under the row limit; 500,000 / 5,000 + 1 gives 101 texts with 505,000 characters, none long
  // enough to be cut.
  it.each([
    [
      'too many rows',
      Array.from({ length: MAX_EXPORT_ROWS + 1 }, () => ['a']),
      `at most ${MAX_EXPORT_ROWS} rows`,
    ],
    ['a row of too many cells', [new Array(MAX_EXPORT_CELLS_PER_ROW + 1).fill('a')], 'more than'],
    [
      'too many cells in all',
      Array.from({ length: MAX_EXPORT_CELLS / MAX_EXPORT_CELLS_PER_ROW + 1 }, () =>
        new Array(MAX_EXPORT_CELLS_PER_ROW).fill(1),
      ),
      `at most ${MAX_EXPORT_CELLS} cells`,
    ],
    [
      'too much text in all',
      Array.from({ length: MAX_EXPORT_TEXT_LENGTH / MAX_EXPORT_CELL_LENGTH + 1 }, () => [
        'x'.repeat(MAX_EXPORT_CELL_LENGTH),
      ]),
      'characters of text',
    ],
  ])('refuses %s', (_case, userData, message) => {
    const result = checkExportPayload({ userData, exportFormat: 'pdf' });
    expect(!result.ok && result.message).toContain(message);
  });

  it('cuts a cell longer than the limit, marking the cut, and never inside a character', () => {
    const result = checkExportPayload({
      userData: [['x'.repeat(MAX_EXPORT_CELL_LENGTH), 'y'.repeat(MAX_EXPORT_CELL_LENGTH * 3)]],
      exportFormat: 'xlsx',
    });
    // If the payload were refused, both names would be undefined and the checks below would fail.
    const [[kept, cut]] = result.ok ? result.value.rows : [[]];
    expect(kept).toBe('x'.repeat(MAX_EXPORT_CELL_LENGTH));
    // The mark counts towards the limit: 4,999 letters and "…" make 5,000.
    expect(cut).toBe('y'.repeat(MAX_EXPORT_CELL_LENGTH - 1) + '…');
    // 4,998 letters and two rings are 5,002 units long. The cut after 4,999 would keep half of the
    // first ring, so that half is dropped too and the result is 4,999 long.
    const emoji = checkExportPayload({
      userData: [['y'.repeat(MAX_EXPORT_CELL_LENGTH - 2) + '💍💍']],
      exportFormat: 'pdf',
    });
    expect(emoji.ok && emoji.value.rows[0][0]).toBe('y'.repeat(MAX_EXPORT_CELL_LENGTH - 2) + '…');
  });

  it('takes missing cells as empty texts', () => {
    // A null cell becomes an empty text and is not left out, because dropping it would move the 2
    // into the wrong column.
    expect(checkExportPayload({ userData: [['a', null, 2]], exportFormat: 'pdf' })).toEqual({
      ok: true,
      value: { rows: [['a', '', 2]], format: 'pdf' },
    });
  });
});
