import { loadExcelJs } from '../lazy/libraries';
import type { ExportRow } from './cells';
import { headRowIndex, looksLikeFormula } from './cells';

export const XLSX_CONTENT_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * A workbook of one sheet with the rows as given, in order. Texts stay texts: a cell that a spreadsheet would
 * take for a formula is also given the text format, so editing it in a spreadsheet program keeps it a text.
 * Headings (rows of one cell) are large and the table head is bold; columns are as wide as their texts.
 */
export async function buildXlsx(rows: ExportRow[], sheetName = 'Guests'): Promise<Uint8Array> {
  const ExcelJS = await loadExcelJs();
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Lyxen';
  const sheet = workbook.addWorksheet(sheetName);
  const head = headRowIndex(rows);
  rows.forEach((cells, index) => {
    const row = sheet.getRow(index + 1);
    cells.forEach((value, column) => {
      const cell = row.getCell(column + 1);
      cell.value = value;
      if (typeof value === 'string' && looksLikeFormula(value)) cell.numFmt = '@';
    });
    if (cells.length === 1) row.font = { bold: true, size: 14 };
    else if (index === head) row.font = { bold: true };
    row.commit();
  });
  const widths: number[] = [];
  rows
    .filter((cells) => cells.length > 1)
    .forEach((cells) =>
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
