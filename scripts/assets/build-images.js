#!/usr/bin/env node
// Renders the app's own pictures (src/assets/images) and the asset host's photos
// (backend/appassets/images) from the SVG compositions below, with sharp.
// Run: node scripts/assets/build-images.js [name-filter]
// Pictures render one at a time: librsvg has dropped parts of outlines when several ran at once.
const fs = require('node:fs');
const path = require('node:path');
const sharp = require('sharp');

const K = require('./art-kit');

const { P } = K;
/**
 * Resolved from the script's own folder, two levels up, so the output lands in the same place
 * whatever directory the command is run from.
 */
const root = path.resolve(__dirname, '../..');
const APP = path.join(root, 'src/assets/images');
const HOST = path.join(root, 'backend/appassets/images');
const filter = process.argv[2] ?? '';

/**
 * Filled by the picture calls while the module loads and emptied by main, which is called on the
 * last statement. Each entry already holds its finished SVG text, so compositions are built even
 * for pictures the name filter later leaves out.
 */
const jobs = [];
/** Queues one picture: an SVG text rendered to PNG or JPEG (by the file ending). */
function picture(folder, file, width, height, body, options = {}) {
  jobs.push({ folder, file, width, height, body, options });
}

async function render(job) {
  // The file name may carry a subfolder, such as settings/widget_ios_step1.jpeg, so the directory
  // to create is taken from the joined path and not from job.folder.
  const out = path.join(job.folder, job.file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // Density 72 is sharp's 1:1 scale for SVG: a document declared 600 wide comes out 600 pixels
  // wide. A higher value would enlarge the pictures beyond the sizes given in the jobs.
  const image = sharp(Buffer.from(K.svg(job.width, job.height, job.body)), { density: 72 });
  // Layout happens at the job's full size and only the finished bitmap shrinks. The background
  // thumbs go from 1080 x 1920 to 270 x 480, exactly a quarter, so sharp's default cropping fit
  // cuts nothing off.
  const resized = job.options.resize ? image.resize(job.options.resize[0], job.options.resize[1]) : image;
  // JPEG has no transparency, so clear areas are laid on white first; without that they would turn
  // black, which matters for the spot tiles on the asset host. The test is case-sensitive, and any
  // other ending is written as PNG. PNGs are reduced to a colour palette unless the job passes
  // palette: false.
  if (/\.jpe?g$/.test(job.file))
    await resized
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: job.options.quality ?? 82, mozjpeg: true })
      .toFile(out);
  else
    await resized
      .png({ compressionLevel: 9, palette: job.options.palette ?? true, quality: 92, effort: 8 })
      .toFile(out);
}

// --- Shared compositions -------------------------------------------------------------------------
/** A cover: paper ground, a soft blob holding a line icon in a white disc, sprigs and dots. */
function cover(bg, accent, iconName, seed, extra = '') {
  // The size is fixed because the coordinates below are plain numbers around the centre (300,
  // 210). Callers therefore have to queue a cover as 600 x 420.
  const w = 600;
  const h = 420;
  // Draws are taken in call order, so an extra rand() placed between existing ones changes the
  // angles that come after it. A draw of 0.5 turns the first sprig to -58 + 5 = -53 degrees.
  const rand = K.rng(seed);
  let b = K.paper(w, h, bg, `p${seed}`);
  b += K.blob(300, 215, 190, accent, seed, 0.14, 0.55);
  b += K.sprig(-10, 430, 260, -58 + rand() * 10, P.green, 6, 60, seed + 1);
  b += K.sprig(610, -10, 240, 128 + rand() * 10, '#86ad9f', 6, 56, seed + 2);
  b += K.eucalyptus(620, 420, 220, -140, '#b4cbc2', seed + 3);
  b += K.flower(96, 92, 34, P.white, P.sand, 5, rand() * 60, accent);
  b += K.flower(520, 330, 26, P.white, P.sand, 5, rand() * 60, accent);
  b += K.confetti(w, h, 16, [P.white, accent, P.sand], seed + 4, 5);
  // SVG paints in source order. The disc follows the confetti so that it covers dots landing in
  // the middle, and precedes the icon so that the icon stays in front. A 116 wide icon reaches
  // about 82 from its centre at the corners, inside the radius of 112.
  b += `<circle cx="300" cy="210" r="112" fill="#ffffff" opacity="0.92"/>`;
  b += `<circle cx="300" cy="210" r="112" fill="none" stroke="${accent}" stroke-width="3" stroke-dasharray="2 10" stroke-linecap="round"/>`;
  // The supplier pictures cut this icon out again by matching its translate(242 152), which is 300
  // - 116 / 2 and 210 - 116 / 2, at the very end of the text. Moving the icon, changing its size
  // or appending anything after it breaks that match.
  b += K.icon(iconName, 300, 210, 116, P.ink, 1.3);
  b += extra;
  return b;
}

/** A spot illustration on a clear ground: blob, a white card with a line icon, small motifs. */
function spot(w, h, accent, iconName, seed, { second = null, hearts = true, label = null } = {}) {
  const cx = w / 2;
  const cy = h / 2;
  // Offsets and sizes are fractions of the shorter side, so the motif keeps its proportions on
  // square, wide and tall canvases. At 720 x 540 s is 540 and the card is 216 wide, from 252 to
  // 468 across and from 162 to 378 down.
  const s = Math.min(w, h);
  let b = K.blob(cx, cy + s * 0.02, s * 0.4, accent, seed, 0.12, 0.45);
  b += K.blob(cx + s * 0.18, cy - s * 0.16, s * 0.16, P.sand, seed + 1, 0.2, 0.5);
  b += K.sprig(cx - s * 0.46, cy + s * 0.38, s * 0.42, -62, P.green, 6, s * 0.09, seed + 2);
  b += K.sprig(cx + s * 0.46, cy + s * 0.38, s * 0.38, -118, '#86ad9f', 5, s * 0.085, seed + 3);
  b += `<rect x="${cx - s * 0.2}" y="${cy - s * 0.2}" width="${s * 0.4}" height="${s * 0.4}" rx="${s * 0.07}" fill="#ffffff"/>`;
  b += `<rect x="${cx - s * 0.2}" y="${cy - s * 0.2}" width="${s * 0.4}" height="${s * 0.4}" rx="${s * 0.07}" fill="none" stroke="${accent}" stroke-width="${s * 0.006}"/>`;
  b += K.icon(iconName, cx, cy, s * 0.24, P.ink, 1.4);
  // The badge's centre lies on the card's right edge, as both use cx + s * 0.2, so half of the
  // disc overhangs the card. Its icon is 0.09 of s wide in a disc 0.17 of s across.
  if (second) {
    b += `<circle cx="${cx + s * 0.2}" cy="${cy + s * 0.18}" r="${s * 0.085}" fill="${P.green}"/>`;
    b += K.icon(second, cx + s * 0.2, cy + s * 0.18, s * 0.09, P.white, 2.2);
  }
  if (hearts) {
    b += K.heart(cx - s * 0.27, cy - s * 0.24, s * 0.04, P.rose);
    b += K.heart(cx + s * 0.3, cy - s * 0.3, s * 0.028, P.deepRose, 0.7);
  }
  b += K.confetti(w, h, 12, [accent, P.sand, P.green], seed + 5, s * 0.008, [
    w * 0.1,
    h * 0.08,
    w * 0.9,
    h * 0.5,
  ]);
  if (label) b += K.text(label, cx, cy + s * 0.1, s * 0.06, P.ink, 'bold');
  return b;
}

