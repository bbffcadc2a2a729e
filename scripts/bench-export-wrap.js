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
const path = require('node:path');

const {
  elapsedMs,
  loadTypeScript,
  median,
  numberOption: option,
  root,
  runBenchmark,
  sideBySide,
} = require('./benchHarness');

const LETTERS = option('letters', 5000);
const ROUNDS = option('rounds', 20);
const TARGET_RATIO = 3;

loadTypeScript();

const { cachedMeasure, wrapText } = require(path.join(root, 'backend/functions/export/pdf.ts'));
const { loadExportFont, loadFontkit } = require(path.join(root, 'backend/functions/lazy/libraries.ts'));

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

  const wrap = (text) => () => elapsedMs(() => wrapText(text, width, size, measure));
  const times = await sideBySide(
    { longWord: wrap(word(LETTERS)), shortWords: wrap(words(LETTERS)), longerWord: wrap(word(LETTERS * 2)) },
    { runs: ROUNDS, warmups: 1 },
  );
  const longWord = median(times.longWord);
  const shortWords = median(times.shortWords);
  const longerWord = median(times.longerWord);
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

runBenchmark(main);
