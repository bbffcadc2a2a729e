// Drawing kit for the app's pictures: soft colours, paper, flowers, leaves and line icons,
// composed as SVG and rendered by build-images.js. Everything is deterministic (seeded).
const fs = require('node:fs');
const opentype = require('opentype.js');

const P = {
  green: '#98bcb0',
  deepGreen: '#48947A',
  sage: '#D0DBD1',
  mint: '#e3ede9',
  rose: '#d9b4bb',
  deepRose: '#b98690',
  blush: '#f2e1e3',
  peach: '#e5c3b9',
  apricot: '#f3d9c9',
  sand: '#eed8ad',
  butter: '#f6e7c1',
  blue: '#9fc0c9',
  mist: '#dfe9ec',
  paper: '#fbf8f4',
  cream: '#f6f0e8',
  kraft: '#d9c3a5',
  ink: '#2f3a37',
  soft: '#6f7f7a',
  white: '#ffffff',
};

/** A seeded random source (mulberry32). */
function rng(seed) {
  // The state is kept as an unsigned 32-bit number, so a seed of -1 starts at 4294967295. Each
  // source counts on its own, and a picture depends on the order of its draws: one extra call
  // shifts every value after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2^32 gives 0 up to, but never reaching, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One decimal for the SVG output: 12.345 becomes 12.3. The drawing functions calculate with full
 * precision and round only while writing, so errors do not add up along a shape.
 */
const n = (v) => Math.round(v * 10) / 10;

// --- Text as outlines (the pictures must not depend on the machine's fonts) ----------------------
const fontCache = new Map();
function font(file) {
  if (!fontCache.has(file)) {
    const buf = fs.readFileSync(require.resolve(file));
    // A Buffer can be a window onto a larger ArrayBuffer. The slice cuts out exactly this file's
    // bytes, since the parser expects the font to begin at byte 0.
    fontCache.set(file, opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength)));
  }
  return fontCache.get(file);
}
/**
 * Package paths, resolved by require.resolve in font(), so the font packages must be installed.
 * The keys are the values that text() takes as `face`.
 */
const FONTS = {
  sans: '@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf',
  bold: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf',
  semibold: '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf',
  script: '@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf',
  serif: '@expo-google-fonts/yeseva-one/400Regular/YesevaOne_400Regular.ttf',
  hand: '@expo-google-fonts/caveat/400Regular/Caveat_400Regular.ttf',
};

/** SVG path data of a font path's commands, one decimal. */
function pathData(commands) {
  return commands
    .map((c) => {
      if (c.type === 'M' || c.type === 'L') return `${c.type}${n(c.x)} ${n(c.y)}`;
      if (c.type === 'Q') return `Q${n(c.x1)} ${n(c.y1)} ${n(c.x)} ${n(c.y)}`;
      if (c.type === 'C') return `C${n(c.x1)} ${n(c.y1)} ${n(c.x2)} ${n(c.y2)} ${n(c.x)} ${n(c.y)}`;
      // Of opentype's command types only the closing one is left here, and it has no coordinates.
      return 'Z';
    })
    .join('');
}