/** A garland of flowers and leaves along the top (flip for the bottom) of a clear layer. */
function garland(w, h, seed, flowers, { roses = false, leaves = P.green } = {}) {
  const rand = K.rng(seed);
  let b = '';
  // Nine stems at steps of w / 8 reach both edges: on a 1080 wide layer they start near 0, 135 and
  // so on up to 1080, each shifted by its own draw. Starting at y = -20 keeps the cut ends above
  // the canvas. Leaves are added before flowers so that the blooms lie on top.
  for (let i = 0; i < 9; i += 1) {
    const x = (w / 8) * i + (rand() - 0.5) * 40;
    b += K.sprig(
      x,
      -20,
      h * (0.55 + rand() * 0.35),
      60 + rand() * 60,
      i % 2 ? leaves : '#7fa99b',
      6,
      h * 0.12,
      seed + i,
    );
  }
  for (let i = 0; i < 5; i += 1)
    b += K.eucalyptus((w / 4) * i, -10, h * 0.7, 70 + rand() * 40, '#a9c4ba', seed + 30 + i);
  for (let i = 0; i < 11; i += 1) {
    const x = (w / 10) * i + (rand() - 0.5) * 30;
    // The last factor makes the garland sag in the middle: it is 1 at i = 5 and 1 - 5 / 8 = 0.375
    // at both ends. With h = 576 and a draw of 0.5 the centre flower sits at y = 132 and the outer
    // ones at about 50.
    const y = h * (0.12 + rand() * 0.22) * (1 - Math.abs(i - 5) / 8);
    const r = h * (0.09 + rand() * 0.06);
    // Colour and kind cycle independently. With three colours and roses switched on, the first
    // colour falls on a rose at i = 0 and on a plain flower at i = 3.
    const c = flowers[i % flowers.length];
    // Both branches take exactly one draw, so the same seed gives the same positions and sizes
    // whether roses are on or off. Keep the number of draws equal when changing either one.
    b +=
      roses && i % 2 === 0
        ? K.rose(x, y, r, c, P.deepRose, rand() * 360)
        : K.flower(x, y, r * 1.5, c, P.sand, 5 + (i % 3), rand() * 72, P.white);
  }
  return b;
}

/** A full-screen clear layer with flowers clustered at the top and the bottom. */
function themeLayer(w, h, seed, kind) {
  let b = '';
  const top = (body) => `<g>${body}</g>`;
  // The half turn maps (x, y) to (w - x, h - y). Art drawn to hang from the top edge thus grows up
  // from the bottom one, and a stem starting at y = -20 begins 20 below the canvas.
  const bottom = (body) => `<g transform="translate(${w} ${h}) rotate(180)">${body}</g>`;
  // The bottom garland gets a lower height and a shifted seed, so it is not a turned copy of the
  // top one. A kind that none of these branches knows yields an empty, fully clear layer.
  if (kind === 'flower') {
    const g = garland(w, h * 0.3, seed, [P.butter, P.white, '#f2d58f', P.apricot]);
    b += top(g) + bottom(garland(w, h * 0.26, seed + 50, [P.white, '#f2d58f', P.butter]));
  } else if (kind === 'roses') {
    b +=
      top(garland(w, h * 0.3, seed, [P.blush, P.white, P.rose], { roses: true })) +
      bottom(garland(w, h * 0.25, seed + 60, [P.white, P.blush, P.rose], { roses: true }));
  } else if (kind === 'eucalyptus') {
    // One generator serves both loops, so changing the number of draws in the top loop also
    // changes the branches at the bottom.
    const rand = K.rng(seed);
    let g = '';
    for (let i = 0; i < 7; i += 1)
      g += K.eucalyptus(
        (w / 6) * i,
        -30,
        h * (0.22 + rand() * 0.12),
        70 + rand() * 40,
        i % 2 ? '#a9c4ba' : '#8fb3a6',
        seed + i,
      );
    let g2 = '';
    for (let i = 0; i < 6; i += 1)
      g2 += K.eucalyptus(
        (w / 5) * i,
        -30,
        h * (0.18 + rand() * 0.1),
        70 + rand() * 40,
        '#a9c4ba',
        seed + 20 + i,
      );
    b += top(g) + bottom(g2);
  } else if (kind === 'bouquet') {
    // This kind has no top garland: a single bouquet sits centred at 22% of the height, and only
    // the bottom edge gets flowers.
    b += K.bouquet(w / 2, h * 0.22, w * 0.46, seed, [P.white, P.blush, P.apricot, P.butter]);
    b += bottom(garland(w, h * 0.22, seed + 70, [P.white, P.blush, P.butter]));
  }
  return b;
}

/** A small phone screen showing a countdown (for theme thumbnails and widget pictures). */
function countdownText(cx, cy, s, color, face = 'serif', label = 'days to go') {
  // The number is a fixed sample. The label sits 0.42 of the number's size lower, at a fifth of
  // its size: for s = 110 and cy = 340 that is y = 386 and size 22.
  return (
    K.text('128', cx, cy, s, color, face) +
    K.text(label, cx, cy + s * 0.42, s * 0.2, color, 'semibold', 'middle', 0.85)
  );
}

/**
 * Clips the content to a rounded rectangle, leaving the corners outside it clear. The clip id is
 * fixed and ids count for the whole SVG document, so use one frame per picture and don't reuse the
 * id screen inside inner.
 */
function phoneFrame(w, h, inner, { bg = P.paper, radius = 36 } = {}) {
  return `<defs><clipPath id="screen"><rect x="0" y="0" width="${w}" height="${h}" rx="${radius}"/></clipPath></defs><g clip-path="url(#screen)"><rect width="${w}" height="${h}" fill="${bg}"/>${inner}</g>`;
}

