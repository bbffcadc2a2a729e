import { loadExcelJs } from '../lazy/libraries';
import type { ExportRow } from './cells';
import { looksLikeFormula } from './cells';

export const XLSX_CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * A workbook of one sheet with the rows as given, in order. Texts stay texts: a cell that a spreadsheet would
 * take for a formula is also given the text format, so editing it in a spreadsheet program keeps it a text.
 */
export async function buildXlsx(rows: ExportRow[], sheetName = 'Guests'): Promise<Uint8Array> {
  const ExcelJS = await loadExcelJs();
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Lyxen';
  const sheet = workbook.addWorksheet(sheetName);
  rows.forEach((cells, index) => {
    const row = sheet.getRow(index + 1);
    cells.forEach((value, column) => {
      const cell = row.getCell(column + 1);
      cell.value = value;
      if (typeof value === 'string' && looksLikeFormula(value)) cell.numFmt = '@';
    });
    row.commit();
  });
  const widths: number[] = [];
  rows.forEach((cells) =>
    cells.forEach((value, column) => {
      widths[column] = Math.max(widths[column] ?? 8, Math.min(60, String(value).length + 2));
    }),
  );
  widths.forEach((width, column) => {
    sheet.getColumn(column + 1).width = width;
  });
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