/** Text as a filled path; anchor "start", "middle" or "end". */
function text(str, x, y, size, fill, face = 'sans', anchor = 'middle', opacity = 1) {
  const f = font(FONTS[face]);
  const width = f.getAdvanceWidth(str, size);
  // y is the baseline, x the anchor point. For a text 80 wide at x = 100, "middle" starts it at
  // 60, "end" at 20, and "start" (or any other value) at 100.
  const x0 = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
  const d = pathData(f.getPath(str, x0, y, size).commands);
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

// --- Line icons (Lucide, ISC licence) ------------------------------------------------------------
const iconCache = new Map();
function iconBody(name) {
  if (!iconCache.has(name)) {
    const raw = fs.readFileSync(require.resolve(`lucide-static/icons/${name}.svg`), 'utf8');
    // Drops everything up to and including the opening svg tag, and the closing tag. The bare
    // shapes then inherit colour, fill and line width from the group that icon() puts around them.
    const inner = raw.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
    iconCache.set(name, inner);
  }
  return iconCache.get(name);
}

/** A line icon centred on (cx, cy), size in pixels. */
function icon(name, cx, cy, size, stroke = P.ink, width = 1.6, fill = 'none') {
  // Lucide draws on a 24-unit grid, so a size of 48 scales by 2. The line width is given in grid
  // units and scales too: the default 1.6 comes out as 3.2 pixels.
  const s = size / 24;
  return `<g transform="translate(${n(cx - size / 2)} ${n(cy - size / 2)}) scale(${n(s * 1000) / 1000})" fill="${fill}" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${iconBody(name)}</g>`;
}

// --- Paper, washes and blobs ---------------------------------------------------------------------
function paperFilter(id = 'paper', strength = 0.06) {
  // The matrix gives the noise one fixed brownish colour and multiplies its alpha by `strength`,
  // so that argument alone sets how visible the grain is. The fixed turbulence seed keeps the
  // grain the same in each build.
  return `<filter id="${id}" x="0" y="0" width="100%" height="100%">
<feTurbulence type="fractalNoise" baseFrequency="0.9" numOctaves="2" seed="7" result="noise"/>
<feColorMatrix in="noise" type="matrix" values="0 0 0 0 0.45  0 0 0 0 0.4  0 0 0 0 0.35  0 0 0 ${strength} 0"/>
</filter>`;
}

/** A full-size paper ground of one colour with a faint grain. */
function paper(w, h, color, id = 'paper', strength = 0.06) {
  // The filter never reads the shape it is applied to, so the second rectangle shows nothing but
  // grain and the first has to supply the colour. Two papers in one picture need different ids.
  return `<defs>${paperFilter(id, strength)}</defs><rect width="${w}" height="${h}" fill="${color}"/><rect width="${w}" height="${h}" filter="url(#${id})"/>`;
}

/** A soft organic blob (smooth closed curve through wobbly radii). */
function blob(cx, cy, r, fill, seed = 1, wobble = 0.12, opacity = 1, points = 9) {
  const rand = rng(seed);
  const pts = [];
  for (let i = 0; i < points; i += 1) {
    const a = (i / points) * Math.PI * 2;
    // The radius stays within `wobble` of r on either side: 88 to 112 for r = 100 and 0.12.
    const rr = r * (1 - wobble + rand() * wobble * 2);
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  let d = `M${n(pts[0][0])} ${n(pts[0][1])}`;
  // Turns the points into a closed Catmull-Rom curve. Each control point lies a sixth of the way
  // along the line between its point's two neighbours, so adjoining pieces share a tangent and
  // meet without a corner. The modulo wraps around the ends: with 9 points, the first piece looks
  // back to point 8 and the last one runs to point 0.
  for (let i = 0; i < points; i += 1) {
    const p0 = pts[(i - 1 + points) % points];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % points];
    const p3 = pts[(i + 2) % points];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return `<path d="${d}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/**
 * Stops are [offset, colour, opacity], opacity being 1 when left out. x2 and y2 are fractions of
 * the painted shape's box: the default runs top to bottom, 1 and 0 left to right. The result is a
 * definition, used through url(#id).
 */
function linear(id, stops, x2 = 0, y2 = 1) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</linearGradient>`;
}

/**
 * Takes the same stops as linear(), with offset 0 at the centre and 1 at the rim.
 */
function radial(id, stops) {
  return `<radialGradient id="${id}">${stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('')}</radialGradient>`;
}

// --- Botanicals ----------------------------------------------------------------------------------
/** A pointed leaf from (x, y) along angle (degrees), with a vein. */
function leaf(x, y, len, angle, fill, vein = 'rgba(255,255,255,0.55)', width = 0.42) {
  // Half the leaf's control-point distance, not its half width: a quadratic curve gets only
  // halfway to its control point. A leaf 100 long at 0.42 is therefore 42 across at its widest. It
  // is drawn along the x axis and then rotated; y points down, so an angle of -90 grows upwards.
  const w = len * width;
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"><path d="M0 0Q${n(len * 0.45)} ${n(-w)} ${n(len)} 0Q${n(len * 0.45)} ${n(w)} 0 0Z" fill="${fill}"/><path d="M${n(len * 0.08)} 0L${n(len * 0.86)} 0" stroke="${vein}" stroke-width="${n(Math.max(1, len * 0.03))}" stroke-linecap="round"/></g>`;
}

/** A curved stem with alternating leaves. */
function sprig(x, y, len, angle, color, leaves = 6, leafLen = len * 0.28, seed = 3) {
  const rand = rng(seed);
  const rad = (angle * Math.PI) / 180;
  const ex = x + len * Math.cos(rad);
  const ey = y + len * Math.sin(rad);
  const bend = len * 0.12;
  // The control point is moved at right angles to the stem by 12% of its length, which bows the
  // curve by half of that: 6 for a stem of 100.
  const mx = (x + ex) / 2 - bend * Math.sin(rad);
  const my = (y + ey) / 2 + bend * Math.cos(rad);
  let out = `<path d="M${n(x)} ${n(y)}Q${n(mx)} ${n(my)} ${n(ex)} ${n(ey)}" fill="none" stroke="${color}" stroke-width="${n(Math.max(2, len * 0.018))}" stroke-linecap="round"/>`;
  for (let i = 1; i <= leaves; i += 1) {
    // Dividing by leaves + 1 keeps both ends free: six leaves sit at 1/7 to 6/7, and the tip gets
    // its own leaf after the loop. The two lines below evaluate the stem's own curve at t, so each
    // leaf starts on the stem.
    const t = i / (leaves + 1);
    const px = (1 - t) * (1 - t) * x + 2 * (1 - t) * t * mx + t * t * ex;
    const py = (1 - t) * (1 - t) * y + 2 * (1 - t) * t * my + t * t * ey;
    const side = i % 2 === 0 ? 1 : -1;
    // Leaves shrink towards the tip, with a random factor of 0.85 to 1.15 on top.
    const l = leafLen * (1 - t * 0.45) * (0.85 + rand() * 0.3);
    out += leaf(px, py, l, angle + side * (38 + rand() * 14), color);
  }
  out += leaf(ex, ey, leafLen * 0.6, angle, color);
  return out;
}

/** A eucalyptus branch: round leaves in pairs along a stem. */
function eucalyptus(x, y, len, angle, color = '#8fb3a6', seed = 5) {
  const rand = rng(seed);
  const rad = (angle * Math.PI) / 180;
  const ex = x + len * Math.cos(rad);
  const ey = y + len * Math.sin(rad);
  let out = `<path d="M${n(x)} ${n(y)}L${n(ex)} ${n(ey)}" stroke="#7d9a8f" stroke-width="${n(Math.max(2, len * 0.012))}" stroke-linecap="round"/>`;
  const pairs = 6;
  for (let i = 1; i <= pairs; i += 1) {
    // The extra 0.6 stops the last pair at about 0.91 of the branch, short of its tip.
    const t = i / (pairs + 0.6);
    const px = x + (ex - x) * t;
    const py = y + (ey - y) * t;
    const r = len * 0.085 * (1 - t * 0.45);
    for (const side of [-1, 1]) {
      const a = rad + side * (Math.PI / 2);
      const cx = px + Math.cos(a) * r * 0.95;
      const cy = py + Math.sin(a) * r * 0.95;
      // The opacity passes through n() as well, so it comes out as 0.8, 0.9 or 1.
      out += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r)}" ry="${n(r * 0.86)}" fill="${color}" opacity="${n(0.82 + rand() * 0.18)}"/>`;
    }
  }
  return out;
}