/** A photograph-like scene: gradient sky, soft blurred lights and a motif. */
function photoScene(w, h, seed, motif, palette) {
  const rand = K.rng(seed);
  const [c1, c2, c3] = palette;
  // The ids carry the seed, so scenes with different seeds can share one document without picking
  // up each other's gradients or filters. Blur strength follows the width: at 1080 the lights get
  // a deviation of about 13 and the motif about 4.3. The lights' filter region is widened to 20% a
  // side so that the stronger blur isn't cut at its edges.
  let b = `<defs>${K.linear(`sky${seed}`, [
    [0, c1],
    [0.55, c2],
    [1, c3],
  ])}<filter id="blur${seed}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${w * 0.012}"/></filter><filter id="soft${seed}"><feGaussianBlur stdDeviation="${w * 0.004}"/></filter>${K.radial(
    `glow${seed}`,
    [
      [0, '#ffffff', 0.9],
      [1, '#ffffff', 0],
    ],
  )}</defs>`;
  b += `<rect width="${w}" height="${h}" fill="url(#sky${seed})"/>`;
  let lights = '';
  for (let i = 0; i < 26; i += 1) {
    const r = w * (0.03 + rand() * 0.09);
    lights += `<circle cx="${rand() * w}" cy="${rand() * h}" r="${r}" fill="url(#glow${seed})" opacity="${0.25 + rand() * 0.5}"/>`;
  }
  // The lights are blurred as one group, so the filter runs once and not for each of the 26
  // circles.
  b += `<g filter="url(#blur${seed})">${lights}</g>`;
  // The garland motif maps to the layer kind 'flower', while roses and eucalyptus keep their
  // names. Those layers start their own generator from the seed and leave rand untouched. A motif
  // without a branch leaves m empty, and the picture then shows just sky and lights.
  let m = '';
  if (motif === 'bouquet')
    m = K.bouquet(w * 0.5, h * 0.62, w * 0.34, seed, [P.white, P.blush, P.apricot, P.butter]);
  else if (motif === 'garland') m = themeLayer(w, h, seed, 'flower');
  else if (motif === 'roses') m = themeLayer(w, h, seed, 'roses');
  else if (motif === 'eucalyptus') m = themeLayer(w, h, seed, 'eucalyptus');
  else if (motif === 'rings')
    m =
      K.rings(w * 0.5, h * 0.55, w * 0.16, '#f3e3b6', w * 0.025) +
      K.confetti(w, h, 40, ['#ffffff', '#f3e3b6'], seed, w * 0.008);
  else if (motif === 'petals') {
    for (let i = 0; i < 34; i += 1)
      m += `<ellipse cx="${rand() * w}" cy="${rand() * h}" rx="${w * 0.02}" ry="${w * 0.034}" fill="${i % 2 ? P.blush : '#ffffff'}" opacity="0.8" transform="rotate(${rand() * 180} ${rand() * w} ${rand() * h})"/>`;
  } else if (motif === 'meadow') {
    // Angles run clockwise because SVG's y axis points down, so -90 is straight up. A draw of 0.5
    // gives -70 - 20 = -90, and other draws lean the stems to either side. They start 20 below the
    // canvas, which hides their ends.
    for (let i = 0; i < 16; i += 1)
      m += K.sprig(
        rand() * w,
        h + 20,
        h * (0.2 + rand() * 0.25),
        -70 - rand() * 40,
        i % 2 ? '#7fa99b' : P.green,
        6,
        w * 0.06,
        seed + i,
      );
    // Drawn after the stems so the blooms cover them, starting at 72% of the height to stay in the
    // lower part of the scene.
    for (let i = 0; i < 12; i += 1)
      m += K.flower(
        rand() * w,
        h * (0.72 + rand() * 0.2),
        w * 0.04,
        i % 2 ? '#ffffff' : P.butter,
        P.sand,
        5,
        rand() * 72,
      );
  } else if (motif === 'hearts') {
    for (let i = 0; i < 18; i += 1)
      m += K.heart(rand() * w, rand() * h, w * (0.02 + rand() * 0.04), i % 2 ? '#ffffff' : P.blush, 0.75);
  }
  b += `<g filter="url(#soft${seed})">${m}</g>`;
  return b;
}

// --- The app's pictures --------------------------------------------------------------------------
const COVERS = {
  budget: [P.mint, P.green, 'wallet'],
  ceremony: [P.blush, P.rose, 'church'],
  decoration: [P.butter, P.sand, 'flower-2'],
  documents: [P.mist, P.blue, 'file-text'],
  food: [P.apricot, P.peach, 'utensils'],
  gifts: [P.blush, P.rose, 'gift'],
  guests: [P.mint, P.green, 'users'],
  honeymoon: [P.mist, P.blue, 'plane'],
  location: [P.apricot, P.peach, 'map-pin-house'],
  music: [P.butter, P.sand, 'music'],
  personal: [P.blush, P.rose, 'heart'],
  photo: [P.mist, P.blue, 'camera'],
  styling: [P.apricot, P.peach, 'shirt'],
  weddingday: [P.mint, P.green, 'gem'],
  expenses: [P.butter, P.sand, 'piggy-bank'],
  handwash: [P.mist, P.blue, 'hand-heart'],
  invitation: [P.blush, P.rose, 'mail-open'],
  afterwedding: [P.butter, P.sand, 'wine'],
  henparty: [P.apricot, P.peach, 'party-popper'],
};
/**
 * Raised by 7 before each cover is drawn: budget gets 107, ceremony 114, decoration 121. The order
 * of COVERS therefore decides the seeds, and an entry inserted in the middle redraws the pictures
 * after it. Add new ones at the end to keep the rest unchanged.
 */
let seed = 100;
for (const [file, [bg, accent, iconName]] of Object.entries(COVERS)) {
  picture(APP, `${file}.png`, 600, 420, cover(bg, accent, iconName, (seed += 7)));
}
const MAKE_YOUR_OWN = [
  [P.blush, P.rose, 'sparkles'],
  [P.mint, P.green, 'pencil-line'],
  [P.mist, P.blue, 'list-checks'],
  [P.butter, P.sand, 'star'],
  [P.apricot, P.peach, 'flower'],
  [P.cream, P.kraft, 'notebook-pen'],
];
// The position in the list sets both the file number and the seed: the first entry becomes
// makeyourown_1.png with seed 300, the sixth makeyourown_6.png with seed 355. Reordering the list
// swaps pictures between file names.
MAKE_YOUR_OWN.forEach(([bg, accent, iconName], i) =>
  picture(APP, `makeyourown_${i + 1}.png`, 600, 420, cover(bg, accent, iconName, 300 + i * 11)),
);
const GUESTLISTS = [
  [P.blush, P.rose, 'users'],
  [P.mint, P.green, 'user-round-check'],
  [P.mist, P.blue, 'armchair'],
  [P.butter, P.sand, 'mail-open'],
  [P.apricot, P.peach, 'heart-handshake'],
  [P.cream, P.kraft, 'contact'],
];
// A cover uses its seed and the four numbers after it, so a step of 13 keeps neighbouring pictures
// from sharing seeds. This series runs from 400 to 465, clear of the ones starting at 300 and 500.
GUESTLISTS.forEach(([bg, accent, iconName], i) =>
  picture(APP, `guestlist_${i + 1}.png`, 600, 420, cover(bg, accent, iconName, 400 + i * 13)),
);
const TIMELINES = [
  [P.mint, P.green, 'calendar-heart'],
  [P.blush, P.rose, 'clock'],
  [P.butter, P.sand, 'sun'],
  [P.mist, P.blue, 'route'],
  [P.apricot, P.peach, 'hourglass'],
  [P.cream, P.kraft, 'list-ordered'],
];
TIMELINES.forEach(([bg, accent, iconName], i) =>
  picture(APP, `timeline_${i + 1}.png`, 600, 420, cover(bg, accent, iconName, 500 + i * 17)),
);

