import { isPlainObject, ok, refuse, type Checked } from '../shared/payload';

/** One cell of an exported row: a text or a number. */
export type ExportCell = string | number;
export type ExportRow = ExportCell[];
export type ExportFormat = 'pdf' | 'xlsx';

export const EXPORT_FORMATS: readonly ExportFormat[] = ['pdf', 'xlsx'];
export const MAX_EXPORT_ROWS = 5000;
export const MAX_EXPORT_CELLS_PER_ROW = 50;
export const MAX_EXPORT_CELL_LENGTH = 5000;

/** Texts that a spreadsheet program would take for a formula when they are typed or imported. */
export function looksLikeFormula(text: string): boolean {
  return /^[=+\-@\t\r]/.test(text);
}

/** The table head: the first row with the most cells (a row of one cell is a heading, not a table row). */
export function headRowIndex(rows: readonly ExportRow[]): number {
  const widest = Math.max(0, ...rows.map((r) => r.length));
  return widest > 1 ? rows.findIndex((r) => r.length === widest) : -1;
}

/** Checks the rows of an export; `null` cells are taken as empty texts. */
export function checkExportRows(value: unknown): Checked<ExportRow[]> {
  if (!Array.isArray(value)) return refuse('userData must be a list of rows');
  if (value.length === 0) return refuse('userData must hold at least one row');
  if (value.length > MAX_EXPORT_ROWS) return refuse(`userData must hold at most ${MAX_EXPORT_ROWS} rows`);
  const rows: ExportRow[] = [];
  for (const [r, row] of value.entries()) {
    if (!Array.isArray(row)) return refuse(`row ${r + 1} of userData must be a list of cells`);
    if (row.length > MAX_EXPORT_CELLS_PER_ROW) {
      return refuse(`row ${r + 1} of userData has more than ${MAX_EXPORT_CELLS_PER_ROW} cells`);
    }
    const cells: ExportRow = [];
    for (const [c, cell] of row.entries()) {
      if (cell === null || cell === undefined) cells.push('');
      else if (typeof cell === 'number' && Number.isFinite(cell)) cells.push(cell);
      else if (typeof cell === 'string' && cell.length <= MAX_EXPORT_CELL_LENGTH) cells.push(cell);
      else
        return refuse(
          `cell ${c + 1} of row ${r + 1} must be a text of at most ${MAX_EXPORT_CELL_LENGTH} characters or a number`,
        );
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
