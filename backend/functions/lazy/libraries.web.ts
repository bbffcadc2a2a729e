// The heavy libraries of the export and of the test data, split off from the web bundle and loaded at first use.

export type PdfLib = typeof import('pdf-lib');
export type Fontkit = typeof import('@pdf-lib/fontkit');
export type ExcelJs = typeof import('exceljs');
export type FakerModule = typeof import('@faker-js/faker');
export type ExportFont = typeof import('../export/fonts/dejaVuSans');

export const loadPdfLib = (): Promise<PdfLib> => import('pdf-lib');
export const loadFontkit = (): Promise<Fontkit> => import('@pdf-lib/fontkit');
export const loadExportFont = (): Promise<ExportFont> => import('../export/fonts/dejaVuSans');
export const loadExcelJs = (): Promise<ExcelJs> => import('exceljs');
export const loadFaker = (): Promise<FakerModule> => import('@faker-js/faker');