// Empty states and account pictures: clear ground, shown on white.
picture(
  APP,
  'timeline_empty.png',
  720,
  720,
  spot(720, 720, P.green, 'calendar-clock', 21, { second: 'plus' }),
);
picture(APP, 'guestlist_empty.png', 720, 720, spot(720, 720, P.rose, 'users', 22, { second: 'plus' }));
picture(APP, 'checklist_empty.png', 720, 720, spot(720, 720, P.sand, 'list-checks', 23, { second: 'plus' }));
picture(APP, 'contacts_empty.png', 720, 720, spot(720, 720, P.blue, 'contact', 24, { second: 'search' }));
picture(APP, 'suppliers.png', 720, 720, spot(720, 720, P.peach, 'store', 25, { second: 'search' }));
picture(APP, 'invite.png', 720, 540, spot(720, 540, P.rose, 'mail-open', 31, { second: 'user-plus' }));
picture(APP, 'redeem.png', 720, 540, spot(720, 540, P.green, 'ticket', 32, { second: 'check' }));
picture(
  APP,
  'devices.png',
  720,
  540,
  spot(720, 540, P.blue, 'tablet-smartphone', 33, { second: 'refresh-cw' }),
);
picture(APP, 'guest_account.png', 720, 540, spot(720, 540, P.sand, 'user-round', 34, { second: 'sparkles' }));
picture(APP, 'no_account.png', 720, 540, spot(720, 540, P.peach, 'user-round-x', 35, { hearts: false }));
picture(
  APP,
  'migration_account.png',
  720,
  540,
  spot(720, 540, P.green, 'cloud-upload', 36, { second: 'check' }),
);
picture(
  APP,
  'collab-teaser.png',
  720,
  540,
  spot(720, 540, P.rose, 'heart-handshake', 37, { second: 'users' }),
);
picture(APP, 'permissions.png', 720, 540, spot(720, 540, P.blue, 'lock-keyhole', 38, { hearts: false }));
// Passing no options works because spot defaults the whole object to {}; destructuring undefined
// would throw.
picture(APP, 'logged_out.png', 720, 540, spot(720, 540, P.green, 'log-in', 39));
picture(APP, 'instagram_account.png', 720, 540, spot(720, 540, P.rose, 'camera', 40, { second: 'heart' }));
picture(
  APP,
  'sign_up_anon.png',
  720,
  540,
  spot(720, 540, P.sand, 'user-round-plus', 41, { second: 'sparkles' }),
);
picture(
  APP,
  'stationery-promo.png',
  720,
  540,
  spot(720, 540, P.blue, 'mail-open', 42, { second: 'pen-line' }),
);

// Onboarding.
const ONBOARDING = {
  'onboarding_1.png': [P.rose, 'gem', 51],
  'onboarding_2.png': [P.green, 'list-checks', 52],
  'onboarding_3.png': [P.blue, 'users', 53],
  'onboarding-heart.png': [P.rose, 'heart', 54],
  'onboarding-calendar.png': [P.green, 'calendar-heart', 55],
  'onboarding-notifications.png': [P.sand, 'bell-ring', 56],
};
for (const [file, [accent, iconName, s]] of Object.entries(ONBOARDING)) {
  let b = K.blob(450, 470, 350, accent, s, 0.1, 0.35);
  // The near-white blob, radius 270 over 350, leaves a tinted rim and gives the icon a light
  // ground. No background is painted, so the rest of the picture stays clear.
  b += K.blob(450, 470, 270, '#ffffff', s + 1, 0.08, 0.9);
  b += K.sprig(90, 840, 420, -58, P.green, 7, 90, s + 2);
  b += K.sprig(820, 860, 380, -120, '#86ad9f', 6, 80, s + 3);
  b += K.eucalyptus(120, 120, 300, 30, '#b4cbc2', s + 4);
  b += K.flower(760, 170, 60, P.white, P.sand, 5, 12, accent);
  b += K.flower(170, 700, 44, P.white, P.sand, 6, 30, accent);
  b += K.icon(iconName, 450, 460, 300, P.ink, 1.1);
  b += K.confetti(900, 900, 20, [accent, P.sand, P.green], s + 5, 9, [60, 60, 840, 500]);
  picture(APP, file, 900, 900, b);
}

// Countdown themes of local mode: clear full-screen layers and the picker's thumbnails.
const LAYERS = { flower: P.sand, roses: P.blue, eucalyptus: P.rose, bouquet: P.green };
// The seed comes from the length of the kind's name: roses 605, flower 606, bouquet 607,
// eucalyptus 610. themeThumb computes it in the same way, so a thumbnail shows the very layer it
// stands for; change both together.
for (const [kind] of Object.entries(LAYERS))
  picture(APP, `theme_${kind}.png`, 1080, 1920, themeLayer(1080, 1920, 600 + kind.length, kind));
function themeThumb(bg, layer, digits = P.white, face = 'serif') {
  const w = 360;
  const h = 640;
  let inner = `<rect width="${w}" height="${h}" fill="${bg}"/>`;
  // The layer is drawn at 1080 x 1920 and scaled by a third, to 360 x 640. Drawing it directly at
  // the small size would not match, since garland uses fixed pixel amounts, such as its 40 wide
  // jitter, that don't follow the width.
  if (layer)
    inner += `<g transform="scale(${w / 1080})">${themeLayer(1080, 1920, 600 + layer.length, layer)}</g>`;
  // Text comes after the flowers so that they can't cover it. The number lands at y = 340 and the
  // names above it at y = 228.
  inner += countdownText(w / 2, h / 2 + 20, 110, digits, face);
  inner += K.text('Anna & Ben', w / 2, h / 2 - 92, 30, digits, 'script');
  return phoneFrame(w, h, inner);
}
picture(APP, 'theme_flower_thumb.png', 360, 640, themeThumb(P.sand, 'flower', P.ink));
picture(APP, 'theme_roses_thumb.png', 360, 640, themeThumb(P.blue, 'roses', P.white));
picture(APP, 'theme_eucalyptus_thumb.png', 360, 640, themeThumb(P.rose, 'eucalyptus', P.white));
picture(APP, 'theme_bouquet_thumb.png', 360, 640, themeThumb(P.green, 'bouquet', P.white));
// A null layer skips the flowers and leaves the plain colour behind the text.
picture(APP, 'theme_default.png', 360, 640, themeThumb(P.green, null, P.white, 'bold'));
picture(
  APP,
  'theme_fullscreen_thumb.png',
  360,
  640,
  phoneFrame(
    360,
    640,
    `<g transform="scale(${360 / 1080})">${photoScene(1080, 1920, 33, 'bouquet', ['#c9a3aa', '#e3c5c6', '#f6e9e4'])}</g>` +
      countdownText(180, 230, 100, P.white, 'serif'),
  ),
);
// The three digit tiles start at 78 + i * 72, so at 78, 150 and 222, with each digit centred 30
// further right. Together they span 78 to 282, which centres them on 180 inside the dark panel.
picture(
  APP,
  'theme_movable_thumb.png',
  360,
  640,
  phoneFrame(
    360,
    640,
    `<g transform="scale(${360 / 1080})">${photoScene(1080, 1920, 34, 'meadow', ['#dfe9ec', '#e9efe9', '#b9d0c6'])}</g><rect x="50" y="380" width="260" height="150" rx="22" fill="#222222" opacity="0.8"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<rect x="${78 + i * 72}" y="404" width="60" height="70" rx="10" fill="#ffffff" opacity="0.9"/>` +
            K.text(String([1, 2, 8][i]), 108 + i * 72, 456, 44, '#222222', 'bold'),
        )
        .join('') +
      K.text('days', 180, 508, 20, '#ffffff', 'semibold'),
  ),
);

