#!/usr/bin/env node
// Builds the app's icon font "Streamline" (src/assets/fonts/Streamline.ttf) and its glyph table
// in IcoMoon selection form (src/theme/streamlineSelection.json) from scripts/assets/streamline-glyphs.json.
// Outlines come from the Lucide icon font (ISC licence, lucide-static) or from our own marks below.
// Run: node scripts/assets/build-icon-font.js
const fs = require('node:fs');
const path = require('node:path');
const svgpath = require('svgpath');
const svg2ttf = require('svg2ttf');
const opentype = require('opentype.js');

const root = path.resolve(__dirname, '../..');
const EM = 1024;
const STROKE = 86; // Lucide's 2-unit stroke on its 24-unit grid, at 1024 units
const table = JSON.parse(fs.readFileSync(path.join(__dirname, 'streamline-glyphs.json'), 'utf8'));

// --- Lucide outlines (an SVG font, y up, 1000 units per em) -------------------------------------
function readLucideGlyphs() {
  const file = require.resolve('lucide-static/font/lucide.svg');
  const text = fs.readFileSync(file, 'utf8');
  const glyphs = new Map();
  const re = /<glyph\s+glyph-name="([^"]+)"[^>]*?\sd="([^"]*)"/g;
  let m;
  while ((m = re.exec(text))) glyphs.set(m[1], m[2]);
  return glyphs;
}

// --- Our own marks, drawn y down on the 1024 grid -----------------------------------------------
const r = (n) => Math.round(n * 100) / 100;

/** A full circle as two arcs; clockwise on screen when cw is true. */
function circle(cx, cy, radius, cw = true) {
  const s = cw ? 1 : 0;
  return `M${r(cx - radius)} ${r(cy)}A${radius} ${radius} 0 1 ${s} ${r(cx + radius)} ${r(cy)}A${radius} ${radius} 0 1 ${s} ${r(cx - radius)} ${r(cy)}Z`;
}

/** A ring of the line width around a circle of the given radius. */
function ring(cx, cy, radius, width = STROKE) {
  return circle(cx, cy, radius + width / 2, true) + circle(cx, cy, radius - width / 2, false);
}

/** A rounded rectangle; clockwise on screen when cw is true. */
function roundedRect(x, y, w, h, rad, cw = true) {
  if (cw) {
    return `M${x + rad} ${y}H${x + w - rad}A${rad} ${rad} 0 0 1 ${x + w} ${y + rad}V${y + h - rad}A${rad} ${rad} 0 0 1 ${x + w - rad} ${y + h}H${x + rad}A${rad} ${rad} 0 0 1 ${x} ${y + h - rad}V${y + rad}A${rad} ${rad} 0 0 1 ${x + rad} ${y}Z`;
  }
  return `M${x + rad} ${y}A${rad} ${rad} 0 0 0 ${x} ${y + rad}V${y + h - rad}A${rad} ${rad} 0 0 0 ${x + rad} ${y + h}H${x + w - rad}A${rad} ${rad} 0 0 0 ${x + w} ${y + h - rad}V${y + rad}A${rad} ${rad} 0 0 0 ${x + w - rad} ${y}Z`;
}

/** A stroked polyline with round joins and caps: one clockwise quad per segment and a disc per point. */
function strokePolyline(points, closed, width = STROKE) {
  const half = width / 2;
  let d = '';
  const segs = closed ? points.length : points.length - 1;
  for (let i = 0; i < segs; i += 1) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    const len = Math.hypot(x2 - x1, y2 - y1);
    const nx = (-(y2 - y1) / len) * half;
    const ny = ((x2 - x1) / len) * half;
    const quad = [
      [x1 + nx, y1 + ny],
      [x2 + nx, y2 + ny],
      [x2 - nx, y2 - ny],
      [x1 - nx, y1 - ny],
    ];
    // keep every contour clockwise on screen so that overlaps fill as one shape
    const area = quad.reduce((a, [x, y], k) => {
      const [xn, yn] = quad[(k + 1) % 4];
      return a + (x * yn - xn * y);
    }, 0);
    if (area < 0) quad.reverse();
    d += `M${quad.map(([x, y]) => `${r(x)} ${r(y)}`).join('L')}Z`;
  }
  for (const [x, y] of points) d += circle(x, y, half, true);
  return d;
}

