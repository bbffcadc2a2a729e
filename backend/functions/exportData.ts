import { checkExportPayload, type ExportFormat, type ExportRow } from './export/cells';
import { buildPdf, PDF_CONTENT_TYPE } from './export/pdf';
import { buildXlsx, XLSX_CONTENT_TYPE } from './export/xlsx';
import { MAX_FILE_BYTES } from '../storage/files';
import { HttpsError, type CallableContext } from './host';
import { requireCaller, valid } from './shared/guards';
import { exportIndexPath } from './shared/paths';

/** How many export files of one account are kept; older ones are removed when a new one is made. */
export const KEPT_EXPORTS = 5;

const CONTENT_TYPES: Record<ExportFormat, string> = { pdf: PDF_CONTENT_TYPE, xlsx: XLSX_CONTENT_TYPE };

function build(rows: ExportRow[], format: ExportFormat): Promise<Uint8Array> {
  const title = typeof rows[0]?.[0] === 'string' && rows[0][0].trim() ? rows[0][0] : 'Guest list';
  return format === 'pdf' ? buildPdf(rows, title) : buildXlsx(rows);
}

function fileStamp(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d+Z$/, 'Z');
}

/**
 * Makes a PDF or XLSX file of the guest-list rows in the caller's own storage folder and answers its path. The
 * rows are checked first (export/cells.ts: shape, row and cell counts, 5,000 characters a cell, 500,000 in all);
 * a list that cannot be exported fails with "invalid-argument" before any file is made.
 */
export async function exportData(data: unknown, context: CallableContext): Promise<string> {
  const uid = requireCaller(context);
  const { rows, format } = valid(checkExportPayload(data));
  const bytes = await build(rows, format);
  // The limits of the rows keep files below this; a file that still is larger is not stored half-way.
  if (bytes.length > MAX_FILE_BYTES) {
    throw new HttpsError('invalid-argument', 'The list is too large to export; export fewer rows.');
  }
  const suffix = Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');
  const path = `users/${uid}/exports/guestlist-${fileStamp(context.now().toMillis())}-${suffix}.${format}`;
  await context.storage.save(path, bytes, { contentType: CONTENT_TYPES[format] });
  await dropOldExports(context, uid, path);
  context.log(`exportData: ${format} of ${rows.length} rows stored for ${uid}`);
  return path;
}

/** Export files are shared right after they are made; only the latest few are kept, so storage does not fill up. */
async function dropOldExports(context: CallableContext, uid: string, newPath: string): Promise<void> {
  const indexRef = context.db.doc(exportIndexPath(uid));
  const stale = await context.db.runTransaction(async (tx) => {
    const listed = (await tx.get(indexRef)).get('paths');
    const paths = [
      ...(Array.isArray(listed) ? listed.filter((p): p is string => typeof p === 'string') : []),
      newPath,
    ];
    tx.set(indexRef, { paths: paths.slice(-KEPT_EXPORTS) });
    return paths.slice(0, -KEPT_EXPORTS);
  });
  for (const path of stale) {
    if (await context.storage.exists(path)) await context.storage.delete(path);
  }
}