// Cloud countdown layouts: thumbnails and layers.
picture(
  APP,
  'theme_green_leaves.png',
  360,
  640,
  phoneFrame(
    360,
    640,
    `<rect width="360" height="640" fill="${P.mint}"/><circle cx="180" cy="300" r="120" fill="#ffffff" opacity="0.85"/><g transform="translate(30 150) scale(0.3)">${circleLeaves(1000, 71)}</g>` +
      countdownText(180, 310, 70, P.ink, 'serif'),
  ),
);
// The tall scene is clipped to its upper 1080 x 1080 square and scaled to 208 wide. Placed at x =
// 76 on white paper running from 60 to 300, it leaves a margin of 16 on both sides.
picture(
  APP,
  'theme_polaroid.png',
  360,
  640,
  phoneFrame(
    360,
    640,
    `<rect width="360" height="640" fill="${P.kraft}"/><g transform="rotate(-4 180 300)"><rect x="60" y="130" width="240" height="290" fill="#ffffff"/><g transform="translate(76 146) scale(${208 / 1080})"><clipPath id="pc"><rect width="1080" height="1080"/></clipPath><g clip-path="url(#pc)">${photoScene(1080, 1920, 35, 'rings', ['#e7d5c8', '#d9b4bb', '#b98690'])}</g></g>${K.text('128 days', 180, 400, 26, P.ink, 'hand')}</g><rect x="140" y="112" width="80" height="30" fill="#f2e1e3" opacity="0.8" transform="rotate(-8 180 127)"/>`,
  ),
);
picture(
  APP,
  'theme_floral_yellow.png',
  360,
  640,
  phoneFrame(
    360,
    640,
    `<rect width="360" height="640" fill="${P.butter}"/><g transform="scale(${360 / 1080})">${themeLayer(1080, 1920, 77, 'flower')}</g>` +
      countdownText(180, 340, 100, P.ink, 'serif'),
  ),
);
picture(
  APP,
  'theme_floral.png',
  360,
  640,
  phoneFrame(
    360,
    640,
    `<rect width="360" height="640" fill="${P.blush}"/><g transform="scale(${360 / 1080})">${garland(1080, 560, 81, [P.rose, P.white, P.peach], { roses: true })}<g transform="translate(1080 1920) rotate(180)">${garland(1080, 560, 82, [P.white, P.rose, P.peach], { roses: true })}</g></g>` +
      countdownText(180, 340, 100, P.deepRose, 'serif'),
  ),
);
picture(
  APP,
  'theme_frame.png',
  360,
  640,
  phoneFrame(
    360,
    640,
    `<g transform="scale(${360 / 1080})">${photoScene(1080, 1920, 36, 'petals', ['#f6e9e4', '#f2e1e3', '#e5c3b9'])}</g><rect x="28" y="28" width="304" height="584" rx="12" fill="none" stroke="#ffffff" stroke-width="8"/><rect x="44" y="44" width="272" height="552" rx="8" fill="none" stroke="#ffffff" stroke-width="2"/>` +
      countdownText(180, 340, 100, P.deepRose, 'serif'),
  ),
);
/**
 * The green leaves thumbnail further up calls this while the module is still loading, which works
 * only because function declarations are hoisted. Turned into a const arrow function it would
 * throw there.
 */