/** A simple flower: rounded petals around a centre. */
function flower(cx, cy, r, fill, center = P.sand, petals = 5, rot = 0, inner = null) {
  let out = `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(rot)})">`;
  for (let i = 0; i < petals; i += 1) {
    const a = (360 / petals) * i;
    // The ellipse's centre is as far out as its half height, so each petal starts at the flower's
    // centre and reaches 1.04 r.
    out += `<ellipse cx="0" cy="${n(-r * 0.52)}" rx="${n(r * 0.36)}" ry="${n(r * 0.52)}" fill="${fill}" transform="rotate(${n(a)})"/>`;
  }
  if (inner) {
    for (let i = 0; i < petals; i += 1) {
      // Half a step further than the outer petals: with five, those stand at 0, 72, 144 and so on,
      // these at 36, 108, 180.
      const a = (360 / petals) * i + 180 / petals;
      out += `<ellipse cx="0" cy="${n(-r * 0.3)}" rx="${n(r * 0.2)}" ry="${n(r * 0.3)}" fill="${inner}" transform="rotate(${n(a)})"/>`;
    }
  }
  out += `<circle r="${n(r * 0.2)}" fill="${center}"/></g>`;
  return out;
}

/** A rose seen from above: layered petals and a spiral heart. */
function rose(cx, cy, r, fill, shade, rot = 0) {
  let out = `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(rot)})">`;
  out += `<circle r="${n(r)}" fill="${fill}"/>`;
  for (let i = 0; i < 6; i += 1) {
    const a = i * 60;
    // Each arc covers about 110 degrees of a circle of 0.85 r and is repeated every 60, so
    // neighbours overlap and look like layered petals.
    out += `<path d="M${n(-r * 0.85)} 0A${n(r * 0.85)} ${n(r * 0.85)} 0 0 1 ${n(r * 0.3)} ${n(-r * 0.8)}" fill="none" stroke="${shade}" stroke-width="${n(r * 0.07)}" stroke-linecap="round" transform="rotate(${a})" opacity="0.55"/>`;
  }
  // Four half circles of growing radius, each starting where the last one ended. Along the x axis
  // the line goes from -0.1 r to 0.1, -0.34, 0.38 and -0.66 r, which stays inside the petal arcs.
  out += `<path d="M0 0m${n(-r * 0.1)} 0a${n(r * 0.1)} ${n(r * 0.1)} 0 1 1 ${n(r * 0.2)} 0a${n(r * 0.22)} ${n(r * 0.22)} 0 1 1 ${n(-r * 0.44)} 0a${n(r * 0.36)} ${n(r * 0.36)} 0 1 1 ${n(r * 0.72)} 0a${n(r * 0.52)} ${n(r * 0.52)} 0 1 1 ${n(-r * 1.04)} 0" fill="none" stroke="${shade}" stroke-width="${n(r * 0.08)}" stroke-linecap="round"/>`;
  out += '</g>';
  return out;
}