/** A letter of Montserrat Bold, centred on (cx, cy), at the given size. */
function letter(char, cx, cy, size) {
  const file = require.resolve('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf');
  const buf = fs.readFileSync(file);
  const font = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
  const glyph = font.charToGlyph(char);
  const probe = glyph.getPath(0, 0, size).getBoundingBox();
  const p = glyph.getPath(cx - (probe.x1 + probe.x2) / 2, cy - (probe.y1 + probe.y2) / 2, size);
  return p.commands
    .map((c) => {
      if (c.type === 'M' || c.type === 'L') return `${c.type}${r(c.x)} ${r(c.y)}`;
      if (c.type === 'Q') return `Q${r(c.x1)} ${r(c.y1)} ${r(c.x)} ${r(c.y)}`;
      if (c.type === 'C') return `C${r(c.x1)} ${r(c.y1)} ${r(c.x2)} ${r(c.y2)} ${r(c.x)} ${r(c.y)}`;
      return 'Z';
    })
    .join('');
}

function heartPath(cx, cy, s) {
  // a filled heart, y down, about 2 s wide
  return `M${cx} ${cy + 0.9 * s}C${cx - 0.15 * s} ${cy + 0.78 * s} ${cx - s} ${cy + 0.2 * s} ${cx - s} ${cy - 0.35 * s}C${cx - s} ${cy - 0.75 * s} ${cx - 0.7 * s} ${cy - s} ${cx - 0.45 * s} ${cy - s}C${cx - 0.22 * s} ${cy - s} ${cx - 0.07 * s} ${cy - 0.88 * s} ${cx} ${cy - 0.7 * s}C${cx + 0.07 * s} ${cy - 0.88 * s} ${cx + 0.22 * s} ${cy - s} ${cx + 0.45 * s} ${cy - s}C${cx + 0.7 * s} ${cy - s} ${cx + s} ${cy - 0.75 * s} ${cx + s} ${cy - 0.35 * s}C${cx + s} ${cy + 0.2 * s} ${cx + 0.15 * s} ${cy + 0.78 * s} ${cx} ${cy + 0.9 * s}Z`;
}

function starPoints(cx, cy, outer, inner) {
  const pts = [];
  for (let i = 0; i < 10; i += 1) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? outer : inner;
    pts.push([cx + rad * Math.cos(a), cy + rad * Math.sin(a)]);
  }
  return pts;
}

const OWN = {
  // two interlocked wedding rings: the app's mark
  rings: () => ring(392, 560, 236) + ring(632, 464, 236),
  'heart-solid': () => heartPath(512, 520, 420),
  'star-solid': () => {
    const pts = starPoints(512, 540, 450, 190);
    return `M${pts.map(([x, y]) => `${r(x)} ${r(y)}`).join('L')}Z` + strokePolyline(pts, true, 60);
  },
  instagram: () =>
    roundedRect(128 - STROKE / 2, 128 - STROKE / 2, 768 + STROKE, 768 + STROKE, 230, true) +
    roundedRect(128 + STROKE / 2, 128 + STROKE / 2, 768 - STROKE, 768 - STROKE, 190, false) +
    ring(512, 512, 170) +
    circle(718, 306, 52, true),
  facebook: () => ring(512, 512, 400) + letter('f', 522, 540, 560),
  pinterest: () => ring(512, 512, 400) + letter('p', 512, 560, 560),
  dress: () =>
    strokePolyline(
      [
        [424, 112],
        [446, 300],
        [466, 468],
        [250, 872],
        [380, 904],
        [512, 914],
        [644, 904],
        [774, 872],
        [558, 468],
        [578, 300],
        [600, 112],
      ],
      false,
    ) +
    strokePolyline(
      [
        [446, 300],
        [480, 336],
        [512, 312],
        [544, 336],
        [578, 300],
      ],
      false,
    ) +
    strokePolyline(
      [
        [466, 468],
        [558, 468],
      ],
      false,
    ),
};