function circleLeaves(size, s) {
  const rand = K.rng(s);
  const c = size / 2;
  const r = size * 0.4;
  let b = '';
  for (let i = 0; i < 26; i += 1) {
    // Twenty-six leaves in steps of 10 degrees run clockwise from -200 to 50. That covers 250
    // degrees and leaves a gap of 110 at the bottom of the ring, between 50 and 160.
    const a = -200 + (i / 25) * 250;
    const rad = (a * Math.PI) / 180;
    const x = c + r * Math.cos(rad);
    const y = c + r * Math.sin(rad);
    // a + 90 follows the ring's tangent, and the alternating 40 degrees tilt the leaves by turns
    // to its outer and inner side.
    b += K.leaf(
      x,
      y,
      size * (0.08 + rand() * 0.05),
      a + 90 + (i % 2 ? 40 : -40),
      i % 3 ? P.green : '#7fa99b',
    );
  }
  // The stem joins the same two end angles as the leaves. The large-arc flag has to be 1 because
  // the sweep of 250 degrees exceeds 180; with 0 the path would take the short way on a different
  // circle. If the leaf range changes, change these angles and the two flowers below with it.
  b += `<path d="M${c + r * Math.cos((-200 * Math.PI) / 180)} ${c + r * Math.sin((-200 * Math.PI) / 180)}A${r} ${r} 0 1 1 ${c + r * Math.cos((50 * Math.PI) / 180)} ${c + r * Math.sin((50 * Math.PI) / 180)}" fill="none" stroke="#7d9a8f" stroke-width="${size * 0.006}"/>`;
  // Painted after the stem, this flower and the next one cover its two open ends.
  b += K.flower(
    c + r * Math.cos((50 * Math.PI) / 180),
    c + r * Math.sin((50 * Math.PI) / 180),
    size * 0.07,
    P.white,
    P.sand,
    5,
    10,
    P.blush,
  );
  b += K.flower(
    c + r * Math.cos((-200 * Math.PI) / 180),
    c + r * Math.sin((-200 * Math.PI) / 180),
    size * 0.055,
    P.blush,
    P.sand,
    5,
    30,
    P.white,
  );
  b += K.eucalyptus(c + r * 0.9, c + r * 0.55, size * 0.22, 40, '#a9c4ba', s + 1);
  return b;
}
picture(
  APP,
  'theme_circle.png',
  900,
  900,
  `<circle cx="450" cy="450" r="440" fill="#ffffff" opacity="0.82"/>`,
);
// A stroke straddles its path, so radius 436 with a width of 8 ends at 440, the outer edge of the
// filled disc in theme_circle.png.
picture(
  APP,
  'theme_circle_stroke.png',
  900,
  900,
  `<circle cx="450" cy="450" r="436" fill="none" stroke="#ffffff" stroke-width="8"/><circle cx="450" cy="450" r="412" fill="none" stroke="#ffffff" stroke-width="2" opacity="0.8"/>`,
);
// Uses the same size and seed as the wreath in the green leaves thumbnail, so both show the same
// plant ring. There it is scaled by 0.3 and moved to (30, 150), which puts its centre at (180,
// 300), on the white disc.
picture(APP, 'theme_circle_plants.png', 1000, 1000, circleLeaves(1000, 71));
picture(
  APP,
  'theme_polaroid_tape.png',
  360,
  120,
  `<defs>${K.paperFilter('tp', 0.12)}</defs><path d="M8 14L352 6L346 60L352 114L6 108L14 60Z" fill="#f2e1e3" opacity="0.85"/><path d="M8 14L352 6L346 60L352 114L6 108L14 60Z" filter="url(#tp)"/>` +
    [0, 1, 2, 3, 4, 5]
      .map((i) => `<circle cx="${40 + i * 56}" cy="60" r="9" fill="#ffffff" opacity="0.6"/>`)
      .join(''),
);
// The paper is inset by 30 at the sides and 36 at the bottom to leave room for the shadow, which
// falls 10 downwards.
picture(
  APP,
  'theme_polaroid_paper_white.png',
  900,
  1080,
  `<defs>${K.paperFilter('pw', 0.05)}<filter id="sh"><feDropShadow dx="0" dy="10" stdDeviation="14" flood-opacity="0.18"/></filter></defs><rect x="30" y="24" width="840" height="1020" fill="#fdfcfa" filter="url(#sh)"/><rect x="30" y="24" width="840" height="1020" filter="url(#pw)"/>`,
);
picture(
  APP,
  'theme_polaroid_paper_brown.png',
  1080,
  1920,
  K.paper(1080, 1920, P.kraft, 'pb', 0.12) + K.confetti(1080, 1920, 30, ['#cdb393', '#e4d3bb'], 88, 10),
);
// Seeds 81 and 82 and their colours match those in theme_floral.png, so the thumbnail resembles
// the two layers. Garland sizes follow the height, so the blooms here, at 640, are larger than in
// its 560 high garlands.
picture(
  APP,
  'theme_floral_roses_top.png',
  1080,
  640,
  garland(1080, 640, 81, [P.rose, P.white, P.peach], { roses: true }),
);
picture(
  APP,
  'theme_floral_roses_bottom.png',
  1080,
  640,
  `<g transform="translate(1080 640) rotate(180)">${garland(1080, 640, 82, [P.white, P.rose, P.peach], { roses: true })}</g>`,
);
// The mirror maps x to 600 - x, so the sprig that starts at -20 enters from 620, just past the
// right edge. card-flower.png gets the same placement directly, with x = 620 and -130 degrees.
picture(
  APP,
  'card-rose.png',
  600,
  360,
  `<g transform="translate(600 0) scale(-1 1)">${K.sprig(-20, 380, 300, -50, P.green, 6, 60, 91)}</g>` +
    K.rose(500, 90, 60, P.rose, P.deepRose, 20) +
    K.rose(430, 50, 38, P.blush, P.deepRose, 80) +
    K.rose(560, 170, 34, P.peach, P.deepRose, 140) +
    K.eucalyptus(600, 0, 220, 150, '#a9c4ba', 92),
);
picture(
  APP,
  'card-flower.png',
  600,
  360,
  K.sprig(620, 380, 300, -130, P.green, 6, 60, 93) +
    K.flower(500, 100, 80, '#f2d58f', P.apricot, 6, 10, P.butter) +
    K.flower(420, 50, 50, P.white, P.sand, 5, 40, P.butter) +
    K.flower(560, 200, 46, P.butter, P.apricot, 5, 70, P.white) +
    K.eucalyptus(600, 0, 220, 150, '#a9c4ba', 94),
);
picture(
  APP,
  'flower.png',
  480,
  480,
  K.blob(240, 250, 200, '#ffffff', 95, 0.1, 0.35) +
    K.sprig(240, 470, 260, -90, P.white, 6, 70, 96) +
    K.flower(240, 200, 110, P.butter, P.apricot, 6, 0, '#ffffff') +
    K.flower(130, 300, 54, '#ffffff', P.sand, 5, 20, P.butter) +
    K.flower(350, 320, 48, '#ffffff', P.sand, 5, 50, P.butter),
);
picture(
  APP,
  'bouquet.png',
  480,
  480,
  K.blob(240, 250, 200, '#ffffff', 97, 0.1, 0.35) +
    K.bouquet(240, 260, 170, 98, [P.white, P.blush, P.apricot, P.butter]),
);

// App icons: the rings mark on the app's colours.
const ICONS = [
  ['#98bcb0', '#48947A', '#ffffff'],
  ['#ffffff', '#f3f3f3', '#98bcb0'],
  ['#d9b4bb', '#b98690', '#ffffff'],
  ['#222222', '#3a3a3a', '#e6c88f'],
  ['#9fc0c9', '#6f9aa6', '#ffffff'],
  ['#eed8ad', '#e0bf7e', '#ffffff'],
  ['#f2ebec', '#d9b4bb', '#b98690'],
  ['#04082b', '#1c2450', '#e6c88f'],
];
// Each row gives the gradient's two colours and the mark's colour. Unlike the numbered covers,
// these files count from zero, so the rows become alternate_0.png to alternate_7.png and their
// order decides which file gets which colours.
ICONS.forEach(([a, b, mark], i) => {
  let body = `<defs>${K.linear(
    `ic${i}`,
    [
      [0, a],
      [1, b],
    ],
    1,
    1,
  )}</defs><rect width="512" height="512" rx="112" fill="url(#ic${i})"/>`;
  body += K.rings(256, 262, 96, mark, 26);
  body += K.sparkle(380, 140, 22, mark);
  picture(APP, `alternate_${i}.png`, 512, 512, body);
});

