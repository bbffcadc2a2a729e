// The browser build of the spreadsheet library has the same interface as its main entry.
declare module 'exceljs/dist/exceljs.min.js' {
  const ExcelJS: typeof import('exceljs');
  export = ExcelJS;
}
