import type { PDFFont } from 'pdf-lib';

import { loadExportFont, loadFontkit, loadPdfLib } from '../lazy/libraries';
import { headRowIndex, type ExportCell, type ExportRow } from './cells';

export const PDF_CONTENT_TYPE = 'application/pdf';

/** A4 landscape, in points. */
const PAGE_WIDTH = 841.89;
const PAGE_HEIGHT = 595.28;
const MARGIN = 36;
const BODY_SIZE = 9;
const TITLE_SIZE = 16;
const LINE_GAP = 1.35;
const CELL_PADDING = 4;
const MIN_COLUMN_WIDTH = 40;

/** Measures a text in points at a font size. */
export type MeasureText = (text: string, size: number) => number;

export interface PlacedText {
  text: string;
  x: number;
  /** Baseline, from the bottom of the page. */
  y: number;
  size: number;
}

export interface PlacedBand {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LaidOutPage {
  texts: PlacedText[];
  /** Shaded backgrounds of the heading row. */
  bands: PlacedBand[];
}

const cellText = (cell: ExportCell | undefined): string => (cell === undefined ? '' : String(cell));

/**
 * Breaks a text into lines no wider than `width`; a word longer than the width is cut where it must be, never
 * inside a character. Widths add up character by character (the export font has no kerning), so the text is
 * measured once and the time grows in proportion to its length, also for one long word without blanks.
 */
export function wrapText(text: string, width: number, size: number, measure: MeasureText): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    let lineWidth = 0;
    for (const word of paragraph.split(/(\s+)/)) {
      if (word.length === 0) continue;
      const wordWidth = measure(word, size);
      if (lineWidth + wordWidth <= width) {
        line += word;
        lineWidth += wordWidth;
        continue;
      }
      if (line.trim().length > 0) lines.push(line.trimEnd());
      line = '';
      lineWidth = 0;
      if (/^\s+$/.test(word)) continue;
      if (wordWidth <= width) {
        line = word;
        lineWidth = wordWidth;
        continue;
      }
      // Wider than a line: as many characters as fit on each line, at least one.
      for (const char of word) {
        const charWidth = measure(char, size);
        if (line.length > 0 && lineWidth + charWidth > width) {
          lines.push(line);
          line = '';
          lineWidth = 0;
        }
        line += char;
        lineWidth += charWidth;
      }
    }
    lines.push(line.trimEnd());
  }
  return lines;
}

/** The widest row sets the columns; each column gets room in proportion to its longest text. */
function columnWidths(rows: ExportRow[], measure: MeasureText): number[] {
  const count = Math.max(1, ...rows.filter((r) => r.length > 1).map((r) => r.length));
  const available = PAGE_WIDTH - 2 * MARGIN;
  const wanted = Array.from({ length: count }, (_, column) =>
    Math.max(
      MIN_COLUMN_WIDTH,
      ...rows
        .filter((r) => r.length > 1)
        .map((r) => measure(cellText(r[column]), BODY_SIZE) + 2 * CELL_PADDING),
    ),
  );
  const total = wanted.reduce((a, b) => a + b, 0);
  if (total <= available) return wanted.map((w) => (w / total) * available);
  // Too wide for the page: every column gets its fair share, and no column more than it needs.
  const widths = new Array<number>(count).fill(0);
  let left = available;
  let open = wanted.map((_, i) => i);
  while (open.length > 0) {
    const share = left / open.length;
    const fitting = open.filter((i) => wanted[i] <= share);
    if (fitting.length === 0) {
      open.forEach((i) => (widths[i] = share));
      break;
    }
    fitting.forEach((i) => {
      widths[i] = wanted[i];
      left -= wanted[i];
    });
    open = open.filter((i) => !fitting.includes(i));
  }
  return widths;
}

/**
 * Places the rows on pages, in order: a row of one cell is a heading across the page, the first row with the
 * most cells is the table head (repeated on every further page), an empty row is a gap.
 */
