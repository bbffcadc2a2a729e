/*
 * Checks that the icon font, its bundled name table and the IcoMoon selection agree with one
 * another. The font is parsed from disk once and shared by the cases, which look a name up in
 * `streamlineGlyphs` and then ask the font for the outline at that code point. A mismatch would
 * not raise an error in the app; it would draw a wrong or empty icon.
 */
import fs from 'node:fs';
import path from 'node:path';

import { streamlineGlyphs } from './streamline';
import streamlineGlyphMap from './streamlineGlyphMap.json';
import streamlineSelection from './streamlineSelection.json';

/**
 * Split at any whitespace, so the line breaks inside the template count as separators. The text
 * must start and end directly at the backticks, as outer whitespace would add an empty name.
 */
const GLYPH_NAMES =
  `accessories-earrings-oriental alarm-bell analytics-pie-1 anchor archive arrow-right arrow-right-1
arrow-right-2 arrow-right-3 bin bookmarks-2 brightness business-contract-give business-contract-handshake-sign calendar
calendar-upload camera camera-1 car-1 chat-translate check check-2 check-circle-1 circus-tent close close-1 cog
color-brush-3 color-painting-palette common-file-check common-file-text common-file-text-info common-file-text-lock
cookie copy-paste dating-lips delete-1 download-bottom drag drawer-heart drawer-upload ecology-globe-message
engagement-calendar-date engagement-couple filter-2 flag-plain-3 flower-3 font-size gift-box hotel-bedroom-1 hourglass
image-file-edit information-circle layout-1 layout-corners-dashboard legal-certificate list-bullets login-1 logo-icon
logout-1 love-it lyx-filled messages-bubble messages-bubble-square-forward messages-people-user-question mobile-phone
money-wallet multiple-actions-add multiple-actions-refresh multiple-actions-subtract multiple-users-1 music-genre-stars
navigation-menu navigation-menu-horizontal navigation-menu-vertical night-moon-new office-file-pdf office-file-xls
party-confetti party-decoration-1 pencil-write-2 pencil-write-3 phone phone-action-image picture-landscape pin
pin-location-2 rating-star rating-star-solid read-email-at real-estate-action-house-pin reception-bell-call
restaurant-fork-knife restaurant-seat share share-1 shopping-bag-heart shopping-bag-smile sign-badge-rectangular-round
single-man-id-card single-neutral single-neutral-actions-add single-neutral-book single-neutral-id-card-1
single-woman-actions-check-2 skull sliders social-instagram social-media-facebook-1 social-pinterest
social-profile-bubble social-profile-smartphone-add subtract-circle synchronize-arrow synchronize-arrow-clock tags
tags-cash tags-remove time-clock-circle travel-luggage tux wedding-cake wedding-certificate wedding-dress
wifi-disable`.split(/\s+/);

/**
 * Describes just the parts of the parsed font that the cases read.
 */
interface FontFile {
  unitsPerEm: number;
  names: unknown;
  charToGlyph(char: string): { path: { commands: unknown[] } };
}
const { parse } = require('opentype.js') as { parse(data: ArrayBuffer): FontFile };

function readFont() {
  const data = fs.readFileSync(path.resolve(__dirname, '../assets/fonts/Streamline.ttf'));
  // A Node buffer can be a view into a larger block of memory, so the slice cuts out exactly the
  // bytes of the font; handing over `data.buffer` alone could include foreign bytes before or
  // after it.
  return parse(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
}

describe('the Streamline icon font', () => {
  // Runs while the cases are being collected, so a font that cannot be read or parsed fails the
  // whole suite and not one case.
  const font = readFont();

  it('is the family "Streamline" on a 1024-unit em square', () => {
    // The family name is stored per platform, and both records must match the name the app
    // registers the font under.
    const names = font.names as unknown as Record<string, { fontFamily?: { en?: string } }>;
    expect(names.windows?.fontFamily?.en).toBe('Streamline');
    expect(names.macintosh?.fontFamily?.en).toBe('Streamline');
    expect(font.unitsPerEm).toBe(1024);
    expect(streamlineSelection).toMatchObject({
      IcoMoonType: 'selection',
      height: 1024,
      metadata: { name: 'Streamline' },
    });
  });

  it('carries a drawn glyph for every glyph name the app names, at its table code point', () => {
    // Guards the list itself: a name lost or joined to its neighbour while editing would otherwise
    // just go unchecked.
    expect(GLYPH_NAMES).toHaveLength(125);
    for (const name of GLYPH_NAMES) {
      const code = streamlineGlyphs.get(name);
      const glyph = code === undefined ? undefined : font.charToGlyph(String.fromCodePoint(code));
      // The name is part of the compared value so that a failure inside the loop tells which glyph
      // is concerned. An unknown name gives no code and no glyph, and so ends as two false values
      // instead of an exception.
      expect([name, code !== undefined && code >= 0xe900, (glyph?.path.commands.length ?? 0) > 0]).toEqual([
        name,
        true,
        true,
      ]);
    }
  });

  // `calendar-upload1`, `burger-menu` and `task-list-download-1` are not in `GLYPH_NAMES`, so the
  // loop above does not reach them.
  it.each([
    ['calendar-upload1', 0xe900],
    ['check', 0xe902],
    ['close-1', 0xe903],
    ['sliders', 0xe905],
    ['lyx-filled', 0xe90f],
    ['burger-menu', 0xe915],
    ['subtract-circle', 0xe91b],
    ['camera', 0xe91c],
    ['single-woman-actions-check-2', 0xe91d],
    ['social-profile-smartphone-add', 0xe924],
    ['pin-location-2', 0xe925],
    ['ecology-globe-message', 0xe926],
    ['rating-star-solid', 0xe927],
    ['logo-icon', 0xe993],
    ['drag', 0xe994],
    ['task-list-download-1', 0xe996],
  ])('keeps "%s" at its code point', (name, code) => {
    expect(streamlineGlyphs.get(name)).toBe(code);
    expect(font.charToGlyph(String.fromCodePoint(code)).path.commands.length).toBeGreaterThan(0);
  });

  it('bundles exactly the names and code points of the selection (scripts/assets/build-icon-font.js writes both)', () => {
    const fromSelection = Object.fromEntries(
      streamlineSelection.icons.map((entry) => [entry.properties.name, entry.properties.code]),
    );
    expect(streamlineGlyphMap).toEqual(fromSelection);
    // `toEqual` ignores the order of object keys, so the order is compared separately through the
    // key lists.
    expect(Object.keys(streamlineGlyphMap)).toEqual(Object.keys(fromSelection));
  });

  it('gives every glyph its own code point and the selection entries their IcoMoon fields', () => {
    const codes = streamlineSelection.icons.map((entry) => entry.properties.code);
    // A set drops repeated values, so its size equals the list length only if no two glyphs share
    // a code point.
    expect(new Set(codes).size).toBe(codes.length);
    for (const entry of streamlineSelection.icons) {
      expect(entry.properties.prevSize).toBe(16);
      // `M` is the SVG move command, which an outline has to start with.
      expect(entry.icon.paths[0]).toMatch(/^M/);
    }
  });
});