/** A cluster of flowers and leaves around (cx, cy). */
function bouquet(cx, cy, s, seed = 11, palette = [P.rose, P.peach, P.white, P.sand]) {
  const rand = rng(seed);
  let out = '';
  for (let i = 0; i < 7; i += 1) {
    // Fans the seven sprigs over the upper side, from -160 degrees to at most -12. Later shapes
    // cover earlier ones, so greenery is drawn before the flowers.
    const a = -160 + i * 23 + rand() * 10;
    out += sprig(
      cx,
      cy + s * 0.2,
      s * (0.9 + rand() * 0.35),
      a,
      i % 2 ? P.green : '#7fa99b',
      5,
      s * 0.22,
      seed + i,
    );
  }
  out += eucalyptus(cx - s * 0.1, cy + s * 0.1, s * 1.05, -125, '#a9c4ba', seed + 20);
  out += eucalyptus(cx + s * 0.1, cy + s * 0.1, s * 1.0, -55, '#a9c4ba', seed + 21);
  // Offset x, offset y and radius as shares of s: with s = 200, the second spot lies 64 left and
  // 24 up, radius 48.
  const spots = [
    [0, -0.35, 0.3],
    [-0.32, -0.12, 0.24],
    [0.32, -0.14, 0.25],
    [-0.12, 0.12, 0.22],
    [0.18, 0.14, 0.2],
    [-0.42, -0.42, 0.15],
    [0.44, -0.44, 0.16],
  ];
  // Spots 0, 3 and 6 become roses, the others flowers with five or six petals. Colours repeat from
  // the start when the palette is shorter than the spots, so it must not be empty.
  spots.forEach(([dx, dy, rr], i) => {
    const color = palette[i % palette.length];
    const x = cx + dx * s;
    const y = cy + dy * s;
    if (i % 3 === 0) out += rose(x, y, rr * s, color, P.deepRose, rand() * 360);
    else out += flower(x, y, rr * s * 1.6, color, P.sand, 5 + (i % 2), rand() * 72, P.white);
  });
  return out;
}

