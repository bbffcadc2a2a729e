/**
 * What can be captured: a ref whose `current` is a mounted view, the mounted view (or component)
 * itself, or on the phone a native view handle.
 */
export type CaptureTarget = { current: unknown } | object | number | null | undefined;

export interface CaptureApi {
  /**
   * Draws the target as a PNG picture at the screen's pixel density and resolves its address:
   * a "file://" temporary file on the phone, a "data:image/png" address in the browser. Both can
   * be handed to the share facility. Rejects when the target holds no view.
   */
  capturePng(target: CaptureTarget): Promise<string>;
}

/** The view a target names: a ref's current value, or the target itself. */
export function captureSubject(target: CaptureTarget): unknown {
  if (target !== null && typeof target === 'object' && 'current' in target) return target.current;
  return target;
}

export const NOTHING_TO_CAPTURE = 'Nothing to capture: the target holds no mounted view';
