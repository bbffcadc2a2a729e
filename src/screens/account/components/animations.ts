/*
 * Builds the account animations in code as Lottie JSON objects, on a 120 by 120 canvas at 30
 * frames per second. `disc` and `stroke` make shape groups, `layer` gives them a transform, and
 * `doc` wraps the layers into a document. The exported documents are built once, when the module
 * loads. Earlier layers are drawn on top, so a mark or spinner has to stand before its disc in the
 * list.
 */
import type { AnimationDocument } from '../../../platform';

/**
 * Red, green, blue and alpha as fractions from 0 to 1: 0.596 is about 152 of 255.
 */
type Rgba = readonly [number, number, number, number];

/**
 * Spread into a keyframe, these handles shape the way to the next one, so the last keyframe of a
 * track goes without them. The value starts and stops gently.
 */
const EASE = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } };
/**
 * Identity transform that ends a shape group. Scale and opacity are percentages, so 100 means
 * unchanged. The groups share this one object, so it must not be altered for a single group.
 */
const STILL_TRANSFORM = {
  ty: 'tr',
  p: { a: 0, k: [0, 0] },
  a: { a: 0, k: [0, 0] },
  s: { a: 0, k: [100, 100] },
  r: { a: 0, k: 0 },
  o: { a: 0, k: 100 },
};

/**
 * Type 4 is a shape layer. Its origin sits at (60, 60), the middle of the canvas, so shapes use
 * coordinates around zero. An entry in `ks` replaces the whole default of that name because it is
 * spread last.
 */
function layer(index: number, name: string, frames: number, ks: Record<string, unknown>, shapes: unknown[]) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ao: 0,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [60, 60, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
      ...ks,
    },
    shapes,
  };
}

/**
 * `size` is the diameter: 96 reaches 48 units from the centre, inside the canvas.
 */
function disc(size: number, color: Rgba) {
  return {
    ty: 'gr',
    nm: 'disc',
    it: [
      { ty: 'el', nm: 'circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [size, size] } },
      { ty: 'fl', nm: 'fill', c: { a: 0, k: color }, o: { a: 0, k: 100 }, r: 1 },
      STILL_TRANSFORM,
    ],
  };
}

/**
 * Draws an open line with round caps and joins. Tangents are relative to their point, so zeros
 * give straight segments and one list can serve both sides.
 */
function stroke(points: readonly (readonly [number, number])[], width: number) {
  const zeros = points.map(() => [0, 0]);
  return {
    ty: 'gr',
    nm: 'mark',
    it: [
      { ty: 'sh', nm: 'path', ks: { a: 0, k: { c: false, v: points, i: zeros, o: zeros } } },
      {
        ty: 'st',
        nm: 'stroke',
        c: { a: 0, k: [1, 1, 1, 1] },
        o: { a: 0, k: 100 },
        w: { a: 0, k: width },
        lc: 2,
        lj: 2,
      },
      STILL_TRANSFORM,
    ],
  };
}

function doc(name: string, frames: number, layers: unknown[]): AnimationDocument {
  return { v: '5.7.4', fr: 30, ip: 0, op: frames, w: 120, h: 120, nm: name, ddd: 0, assets: [], layers };
}

const GREEN: Rgba = [0.596, 0.737, 0.69, 1];
const PEACH: Rgba = [0.949, 0.741, 0.631, 1];

/** A disc that grows in, then a check mark that pops: played once when something succeeded. */
function successDocument(name: string, color: Rgba): AnimationDocument {
  // This makes 1.2 seconds. The check starts at frame 14, two frames before the disc is full, and
  // reaches its size at 28, which leaves eight still frames.
  const frames = 36;
  return doc(name, frames, [
    layer(
      1,
      'check',
      frames,
      {
        o: {
          a: 1,
          k: [
            { t: 14, s: [0], ...EASE },
            { t: 24, s: [100] },
          ],
        },
        s: {
          a: 1,
          k: [
            { t: 14, s: [50, 50, 100], ...EASE },
            { t: 28, s: [100, 100, 100] },
          ],
        },
      },
      [
        stroke(
          [
            [-22, 2],
            [-6, 18],
            [24, -16],
          ],
          10,
        ),
      ],
    ),
    layer(
      2,
      'disc',
      frames,
      {
        s: {
          a: 1,
          k: [
            { t: 0, s: [0, 0, 100], ...EASE },
            { t: 16, s: [100, 100, 100] },
          ],
        },
      },
      [disc(96, color)],
    ),
  ]);
}

/** A slowly breathing disc: the migration waits for its start. */
export const migrationWaitingAnimation = doc('migration waiting', 60, [
  layer(
    1,
    'disc',
    60,
    {
      s: {
        a: 1,
        k: [
          { t: 0, s: [80, 80, 100], ...EASE },
          { t: 30, s: [100, 100, 100], ...EASE },
          { t: 60, s: [80, 80, 100] },
        ],
      },
    },
    [disc(90, PEACH)],
  ),
]);

/** Three bars turning around the centre: the migration is running. */
export const migrationWorkingAnimation = doc('migration working', 45, [
  layer(
    1,
    'spinner',
    45,
    {
      r: {
        a: 1,
        k: [
          { t: 0, s: [0] },
          { t: 45, s: [360] },
        ],
      },
    },
    [
      stroke(
        [
          [0, -40],
          [0, -22],
        ],
        10,
      ),
      stroke(
        [
          [35, 20],
          [19, 11],
        ],
        10,
      ),
      stroke(
        [
          [-35, 20],
          [-19, 11],
        ],
        10,
      ),
    ],
  ),
  layer(2, 'disc', 45, {}, [disc(100, GREEN)]),
]);

/** The migration has finished. */
export const migrationDoneAnimation = successDocument('migration done', GREEN);

/** An invitation was redeemed. */
export const redeemSuccessAnimation = successDocument('redeem success', PEACH);