// Sign-in marks.
picture(
  APP,
  'facebook.png',
  144,
  144,
  `<circle cx="72" cy="72" r="70" fill="#5890FF"/>` + K.text('f', 78, 112, 104, '#ffffff', 'bold'),
);
// Four arcs, each starting where the one before ends, go counter-clockwise round the ring; the
// last one closes with the horizontal bar. Moving one endpoint means moving its neighbour's too.
picture(
  APP,
  'google.png',
  144,
  144,
  `<circle cx="72" cy="72" r="70" fill="#ffffff"/><g fill="none" stroke-width="18"><path d="M108 58A40 40 0 0 0 39 47" stroke="#EA4335"/><path d="M39 47A40 40 0 0 0 39 97" stroke="#FBBC05"/><path d="M39 97A40 40 0 0 0 104 92" stroke="#34A853"/><path d="M104 92A40 40 0 0 0 112 72H74" stroke="#4285F4"/></g>`,
);

// Widget set-up pictures.
function widgetMock(w, h, round) {
  let b = `<defs>${K.linear(
    'wg',
    [
      [0, '#dfe9ec'],
      [1, '#f2e1e3'],
    ],
    1,
    1,
  )}</defs><rect width="${w}" height="${h}" fill="url(#wg)"/>`;
  // Four tiles at 60, 190, 320 and 450 end at 540, which leaves equal margins only on a 600 wide
  // picture. A corner radius of 45 is half of the 90 side and turns them into circles.
  for (let i = 0; i < 4; i += 1)
    b += `<rect x="${60 + i * 130}" y="${h - 120}" width="90" height="90" rx="${round ? 45 : 22}" fill="#ffffff" opacity="0.55"/>`;
  // At a height of 600 the panel runs from 70 to 420 and ends above the tiles, which start at 480.
  b += `<rect x="60" y="70" width="${w - 120}" height="${h - 250}" rx="${round ? 40 : 30}" fill="#ffffff"/>`;
  b += K.flower(w - 110, 120, 44, P.blush, P.sand, 5, 10, P.white);
  b += K.text('Anna & Ben', w / 2, 150, 30, P.ink, 'script');
  b += countdownText(w / 2, 280, 110, P.deepGreen, 'bold');
  return b;
}
picture(APP, 'widget_ios_tiny.jpg', 600, 600, widgetMock(600, 600, false));
picture(APP, 'widget_android_tiny.png', 600, 600, widgetMock(600, 600, true));

// About: a photograph of a table bouquet.
picture(
  APP,
  'about_image.jpg',
  1200,
  800,
  photoScene(1200, 800, 41, 'bouquet', ['#f6efe9', '#efe1dc', '#d9c3b8']),
);

// --- The asset host's photos ---------------------------------------------------------------------
const MOTIFS = ['bouquet', 'garland', 'roses', 'eucalyptus', 'rings', 'petals', 'meadow', 'hearts'];
const SKIES = [
  ['#f6e9e4', '#eed9d6', '#d9b4bb'],
  ['#e8f0ed', '#d0dbd1', '#98bcb0'],
  ['#eef4f6', '#dfe9ec', '#9fc0c9'],
  ['#fbf3e2', '#f6e7c1', '#eed8ad'],
  ['#f8ede7', '#f3d9c9', '#e5c3b9'],
  ['#f4efe9', '#e4d8cc', '#c9b49c'],
  ['#2b3440', '#55606b', '#a6a0a8'],
  ['#f2ebec', '#e7edef', '#d0dbd1'],
];
const backgrounds = [];
for (let i = 1; i <= 22; i += 1) backgrounds.push(`background_${i}.jpg`);
// Number 2 is left out, so this adds 11 files to the 22 above and the index below runs from 0 to
// 32. background_premium_1.jpg gets index 22 and background_premium_3.jpg index 23.
for (let i = 1; i <= 12; i += 1) if (i !== 2) backgrounds.push(`background_premium_${i}.jpg`);
// Motifs and skies both have eight entries, so i * 3 alone would give a motif the same sky each
// time it returns. The second term shifts the sky by 5 per round: the bouquet gets sky 0 at i = 0,
// then (24 + 5) % 8 = 5 at i = 8 and 58 % 8 = 2 at i = 16. Inserting a file changes the scenes of
// those after it.
backgrounds.forEach((file, i) => {
  const body = photoScene(
    1080,
    1920,
    700 + i * 3,
    MOTIFS[i % MOTIFS.length],
    SKIES[(i * 3 + Math.floor(i / MOTIFS.length) * 5) % SKIES.length],
  );
  picture(HOST, file, 1080, 1920, body, { quality: 80 });
  // Reuses the full picture's SVG text, so the thumb is a true reduction of it and not a separate
  // drawing.
  picture(HOST, `thumb_${file}`, 1080, 1920, body, { quality: 76, resize: [270, 480] });
});
picture(HOST, 'background_profile.jpg', 1080, 720, photoScene(1080, 720, 801, 'bouquet', SKIES[1]), {
  quality: 80,
});
picture(HOST, 'background_premium_focus.jpeg', 1080, 1080, photoScene(1080, 1080, 802, 'rings', SKIES[0]), {
  quality: 80,
});
function widgetStep(platform, step, steps) {
  const w = 720;
  const h = 1280;
  const rand = K.rng(900 + step);
  let b = `<defs>${K.linear(
    `ws${platform}${step}`,
    [
      [0, '#dfe9ec'],
      [1, '#f2e1e3'],
    ],
    0,
    1,
  )}</defs><rect width="${w}" height="${h}" fill="url(#ws${platform}${step})"/>`;
  // The grid fills x from 70 to 620 and y from 160 to 940. The generator depends on the step
  // alone, so both platforms get the same tile opacities for the same step number.
  for (let r = 0; r < 5; r += 1)
    for (let c = 0; c < 4; c += 1)
      b += `<rect x="${70 + c * 150}" y="${160 + r * 170}" width="100" height="100" rx="${platform === 'android' ? 50 : 24}" fill="#ffffff" opacity="${0.45 + rand() * 0.3}"/>`;
  const t = step / steps;
  // Early steps show the picker sheet, later ones the placed widget. With seven steps 4 / 7 is
  // 0.57 and 5 / 7 is 0.71, so the widget appears from step 5; with five steps 3 / 5 meets the
  // limit exactly, so it appears from step 3.
  if (t >= 0.6) {
    // The widget panel spans y = 160 to 430, exactly the first two rows of tiles, and is painted
    // over them.
    b +=
      `<rect x="70" y="160" width="580" height="270" rx="30" fill="#ffffff"/>` +
      K.text('Anna & Ben', 360, 230, 34, P.ink, 'script') +
      countdownText(360, 350, 96, P.deepGreen, 'bold');
  } else {
    b +=
      `<rect x="60" y="${h - 420}" width="600" height="330" rx="36" fill="#ffffff"/>` +
      K.text(platform === 'android' ? 'Widgets' : 'Add widget', 360, h - 350, 34, P.ink, 'bold');
    b +=
      `<rect x="120" y="${h - 310}" width="480" height="150" rx="24" fill="${P.mint}"/>` +
      K.text('Lyxen', 360, h - 220, 40, P.deepGreen, 'bold');
  }
  // The dashed ring marks where to tap: close to the middle of the widget panel, or at h - 235 =
  // 1045, the centre of the green row in the picker, which runs from 970 to 1120.
  b += `<circle cx="${w / 2}" cy="${t >= 0.6 ? 300 : h - 235}" r="70" fill="none" stroke="${P.deepRose}" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"/>`;
  b +=
    `<circle cx="${w - 80}" cy="80" r="44" fill="${P.green}"/>` +
    K.text(String(step), w - 80, 96, 44, '#ffffff', 'bold');
  return b;
}
for (let i = 1; i <= 7; i += 1)
  picture(HOST, `settings/widget_android_step${i}.jpeg`, 720, 1280, widgetStep('android', i, 7), {
    quality: 80,
  });
