// Benchmark of the guest-list PDF's line breaking: a cell of one long word (no place to break)
// side by side with a cell of the same length made of short words, in one run, with the widths of
// the export font.
//
//   node scripts/bench-export-wrap.js [--letters 5000] [--rounds 20]
//
// The export code is the backend's own (backend/functions/export), compiled on the fly with Babel.
// Prints the figures and exits with 1 when the long word costs more than three times the words,
// or when twice the letters cost more than three times as much (the cost must grow in proportion
// to the length).
const Module = require('node:module');
const fs = require('node:fs');
const path = require('node:path');

const babel = require('@babel/core');

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const at = args.indexOf(`--${name}`);
  return at >= 0 ? Number(args[at + 1]) : fallback;
};
const LETTERS = option('letters', 5000);
const ROUNDS = option('rounds', 20);
const TARGET_RATIO = 3;

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveTypeScript(request, parent, ...rest) {
  if (parent && request.startsWith('.')) {
    const target = path.resolve(path.dirname(parent.filename), request);
    for (const ext of ['.ts', '.tsx']) if (fs.existsSync(target + ext)) return target + ext;
  }
  return resolve.call(this, request, parent, ...rest);
};
Module._extensions['.ts'] = (module, filename) => {
  const { code } = babel.transformFileSync(filename, {
    babelrc: false,
    configFile: false,
    presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  module._compile(code, filename);
};

const { cachedMeasure, wrapText } = require(path.join(root, 'backend/functions/export/pdf.ts'));
const { loadExportFont, loadFontkit } = require(path.join(root, 'backend/functions/lazy/libraries.ts'));

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const elapsedMs = (run) => {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
};

async function main() {
  const fontkit = await loadFontkit();
  const { dejaVuSansBase64 } = await loadExportFont();
  const font = fontkit.create(Buffer.from(dejaVuSansBase64, 'base64'));
  const measure = cachedMeasure((char) => {
    const run = font.layout(char);
    return run.advanceWidth / font.unitsPerEm;
  });
  // A notes column of the guest list is about a fifth of the page.
  const width = 140;
  const size = 9;
  const word = (letters) => 'abcdefghijklmnopqrstuvwxyz'.repeat(Math.ceil(letters / 26)).slice(0, letters);
  const words = (letters) => word(letters).replace(/(.{6})./g, '$1 ');

  const cost = (text) => {
    wrapText(text, width, size, measure);
    return median(
      Array.from({ length: ROUNDS }, () => elapsedMs(() => wrapText(text, width, size, measure))),
    );
  };
  const longWord = cost(word(LETTERS));
  const shortWords = cost(words(LETTERS));
  const longerWord = cost(word(LETTERS * 2));
  const lines = wrapText(word(LETTERS), width, size, measure);
  if (lines.join('') !== word(LETTERS)) throw new Error('the long word lost letters');

  const wordRatio = longWord / shortWords;
  const growth = longerWord / longWord;
  console.log(`one word of ${LETTERS} letters: ${longWord.toFixed(3)} ms (${lines.length} lines)`);
  console.log(`${LETTERS} letters in short words: ${shortWords.toFixed(3)} ms`);
  console.log(`one word of ${LETTERS * 2} letters: ${longerWord.toFixed(3)} ms`);
  console.log(`long word / short words: ${wordRatio.toFixed(2)} (target at most ${TARGET_RATIO})`);
  console.log(`twice the letters / once: ${growth.toFixed(2)} (target at most ${TARGET_RATIO})`);
  if (wordRatio > TARGET_RATIO || growth > TARGET_RATIO) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
