import { execFileSync } from 'child_process';
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/** The text of each page of a PDF, as pdf.js reads it (fails when pdf.js cannot open the file). */
export function readPdfText(bytes: Uint8Array): string[][] {
  const file = join(mkdtempSync(join(tmpdir(), 'lyxen-pdf-')), 'export.pdf');
  writeFileSync(file, bytes);
  const output = execFileSync(process.execPath, [join(__dirname, 'readPdfText.js'), file], {
    encoding: 'utf8',
  });
  return JSON.parse(output) as string[][];
}
