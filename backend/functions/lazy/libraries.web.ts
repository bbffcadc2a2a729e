// The heavy libraries of the export and of the test data, split off from the web bundle and loaded at first use.

export type PdfLib = typeof import('pdf-lib');
export type Fontkit = typeof import('@pdf-lib/fontkit');
export type ExcelJs = typeof import('exceljs');
export type FakerModule = typeof import('@faker-js/faker');
export type ExportFont = typeof import('../export/fonts/dejaVuSans');

export const loadPdfLib = (): Promise<PdfLib> => import('pdf-lib');
export const loadFontkit = (): Promise<Fontkit> => import('@pdf-lib/fontkit');
export const loadExportFont = (): Promise<ExportFont> => import('../export/fonts/dejaVuSans');
// The browser build of the spreadsheet library, on every platform: its Node build needs Node's streams.
export const loadExcelJs = (): Promise<ExcelJs> => import('exceljs/dist/exceljs.min.js');
export const loadFaker = (): Promise<FakerModule> => import('@faker-js/faker');
