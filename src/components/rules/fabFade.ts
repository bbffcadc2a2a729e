/** Fade rules of the floating add button that follows its list's scrolling. */

export const FAB_SHOWN = 100;
export const FAB_HIDDEN = 0;
export const FAB_FADE_MS = 500;

export interface FabFadeState {
  previousOffset: number;
  running: boolean;
}

export const initialFabFade = (): FabFadeState => ({ previousOffset: 0, running: false });

/**
 * One scroll event: the new state and, when a fade is to start, its target.
 * A running fade swallows the event except for the stored offset.
 */
export function fabScrollStep(state: FabFadeState, y: number): { state: FabFadeState; fadeTo?: number } {
  const down = y > state.previousOffset && y > 0;
  if (state.running) return { state: { previousOffset: y, running: true } };
  return { state: { previousOffset: y, running: true }, fadeTo: down ? FAB_HIDDEN : FAB_SHOWN };
}

/** The fade has ended: the next event may start another. */
export const fabFadeEnded = (state: FabFadeState): FabFadeState => ({ ...state, running: false });

/** Opacity of the button for a fade value. */
export const fabOpacity = (fade: number): number => fade / 100;

/** Horizontal scale: 0 at fade 0, 1 from fade 10 upwards, so a hidden button has no width. */
export const fabScaleX = (fade: number): number => Math.max(0, Math.min(1, fade / 10));

/** The fade values where the two rules above bend; between them both are straight lines. */
export const FAB_FADE_POINTS = [FAB_HIDDEN, 10, FAB_SHOWN] as const;
