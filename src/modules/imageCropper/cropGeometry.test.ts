import { clampOffset, clampScale, cropRegion, frameSize, minScale } from './cropGeometry';

const photo = { width: 4000, height: 3000 };

describe('crop geometry', () => {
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
    const offset = clampOffset({ x: 1000, y: 40 }, photo, frame, 0.1);
    expect(offset).toEqual({ x: 50, y: 0 });
    expect(cropRegion(photo, frame, 0.1, offset)).toMatchObject({ originX: 0, originY: 0 });
  });

  it('zooming in narrows the region and is held between the least scale and five times it', () => {
    const frame = { width: 300, height: 300 };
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