for (let i = 1; i <= 5; i += 1)
  picture(HOST, `settings/widget_ios_step${i}.jpeg`, 720, 1280, widgetStep('ios', i, 5), { quality: 80 });

// Supplier catalogue pictures: one cover per category, with the category's glyph and colour.
const GLYPH_SOURCES = new Map(
  JSON.parse(fs.readFileSync(path.join(__dirname, 'streamline-glyphs.json'), 'utf8')).glyphs.map((g) => [
    g.name,
    g.lucide,
  ]),
);
/**
 * Each row holds the file's name part, the glyph to look up, the accent and the ground colour. The
 * position sets the seed, so new categories belong at the end if existing pictures are to stay the
 * same.
 */
const SUPPLIERS = [
  ['venue', 'real-estate-action-house-pin', P.rose, P.blush],
  ['photographer', 'camera-1', P.green, P.mint],
  ['videographer', 'camera', P.blue, P.mist],
  ['florist', 'flower-3', P.peach, P.apricot],
  ['catering', 'restaurant-fork-knife', P.rose, P.blush],
  ['stationery', 'drawer-heart', P.green, P.mint],
  ['dress', 'wedding-dress', P.blue, P.mist],
  ['music', 'music-genre-stars', P.peach, P.apricot],
  ['entertainment', 'party-confetti', P.rose, P.blush],
  ['cakes', 'wedding-cake', P.green, P.mint],
  ['beauty', 'dating-lips', P.blue, P.mist],
  ['menswear', 'tux', P.peach, P.apricot],
  ['jewellery', 'accessories-earrings-oriental', P.rose, P.blush],
  ['accommodation', 'hotel-bedroom-1', P.green, P.mint],
  ['transport', 'car-1', P.blue, P.mist],
  ['decoration', 'party-decoration-1', P.peach, P.apricot],
  ['planner', 'single-woman-actions-check-2', P.rose, P.blush],
  ['marquee', 'circus-tent', P.green, P.mint],
  ['honeymoon', 'travel-luggage', P.blue, P.mist],
  ['other', 'archive', P.peach, P.apricot],
];
/**
 * Read while the module loads, so a missing or malformed file stops the script before the first
 * picture is rendered.
 */
const SELECTION = JSON.parse(fs.readFileSync(path.join(root, 'src/theme/streamlineSelection.json'), 'utf8'));
function ownGlyph(name, cx, cy, size) {
  // The name has to exist in the selection: without a match entry is undefined and the next line
  // throws during loading.
  const entry = SELECTION.icons.find((e) => e.properties.name === name);
  // The outline is scaled from a grid of 1024 units: size 100 at (300, 210) gives a factor of
  // about 0.098 and a corner at (250, 160). Only the glyph's first path is drawn.
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 1024})"><path d="${entry.icon.paths[0]}" fill="${P.ink}"/></g>`;
}
const SUPPLIER_FOLDER = path.join(root, 'backend/appassets/suppliers');
SUPPLIERS.forEach(([name, glyph, accent, bg], i) => {
  const lucideName = GLYPH_SOURCES.get(glyph);
  // Our own glyphs (no line icon behind them) are drawn from the icon font's outline.
  const body = lucideName
    ? cover(bg, accent, lucideName, 1000 + i * 7)
    : cover(bg, accent, 'circle', 1000 + i * 7).replace(/<g transform="translate\(242 152\)[^]*?<\/g>$/, '') +
      ownGlyph(glyph, 300, 210, 100);
  picture(SUPPLIER_FOLDER, `supplier_${name}.png`, 600, 420, body);
});

// --- Information tiles and stationery documents on the asset host -------------------------------
[
  ['info/tile_budget.jpg', P.sand, 'list-checks', 701],
  ['info/tile_guests.jpg', P.rose, 'users', 702],
  ['info/tile_venue.jpg', P.green, 'gem', 703],
  ['info/tile_app.jpg', P.blue, 'heart', 704],
  ['info/article_header.jpg', P.peach, 'calendar-heart', 705],
].forEach(([file, accent, iconName, seed]) =>
  picture(HOST, file, 600, 720, spot(600, 720, accent, iconName, seed), { quality: 78 }),
);
// The line opens with a bracket, so the semicolon ending the statement before it is required;
// otherwise this would be read as an index into that result. The callback's seed hides the
// module's counter of the same name. These tall tiles have a clear ground, which becomes white in
// the JPEG.
[
  ['stationery/collection_classic.jpg', P.sand, 'mail-open', 711],
  ['stationery/collection_floral.jpg', P.rose, 'heart', 712],
  ['stationery/collection_modern.jpg', P.blue, 'gem', 713],
  ['stationery/highlight_invitations.jpg', P.green, 'mail-open', 714],
  ['stationery/highlight_save_the_date.jpg', P.peach, 'calendar-heart', 715],
  ['stationery/story_1.jpg', P.rose, 'mail-open', 716],
  ['stationery/story_2.jpg', P.sand, 'heart', 717],
  ['stationery/story_3.jpg', P.green, 'gem', 718],
].forEach(([file, accent, iconName, seed]) =>
  picture(HOST, file, 720, 1280, spot(720, 1280, accent, iconName, seed), { quality: 78 }),
);

// --- Run -----------------------------------------------------------------------------------------
async function main() {
  // A case-sensitive substring test on the name including its subfolder: settings/ picks the
  // widget steps, while supplier picks suppliers.png as well as the supplier covers. When nothing
  // matches, the run ends normally and reports 0 pictures.
  const chosen = jobs.filter((j) => j.file.includes(filter));
  let done = 0;
  // The length is the number of renders running at once and has to stay at 1 for the reason given
  // at the top.
  const workers = Array.from({ length: 1 }, async () => {
    while (chosen.length) {
      // Takes the job off the shared list with no await since the length check, so a job can't be
      // handed out twice.
      const job = chosen.shift();
      await render(job);
      done += 1;
    }
  });
  await Promise.all(workers);
  console.log(`rendered ${done} pictures`);
}

// A failed render rejects main and ends the run with exit code 1, so calling scripts notice.
// Pictures written before the failure stay on disk.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
