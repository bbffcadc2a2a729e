// The heavy libraries of the export and of the test data, loaded at their first use only.
// Node and the phone load them with a deferred require; the web build splits them off with import() (libraries.web.ts).
/* eslint-disable @typescript-eslint/no-require-imports */

export type PdfLib = typeof import('pdf-lib');
export type Fontkit = typeof import('@pdf-lib/fontkit');
export type ExcelJs = typeof import('exceljs');
export type FakerModule = typeof import('@faker-js/faker');
export type ExportFont = typeof import('../export/fonts/dejaVuSans');

export const loadPdfLib = async (): Promise<PdfLib> => require('pdf-lib');
export const loadFontkit = async (): Promise<Fontkit> => require('@pdf-lib/fontkit');
export const loadExportFont = async (): Promise<ExportFont> => require('../export/fonts/dejaVuSans');
// The browser build of the spreadsheet library, on every platform: its Node build needs Node's streams, and the
// phone's bundler picks the browser build as well.
export const loadExcelJs = async (): Promise<ExcelJs> => require('exceljs/dist/exceljs.min.js');
export const loadFaker = async (): Promise<FakerModule> => require('@faker-js/faker');