// --- Assembly ----------------------------------------------------------------------------------
function buildGlyphs() {
  const lucide = readLucideGlyphs();
  return table.glyphs.map((entry) => {
    let fontPath; // y up, EM units, as the SVG font wants
    if (entry.own) {
      const make = OWN[entry.own];
      if (!make) throw new Error(`no own mark "${entry.own}"`);
      fontPath = svgpath(make()).unarc().scale(1, -1).translate(0, EM).round(1).toString();
    } else {
      const d = lucide.get(entry.lucide);
      if (!d) throw new Error(`Lucide has no icon "${entry.lucide}" (for ${entry.name})`);
      fontPath = svgpath(d)
        .scale(EM / 1000)
        .round(1)
        .toString();
    }
    // IcoMoon keeps outlines y down in the 1024 square
    const selectionPath = svgpath(fontPath).scale(1, -1).translate(0, EM).round(0).toString();
    return { ...entry, fontPath, selectionPath };
  });
}

function svgFont(glyphs) {
  const body = glyphs
    .map(
      (g) =>
        `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${g.fontPath}" />`,
    )
    .join('\n');
  return `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="Streamline" horiz-adv-x="${EM}">
<font-face font-family="Streamline" units-per-em="${EM}" ascent="${EM}" descent="0" />
<missing-glyph horiz-adv-x="0" />
<glyph glyph-name="space" unicode=" " horiz-adv-x="512" d="" />
${body}
</font></defs></svg>`;
}

function selection(glyphs) {
  return {
    IcoMoonType: 'selection',
    icons: glyphs.map((g, index) => ({
      icon: {
        paths: [g.selectionPath],
        attrs: [{}],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [g.name],
        colorPermutations: {},
      },
      attrs: [{}],
      properties: { order: index + 1, id: index, name: g.name, prevSize: 16, code: g.code },
      setIdx: g.own ? 1 : 0,
      setId: g.own ? 2 : 1,
      iconIdx: index,
    })),
    height: EM,
    metadata: { name: 'Streamline' },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: 'Streamline', majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
      imagePref: { prefix: 'icon-', png: true, useClassSelector: true, color: 0, bgColor: 16777215 },
      historySize: 50,
    },
  };
}

function main() {
  const glyphs = buildGlyphs();
  const ttf = svg2ttf(svgFont(glyphs), {
    copyright: 'Outlines from Lucide (ISC licence); marks by the Lyxen team',
    description: 'Lyxen line icons',
    version: '1.0',
    ts: 0,
  });
  const fontOut = path.join(root, 'src/assets/fonts/Streamline.ttf');
  fs.mkdirSync(path.dirname(fontOut), { recursive: true });
  fs.writeFileSync(fontOut, Buffer.from(ttf.buffer));
  const selOut = path.join(root, 'src/theme/streamlineSelection.json');
  fs.writeFileSync(selOut, JSON.stringify(selection(glyphs)) + '\n');
  // The app bundles only the names and code points; the outlines stay in the selection file.
  const glyphMap = Object.fromEntries(
    selection(glyphs).icons.map((icon) => [icon.properties.name, icon.properties.code]),
  );
  fs.writeFileSync(
    path.join(root, 'src/theme/streamlineGlyphMap.json'),
    JSON.stringify(glyphMap, null, 2) + '\n',
  );
  console.log(`Streamline: ${glyphs.length} glyphs, ${fs.statSync(fontOut).size} bytes`);
}

main();
