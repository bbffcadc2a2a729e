/* Test helper: a clock that stands still while every timer keeps running for real. */
import type { Config } from '@jest/types';

/** Every timer and scheduling call jest can fake but the date itself. */
const ALL_BUT_THE_CLOCK: Config.FakeableAPI[] = [
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'hrtime',
  'performance',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
];

/**
 * Sets the date to `now` and holds it there; timers, animation frames and the screen's own waits
 * run as they would. Undo with `jest.useRealTimers()`.
 */
export function standClockStill(now: number | Date): void {
  jest.useFakeTimers({ now, doNotFake: ALL_BUT_THE_CLOCK });
}
