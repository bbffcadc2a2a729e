// The heavy libraries of the export and of the test data, split off from the web bundle and loaded at first use.

export type PdfLib = typeof import('pdf-lib');
export type Fontkit = typeof import('@pdf-lib/fontkit');
export type ExcelJs = typeof import('exceljs');
export type FakerModule = typeof import('@faker-js/faker');
export type ExportFont = typeof import('../export/fonts/dejaVuSans');

/** The module itself, also when the bundler hands a prebuilt bundle over as the default of a wrapper. */
const unwrap = <T>(module: T): T => (module as { default?: T }).default ?? module;

// The prebuilt bundles of the PDF library and its font reader: their module builds need an import of a helper
// library that the bundler does not resolve in a working form.
export const loadPdfLib = (): Promise<PdfLib> => import('pdf-lib/dist/pdf-lib.min.js').then(unwrap);
export const loadFontkit = (): Promise<Fontkit> =>
  import('@pdf-lib/fontkit/dist/fontkit.umd.min.js').then(unwrap);
export const loadExportFont = (): Promise<ExportFont> => import('../export/fonts/dejaVuSans').then(unwrap);
// The browser build of the spreadsheet library, on every platform: its Node build needs Node's streams.
export const loadExcelJs = (): Promise<ExcelJs> => import('exceljs/dist/exceljs.min.js').then(unwrap);
export const loadFaker = (): Promise<FakerModule> => import('@faker-js/faker').then(unwrap);
