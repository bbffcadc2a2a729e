export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  x: number;
  y: number;
}

export interface CropRegion {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export const MAX_ZOOM = 5;

/** The largest frame of the crop's shape that fits the viewport with a margin on every side. */
export function frameSize(viewport: Size, crop: Size, margin = 24): Size {
  const room = frameRoom(viewport, margin);
  const aspect = crop.width / crop.height;
  return room.width / room.height > aspect
    ? { width: room.height * aspect, height: room.height }
    : { width: room.width, height: room.width / aspect };
}

/** The smallest scale at which the picture still covers the frame. */
export function minScale(image: Size, frame: Size): number {
  return Math.max(frame.width / image.width, frame.height / image.height);
}

export function clampScale(scale: number, image: Size, frame: Size): number {
  const least = minScale(image, frame);
  return Math.min(Math.max(scale, least), least * MAX_ZOOM);
}

/** Keeps the picture over the whole frame: the centre may move only as far as the picture overhangs. */
export function clampOffset(offset: Offset, image: Size, frame: Size, scale: number): Offset {
  const spareX = Math.max((image.width * scale - frame.width) / 2, 0);
  const spareY = Math.max((image.height * scale - frame.height) / 2, 0);
  return {
    x: Math.min(Math.max(offset.x, -spareX), spareX),
    y: Math.min(Math.max(offset.y, -spareY), spareY),
  };
}

/**
 * The part of the picture (in its own pixels) under the frame, for a picture drawn at `scale`
 * whose centre lies `offset` points from the frame's centre.
 */
export function cropRegion(image: Size, frame: Size, scale: number, offset: Offset): CropRegion {
  const width = Math.min(frame.width / scale, image.width);
  const height = Math.min(frame.height / scale, image.height);
  const originX = image.width / 2 - offset.x / scale - width / 2;
  const originY = image.height / 2 - offset.y / scale - height / 2;
  const clamp = (v: number, max: number) =>
    Math.min(Math.max(Math.round(v), 0), Math.max(Math.floor(max), 0));
  return {
    originX: clamp(originX, image.width - width),
    originY: clamp(originY, image.height - height),
    width: Math.round(width),
    height: Math.round(height),
  };
}

/** The least side of a free-form frame, in points. */
export const MIN_FRAME_SIDE = 48;

/** Which way a corner handle points: -1 left or up, 1 right or down. */
export interface Corner {
  x: -1 | 1;
  y: -1 | 1;
}

/**
 * A free-form frame after one of its corners moved by `travel` from where it was at `start`:
 * the frame stays centred, so the corner follows the finger and the opposite side moves with it;
 * each side is held between `MIN_FRAME_SIDE` and the room the viewport leaves.
 */
export function resizeFrame(start: Size, corner: Corner, travel: Offset, room: Size): Size {
  const side = (from: number, grow: number, max: number) =>
    Math.min(Math.max(from + 2 * grow, Math.min(MIN_FRAME_SIDE, max)), max);
  return {
    width: side(start.width, corner.x * travel.x, room.width),
    height: side(start.height, corner.y * travel.y, room.height),
  };
}

/** The viewport less the margin on every side: the most a frame may take. */
export function frameRoom(viewport: Size, margin = 24): Size {
  return {
    width: Math.max(viewport.width - 2 * margin, 1),
    height: Math.max(viewport.height - 2 * margin, 1),
  };
}

/**
 * The size of a free-form crop: the region's proportions at the largest size within
 * `limit`, at least 1 pixel each way.
 */
export function freeCropSize(region: Size, limit: Size): Size {
  const scale = Math.min(limit.width / region.width, limit.height / region.height);
  return {
    width: Math.max(Math.round(region.width * scale), 1),
    height: Math.max(Math.round(region.height * scale), 1),
  };
}
