// Test helper: prints the text items of each page of a PDF file as JSON, read with pdf.js (an independent reader).
// Run as a child process because pdf.js ships as an ES module.
(async () => {
  const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const data = new Uint8Array(require('fs').readFileSync(process.argv[2]));
  const doc = await getDocument({ data, verbosity: 0, isEvalSupported: false }).promise;
  const pages = [];
  for (let n = 1; n <= doc.numPages; n += 1) {
    const content = await (await doc.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => item.str).filter((text) => text.trim().length > 0));
  }
  process.stdout.write(JSON.stringify(pages));
})().catch((error) => {
  process.stderr.write(String(error && error.stack ? error.stack : error));
  process.exit(1);
});
