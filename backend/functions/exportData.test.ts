/** @jest-environment ./jest/nodeEnvironment.js */
import ExcelJS from 'exceljs';

import { LocalCloud } from '../cloud';
import deployment from '../settings/deployment.json';
import type { ExportRow } from './export/cells';
import { readPdfText } from './export/testing/readPdf';

/**
 * The fixture covers each row shape the writers treat differently: a one-cell heading, the
 * seven-cell table head, data rows with numbers and empty texts, an empty row as a gap, and
 * two-cell rows shorter than the head. "=1+1" is the text that could be taken for a formula.
 */
const rows: ExportRow[] = [
  ['Our guests'],
  ['First name', 'Last name', 'RSVP status', 'Plus ones', 'Table', 'Tag', 'Notes'],
  ['Ann', 'Lee', 'Attending', 1, 'Table 2', 'Family', '=1+1'],
  ['Bo', '', 'Pending', 0, 'Table not assigned yet', '', ''],
  [],
  ['Total', 3],
  ['Attending', 2],
  ['Pending', 1],
];

let cloud: LocalCloud;
let A: string;

/**
 * A null `uid` makes the call as a signed-out caller.
 */
const exportAs = (uid: string | null, exportFormat: string, userData: unknown = rows) =>
  cloud.call(deployment.cloudFunctions.exportData, { userData, exportFormat }, uid);
const fileBytes = (uid: string, path: string) => Buffer.from(cloud.getFile({ uid }, path).base64, 'base64');

beforeEach(async () => {
  cloud = await LocalCloud.open();
  A = cloud.signInAnonymously().uid;
});

describe('exportData', () => {
  it('stores a PDF in the caller’s folder that opens with the rows in order', async () => {
    const path = (await exportAs(A, 'pdf')) as string;
    expect(path).toMatch(new RegExp(`^users/${A}/exports/[\\w-]+\\.pdf$`));
    expect(cloud.getFile({ uid: A }, path).contentType).toBe('application/pdf');
    expect(cloud.getDownloadURL({ uid: A }, path)).toEqual(expect.any(String));
    const [page] = readPdfText(fileBytes(A, path));
    // Numbers come back as text, and empty cells are dropped because the layout places no empty
    // text. The comparison needs every cell to fit on one line, since a wrapped cell would be read
    // as several items.
    expect(page).toEqual(
      rows
        .flat()
        .map(String)
        .filter((t) => t.length > 0),
    );
  });

  it('stores an XLSX whose rows read back in order with "=1+1" as text', async () => {
    const path = (await exportAs(A, 'xlsx')) as string;
    expect(path).toMatch(/\.xlsx$/);
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(fileBytes(A, path) as unknown as ArrayBuffer);
    const sheet = workbook.worksheets[0];
    expect(sheet.getRow(1).getCell(1).value).toBe('Our guests');
    // ExcelJS row values count from 1, so index 0 is an empty slot.
    expect(sheet.getRow(3).values).toEqual([
      undefined,
      'Ann',
      'Lee',
      'Attending',
      1,
      'Table 2',
      'Family',
      '=1+1',
    ]);
    expect(sheet.getRow(3).getCell(7).type).toBe(ExcelJS.ValueType.String);
    // The empty fifth row still takes up a sheet row, so 'Total' sits in row 6.
    expect(sheet.getRow(6).values).toEqual([undefined, 'Total', 3]);
  });

  it('gives each export its own file and keeps the latest five of an account', async () => {
    const B = cloud.signInAnonymously().uid;
    const otherAccount = await exportAs(B, 'xlsx');
    const paths: unknown[] = [];
    // File names carry a time stamp in whole seconds, so quick exports of one format differ only
    // by their random suffix.
    for (let i = 0; i < 7; i += 1) paths.push(await exportAs(A, i % 2 ? 'pdf' : 'xlsx', [[`export ${i}`]]));
    expect(new Set(paths).size).toBe(7);
    // Of seven exports the first two are gone, which leaves `paths.slice(2)`. The other account's
    // file stays because the list of kept paths is stored per account.
    expect(cloud.listFiles().sort()).toEqual([otherAccount, ...paths.slice(2)].sort());
  });

  // In the last case 101 cells of 5,000 characters make 505,000, just over the total of 500,000,
  // while no single cell is over its own limit.
  it.each([
    ['a format other than pdf or xlsx', true, 'csv', rows, 'invalid-argument'],
    ['rows that are no list', true, 'pdf', 'Ann;Lee', 'invalid-argument'],
    ['a cell that is a map', true, 'xlsx', [[{ formula: '1+1' }]], 'invalid-argument'],
    ['a signed-out caller', false, 'pdf', rows, 'unauthenticated'],
    ['too many rows', true, 'pdf', Array.from({ length: 5001 }, () => ['Ann']), 'invalid-argument'],
    [
      'too much text',
      true,
      'xlsx',
      Array.from({ length: 101 }, () => ['x'.repeat(5000)]),
      'invalid-argument',
    ],
  ])('refuses %s and stores nothing', async (_case, signedIn, format, userData, code) => {
    await expect(exportAs(signedIn ? A : null, format, userData)).rejects.toMatchObject({ code });
    expect(cloud.listFiles()).toEqual([]);
  });
});
