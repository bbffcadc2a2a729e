/*
 * Checks the crop geometry with worked numbers: frame fitting, scale and offset limits, the
 * mapping from screen to picture pixels, and free-form resizing. The functions are pure, so the
 * cases need no rendering or setup.
 */
import {
  clampOffset,
  clampScale,
  cropRegion,
  frameSize,
  freeCropSize,
  minScale,
  resizeFrame,
} from './cropGeometry';

/**
 * Under a 300 x 300 frame the height decides the least scale: max(300 / 4000, 300 / 3000) = 0.1.
 */
const photo = { width: 4000, height: 3000 };

describe('crop geometry', () => {
  // The 24-point margins leave 312 x 592. The square is limited by width; the 1:2 crop is limited
  // by height, giving 592 / 2 = 296.
  it.each([
    [
      'a square crop on a tall screen',
      { width: 360, height: 640 },
      { width: 600, height: 600 },
      { width: 312, height: 312 },
    ],
    ['a tall crop', { width: 360, height: 640 }, { width: 600, height: 1200 }, { width: 296, height: 592 }],
  ])('the frame of %s fits the viewport', (_case, viewport, crop, frame) => {
    expect(frameSize(viewport, crop)).toEqual(frame);
  });

  it('at the least scale the frame takes the centre of the picture', () => {
    const frame = { width: 300, height: 300 };
    const scale = minScale(photo, frame);
    expect(scale).toBe(0.1);
    expect(cropRegion(photo, frame, scale, { x: 0, y: 0 })).toEqual({
      originX: 500,
      originY: 0,
      width: 3000,
      height: 3000,
    });
  });

  it('moving the picture right shows more of its left side, never past the edge', () => {
    const frame = { width: 300, height: 300 };
    // At 0.1 the picture is 400 x 300, so it overhangs by 50 on each side horizontally and by
    // nothing vertically.
    const offset = clampOffset({ x: 1000, y: 40 }, photo, frame, 0.1);
    expect(offset).toEqual({ x: 50, y: 0 });
    expect(cropRegion(photo, frame, 0.1, offset)).toMatchObject({ originX: 0, originY: 0 });
  });

  it('zooming in narrows the region and is held between the least scale and five times it', () => {
    const frame = { width: 300, height: 300 };
    // The frame spans 300 / 0.2 = 1500 pixels, so originX is 2000 - 750 = 1250.
    expect(cropRegion(photo, frame, 0.2, { x: 0, y: 0 })).toEqual({
      originX: 1250,
      originY: 750,
      width: 1500,
      height: 1500,
    });
    expect(clampScale(0.01, photo, frame)).toBe(0.1);
    expect(clampScale(9, photo, frame)).toBe(0.5);
  });
});

describe('free-form frames', () => {
  const room = { width: 300, height: 500 };
  // Sides change by twice the outward travel: 200 + 2 * 20 = 240. The last two rows hit the
  // 48-point minimum and the room.
  it.each([
    ['the bottom-right corner pulled out', { x: 1, y: 1 }, { x: 20, y: 30 }, { width: 240, height: 260 }],
    ['the top-left corner pulled out', { x: -1, y: -1 }, { x: -20, y: -30 }, { width: 240, height: 260 }],
    ['the top-right corner pushed in', { x: 1, y: -1 }, { x: -50, y: 50 }, { width: 100, height: 100 }],
    ['a corner pushed past the least side', { x: 1, y: 1 }, { x: -500, y: -500 }, { width: 48, height: 48 }],
    ['a corner pulled past the room', { x: 1, y: 1 }, { x: 500, y: 500 }, { width: 300, height: 500 }],
  ] as const)('%s', (_case, corner, travel, frame) => {
    expect(resizeFrame({ width: 200, height: 200 }, corner, travel, room)).toEqual(frame);
  });

  // The tighter ratio wins: 780 / 1800 is below 1688 / 3000, so the height becomes 3000 * 780 /
  // 1800 = 1300.
  it.each([
    [
      'a tall region in a tall limit',
      { width: 1800, height: 3000 },
      { width: 780, height: 1688 },
      { width: 780, height: 1300 },
    ],
    [
      'a square region in a tall limit',
      { width: 1000, height: 1000 },
      { width: 780, height: 1688 },
      { width: 780, height: 780 },
    ],
    [
      'a wide region',
      { width: 3000, height: 1000 },
      { width: 600, height: 600 },
      { width: 600, height: 200 },
    ],
  ])('the crop of %s keeps its proportions within the limit', (_case, region, limit, size) => {
    expect(freeCropSize(region, limit)).toEqual(size);
  });
});
