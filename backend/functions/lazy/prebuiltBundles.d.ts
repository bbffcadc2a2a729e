// The prebuilt bundles of the export libraries have the same interfaces as their main entries.
declare module 'exceljs/dist/exceljs.min.js' {
  const ExcelJS: typeof import('exceljs');
  export = ExcelJS;
}

declare module 'pdf-lib/dist/pdf-lib.min.js' {
  const PDFLib: typeof import('pdf-lib');
  export = PDFLib;
}

declare module '@pdf-lib/fontkit/dist/fontkit.umd.min.js' {
  const fontkit: typeof import('@pdf-lib/fontkit');
  export = fontkit;
}
