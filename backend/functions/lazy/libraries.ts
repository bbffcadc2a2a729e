// The heavy libraries of the export and of the test data, loaded at their first use only.
// Node and the phone load them with a deferred require; the web build splits them off with import() (libraries.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */

export type PdfLib = typeof import('pdf-lib');
export type Fontkit = typeof import('@pdf-lib/fontkit');
export type ExcelJs = typeof import('exceljs');
export type FakerModule = typeof import('@faker-js/faker');
export type ExportFont = typeof import('../export/fonts/dejaVuSans');

/** The module itself, also when a prebuilt bundle hands it over as its default. */
const unwrap = <T>(module: T): T => (module as { default?: T }).default ?? module;

// The prebuilt bundles of the PDF library and its font reader, as in the web build: the phone's bundler would
// otherwise pick module builds that need a helper library it does not resolve in a working form.
export const loadPdfLib = async (): Promise<PdfLib> => unwrap(require('pdf-lib/dist/pdf-lib.min.js'));
export const loadFontkit = async (): Promise<Fontkit> =>
  unwrap(require('@pdf-lib/fontkit/dist/fontkit.umd.min.js'));
export const loadExportFont = async (): Promise<ExportFont> => unwrap(require('../export/fonts/dejaVuSans'));
// The browser build of the spreadsheet library, on every platform: its Node build needs Node's streams, and the
// phone's bundler picks the browser build as well.
export const loadExcelJs = async (): Promise<ExcelJs> => unwrap(require('exceljs/dist/exceljs.min.js'));
export const loadFaker = async (): Promise<FakerModule> => unwrap(require('@faker-js/faker'));