/** Little dots and sparkles scattered over an area. */
function confetti(w, h, count, colors, seed = 9, maxR = 6, area = null) {
  const rand = rng(seed);
  let out = '';
  // `area` is given as two corners [x0, y0, x1, y1], not as a width and height, and replaces the
  // full w by h.
  const [x0, y0, x1, y1] = area ?? [0, 0, w, h];
  for (let i = 0; i < count; i += 1) {
    const x = x0 + rand() * (x1 - x0);
    const y = y0 + rand() * (y1 - y0);
    const c = colors[i % colors.length];
    // Every fifth piece, beginning with the first, is a sparkle: a count of 10 gives 2 sparkles
    // and 8 dots.
    if (i % 5 === 0) out += sparkle(x, y, maxR * 1.8, c);
    else
      out += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(maxR * (0.35 + rand() * 0.65))}" fill="${c}" opacity="${n(0.6 + rand() * 0.4)}"/>`;
  }
  return out;
}

function sparkle(x, y, r, fill) {
  // The sides' control points lie this close to the centre, which pulls them inwards and leaves
  // four thin points.
  const k = r * 0.22;
  return `<path d="M${n(x)} ${n(y - r)}Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)}Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)}Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)}Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z" fill="${fill}"/>`;
}

function heart(cx, cy, s, fill, opacity = 1) {
  // s is half the width: the heart reaches from cx - s to cx + s and from cy - s to its tip at cy
  // + 0.9 s, so s = 50 gives 100 by 95.
  return `<path d="M${n(cx)} ${n(cy + 0.9 * s)}C${n(cx - 0.15 * s)} ${n(cy + 0.78 * s)} ${n(cx - s)} ${n(cy + 0.2 * s)} ${n(cx - s)} ${n(cy - 0.35 * s)}C${n(cx - s)} ${n(cy - 0.75 * s)} ${n(cx - 0.7 * s)} ${n(cy - s)} ${n(cx - 0.45 * s)} ${n(cy - s)}C${n(cx - 0.22 * s)} ${n(cy - s)} ${n(cx - 0.07 * s)} ${n(cy - 0.88 * s)} ${n(cx)} ${n(cy - 0.7 * s)}C${n(cx + 0.07 * s)} ${n(cy - 0.88 * s)} ${n(cx + 0.22 * s)} ${n(cy - s)} ${n(cx + 0.45 * s)} ${n(cy - s)}C${n(cx + 0.7 * s)} ${n(cy - s)} ${n(cx + s)} ${n(cy - 0.75 * s)} ${n(cx + s)} ${n(cy - 0.35 * s)}C${n(cx + s)} ${n(cy + 0.2 * s)} ${n(cx + 0.15 * s)} ${n(cy + 0.78 * s)} ${n(cx)} ${n(cy + 0.9 * s)}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** Two interlocked rings: the app's mark. */
function rings(cx, cy, r, stroke, width) {
  // The centres are about 1.08 r apart, less than two radii, so the circles cross. The pair spans
  // 3 r in width plus the line.
  return `<circle cx="${n(cx - r * 0.5)}" cy="${n(cy + r * 0.2)}" r="${n(r)}" fill="none" stroke="${stroke}" stroke-width="${n(width)}"/><circle cx="${n(cx + r * 0.5)}" cy="${n(cy - r * 0.2)}" r="${n(r)}" fill="none" stroke="${stroke}" stroke-width="${n(width)}"/>`;
}

function svg(w, h, body) {
  // The viewBox equals the size, so one drawing unit is one pixel. Gradient and filter definitions
  // must be part of `body`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

module.exports = {
  P,
  pathData,
  font,
  FONTS,
  rng,
  text,
  icon,
  paper,
  paperFilter,
  blob,
  linear,
  radial,
  leaf,
  sprig,
  eucalyptus,
  flower,
  rose,
  bouquet,
  confetti,
  sparkle,
  heart,
  rings,
  svg,
};