export function layoutRows(rows: ExportRow[], measure: MeasureText): LaidOutPage[] {
  const widths = columnWidths(rows, measure);
  const tableWidth = widths.reduce((a, b) => a + b, 0);
  const headIndex = headRowIndex(rows);
  const pages: LaidOutPage[] = [];
  let page: LaidOutPage = { texts: [], bands: [] };
  let y = PAGE_HEIGHT - MARGIN;
  pages.push(page);

  const newPage = () => {
    page = { texts: [], bands: [] };
    pages.push(page);
    y = PAGE_HEIGHT - MARGIN;
  };

  const lineHeight = BODY_SIZE * LINE_GAP;
  // A row taller than a page goes on over the next pages, a page's worth of lines at a time.
  const linesPerPage = Math.max(
    1,
    Math.floor((PAGE_HEIGHT - 2 * MARGIN - 4 * CELL_PADDING) / lineHeight) - 2,
  );

  const placeLines = (cellLines: string[][], isHead: boolean) => {
    const height = Math.max(1, ...cellLines.map((l) => l.length)) * lineHeight + 2 * CELL_PADDING;
    if (y - height < MARGIN && page.texts.length > 0) {
      newPage();
      if (!isHead && headIndex >= 0) placeRow(rows[headIndex], true);
    }
    if (isHead) page.bands.push({ x: MARGIN, y: y - height, width: tableWidth, height });
    let x = MARGIN;
    cellLines.forEach((lines, column) => {
      lines.forEach((text, line) => {
        if (text.length > 0) {
          page.texts.push({
            text,
            x: x + CELL_PADDING,
            y: y - CELL_PADDING - (line + 1) * lineHeight + 2,
            size: BODY_SIZE,
          });
        }
      });
      x += widths[column];
    });
    y -= height;
  };

  const placeRow = (row: ExportRow, isHead: boolean) => {
    const cellLines = row.map((cell, column) =>
      wrapText(cellText(cell), widths[column] - 2 * CELL_PADDING, BODY_SIZE, measure),
    );
    const tallest = Math.max(1, ...cellLines.map((l) => l.length));
    for (let first = 0; first < tallest; first += linesPerPage) {
      placeLines(
        cellLines.map((lines) => lines.slice(first, first + linesPerPage)),
        isHead,
      );
    }
  };

  rows.forEach((row, index) => {
    if (row.length === 0) {
      y -= BODY_SIZE * LINE_GAP * 1.5;
      return;
    }
    if (row.length === 1) {
      const lines = wrapText(cellText(row[0]), PAGE_WIDTH - 2 * MARGIN, TITLE_SIZE, measure);
      const height = lines.length * TITLE_SIZE * LINE_GAP + TITLE_SIZE * 0.5;
      if (y - height < MARGIN && page.texts.length > 0) newPage();
      lines.forEach((text, line) => {
        if (text.length > 0)
          page.texts.push({ text, x: MARGIN, y: y - (line + 1) * TITLE_SIZE * LINE_GAP, size: TITLE_SIZE });
      });
      y -= height;
      return;
    }
    placeRow(row, index === headIndex);
  });
  return pages;
}

/**
 * Text widths from the advance of each character, measured once, so that long lists are laid out fast. The
 * export font has no kerning or ligatures, so these are the widths as drawn.
 */
export function cachedMeasure(charWidth: (char: string) => number): MeasureText {
  const widths = new Map<string, number>();
  return (text, size) => {
    let total = 0;
    for (const char of text) {
      let width = widths.get(char);
      if (width === undefined) {
        width = Math.max(0, charWidth(char));
        widths.set(char, width);
      }
      total += width;
    }
    return total * size;
  };
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A PDF of the rows, in order, in a font that covers the app's nine languages. */
export async function buildPdf(rows: ExportRow[], title = 'Guest list'): Promise<Uint8Array> {
  // Loaded only when an export is made, so the app's start does not carry these libraries and the font.
  const [{ PDFDocument, rgb }, fontkit, { dejaVuSansBase64 }] = await Promise.all([
    loadPdfLib(),
    loadFontkit(),
    loadExportFont(),
  ]);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const font: PDFFont = await doc.embedFont(base64ToBytes(dejaVuSansBase64), { subset: true });
  doc.setTitle(title);
  doc.setCreator('Lyxen');
  doc.setProducer('Lyxen');
  const measure = cachedMeasure((char) => font.widthOfTextAtSize(char, 1000) / 1000);
  for (const laidOut of layoutRows(rows, measure)) {
    const page = doc.addPage([PAGE_WIDTH, PAGE_HEIGHT]);
    laidOut.bands.forEach((band) => page.drawRectangle({ ...band, color: rgb(0.93, 0.91, 0.88) }));
    laidOut.texts.forEach(({ text, x, y, size }) =>
      page.drawText(text, { x, y, size, font, color: rgb(0.1, 0.1, 0.1) }),
    );
  }
  return doc.save();
}
