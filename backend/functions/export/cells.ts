import { isPlainObject, ok, refuse, type Checked } from '../shared/payload';

/** One cell of an exported row: a text or a number. */
export type ExportCell = string | number;
export type ExportRow = ExportCell[];
export type ExportFormat = 'pdf' | 'xlsx';

export const EXPORT_FORMATS: readonly ExportFormat[] = ['pdf', 'xlsx'];

/*
 * What an export may hold. The guest list sends seven cells a row; these limits keep the largest file well
 * below the storage's file limit (about 3 MB of PDF at the worst mix) and its making to a few seconds.
 * - at most MAX_EXPORT_ROWS rows, MAX_EXPORT_CELLS_PER_ROW cells in a row and MAX_EXPORT_CELLS cells in all;
 * - a text cell longer than MAX_EXPORT_CELL_LENGTH (5,000) characters is cut to that length and ends in "…",
 *   so a long note costs no more than 5,000 characters and the rest of the list still exports;
 * - at most MAX_EXPORT_TEXT_LENGTH (500,000) characters of text in all, counted after that cut.
 * A list beyond these limits, or of the wrong shape, is refused as a whole before any file is made.
 */
export const MAX_EXPORT_ROWS = 5000;
export const MAX_EXPORT_CELLS_PER_ROW = 20;
export const MAX_EXPORT_CELLS = 50_000;
export const MAX_EXPORT_CELL_LENGTH = 5000;
export const MAX_EXPORT_TEXT_LENGTH = 500_000;

/** Texts that a spreadsheet program would take for a formula when they are typed or imported. */
export function looksLikeFormula(text: string): boolean {
  return /^[=+\-@\t\r]/.test(text);
}

/** The table head: the first row with the most cells (a row of one cell is a heading, not a table row). */
export function headRowIndex(rows: readonly ExportRow[]): number {
  const widest = Math.max(0, ...rows.map((r) => r.length));
  return widest > 1 ? rows.findIndex((r) => r.length === widest) : -1;
}

/** A text no longer than the cell limit: cut, without splitting a character, and marked with "…". */
export function capCellText(text: string): string {
  if (text.length <= MAX_EXPORT_CELL_LENGTH) return text;
  let cut = text.slice(0, MAX_EXPORT_CELL_LENGTH - 1);
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut}…`;
}

/** Checks the rows of an export; `null` cells are taken as empty texts, long texts are cut. */
export function checkExportRows(value: unknown): Checked<ExportRow[]> {
  if (!Array.isArray(value)) return refuse('userData must be a list of rows');
  if (value.length === 0) return refuse('userData must hold at least one row');
  if (value.length > MAX_EXPORT_ROWS) return refuse(`userData must hold at most ${MAX_EXPORT_ROWS} rows`);
  const rows: ExportRow[] = [];
  let cellCount = 0;
  let textLength = 0;
  for (const [r, row] of value.entries()) {
    if (!Array.isArray(row)) return refuse(`row ${r + 1} of userData must be a list of cells`);
    if (row.length > MAX_EXPORT_CELLS_PER_ROW) {
      return refuse(`row ${r + 1} of userData has more than ${MAX_EXPORT_CELLS_PER_ROW} cells`);
    }
    cellCount += row.length;
    if (cellCount > MAX_EXPORT_CELLS) return refuse(`userData must hold at most ${MAX_EXPORT_CELLS} cells`);
    const cells: ExportRow = [];
    for (const [c, cell] of row.entries()) {
      if (cell === null || cell === undefined) cells.push('');
      else if (typeof cell === 'number' && Number.isFinite(cell)) cells.push(cell);
      else if (typeof cell === 'string') {
        const text = capCellText(cell);
        textLength += text.length;
        cells.push(text);
      } else return refuse(`cell ${c + 1} of row ${r + 1} must be a text or a number`);
    }
    if (textLength > MAX_EXPORT_TEXT_LENGTH) {
      return refuse(`userData must hold at most ${MAX_EXPORT_TEXT_LENGTH} characters of text`);
    }
    rows.push(cells);
  }
  return ok(rows);
}

export function checkExportFormat(value: unknown): Checked<ExportFormat> {
  return EXPORT_FORMATS.includes(value as ExportFormat)
    ? ok(value as ExportFormat)
    : refuse('exportFormat must be "pdf" or "xlsx"');
}

export function checkExportPayload(payload: unknown): Checked<{ rows: ExportRow[]; format: ExportFormat }> {
  if (!isPlainObject(payload)) return refuse('the payload must hold userData and exportFormat');
  const format = checkExportFormat(payload.exportFormat);
  if (!format.ok) return format;
  const rows = checkExportRows(payload.userData);
  if (!rows.ok) return rows;
  return ok({ rows: rows.value, format: format.value });
}
