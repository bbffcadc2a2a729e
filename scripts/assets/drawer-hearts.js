// Writes the drawer footer's small animation (three hearts rising) as a Lottie document.
// Run: node scripts/assets/drawer-hearts.js
const fs = require('node:fs');
const path = require('node:path');

/**
 * At the document's 30 frames a second this is a two-second animation.
 */
const FRAMES = 60;
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
const easeN = (n) => ({
  i: { x: Array(n).fill(0.4), y: Array(n).fill(1) },
  o: { x: Array(n).fill(0.6), y: Array(n).fill(0) },
});
/**
 * Easing describes the stretch to the next key, so the last key carries none. `n` must match the
 * number of values in each `s`.
 */
const keys = (frames, n) =>
  frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s, ...(n === 1 ? ease : easeN(n)) } : { t, s }));

/**
 * Tangents in `i` and `o` are offsets from the vertex at the same index in `v`, so the three lists
 * must stay equally long.
 */
const heartPath = {
  c: true,
  v: [
    [0, -6],
    [18, -4],
    [0, 22],
    [-18, -4],
  ],
  i: [
    [0, -10],
    [0, -16],
    [8, -8],
    [0, 10],
  ],
  o: [
    [0, -10],
    [0, 10],
    [-8, -8],
    [0, -16],
  ],
};

/**
 * `size` is a scale in percent and `rgb` holds fractions from 0 to 1. Odd indexes drift right and
 * even ones left: heart 2 goes from x 70 to 56.
 */
function heart(index, x, delay, size, rgb) {
  const start = delay;
  // Delays 0, 8 and 14 end at frames 45, 53 and 59. A delay must stay below 42, or the capped end
  // breaks the rising order of the opacity and scale keys.
  const end = Math.min(FRAMES, delay + 45);
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `heart ${index}`,
    sr: 1,
    ks: {
      o: {
        a: 1,
        k: keys(
          [
            [start, [0]],
            [start + 8, [100]],
            [end - 10, [100]],
            [end, [0]],
          ],
          1,
        ),
      },
      r: {
        a: 1,
        k: keys(
          [
            [start, [-12]],
            [end, [12]],
          ],
          1,
        ),
      },
      p: {
        a: 1,
        k: keys(
          [
            [start, [x, 170, 0]],
            [end, [x + (index % 2 ? 14 : -14), 40, 0]],
          ],
          3,
        ),
      },
      a: { a: 0, k: [0, 0, 0] },
      s: {
        a: 1,
        k: keys(
          [
            [start, [20, 20, 100]],
            [start + 18, [size, size, 100]],
            [end, [size * 0.8, size * 0.8, 100]],
          ],
          3,
        ),
      },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'heart',
        it: [
          { ty: 'sh', nm: 'outline', ks: { a: 0, k: heartPath } },
          { ty: 'fl', nm: 'fill', c: { a: 0, k: [...rgb, 1] }, o: { a: 0, k: 100 }, r: 1 },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

/**
 * Needs a leading # and six digits: '#e8a0a8' gives [0.91, 0.627, 0.659].
 */
const hex = (h) => [1, 3, 5].map((i) => Math.round((parseInt(h.slice(i, i + 2), 16) / 255) * 1000) / 1000);

const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: FRAMES,
  w: 200,
  h: 200,
  nm: 'drawer hearts',
  ddd: 0,
  assets: [],
  layers: [
    heart(1, 100, 0, 120, hex('#e8a0a8')),
    heart(2, 70, 8, 80, hex('#98bcb0')),
    heart(3, 132, 14, 90, hex('#f2c6b4')),
  ],
};

/**
 * Resolved from the script's folder, so the working directory doesn't matter.
 */
const out = path.resolve(__dirname, '..', '..', 'src', 'app', 'drawer', 'drawerHearts.json');
fs.writeFileSync(out, JSON.stringify(animation));
console.log(`wrote ${out}`);
