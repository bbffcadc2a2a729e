/** What a detail screen does when it is opened: draw, or leave because a required parameter is missing. */

export type RequiredParamsDecision = 'render' | 'goBack' | 'toDrawerStart';

/** How strictly parameters are read. */
export interface RequiredParamsOptions {
  /** Every required parameter must be a text: a number or a record counts as missing too. */
  textsOnly?: boolean;
}

/** A parameter counts as missing when it is absent, null, or a blank text (a path cannot be built from it). */
export function isMissingParam(value: unknown, options: RequiredParamsOptions = {}): boolean {
  if (value === undefined || value === null) return true;
  if (options.textsOnly && typeof value !== 'string') return true;
  return typeof value === 'string' && value.trim().length === 0;
}

/** The required names that are missing from `params` (all of them when there are no params). */
export function missingParams(
  params: unknown,
  required: readonly string[],
  options: RequiredParamsOptions = {},
): string[] {
  const record = params !== null && typeof params === 'object' ? (params as Record<string, unknown>) : {};
  return required.filter((name) => isMissingParam(record[name], options));
}

/**
 * A route opened by a link, a push message or a stale navigation state may lack its parameters:
 * then it goes back, or, with nowhere to go back to, to the drawer's first screen.
 */
export function requiredParamsDecision(
  params: unknown,
  required: readonly string[],
  canGoBack: boolean,
  options: RequiredParamsOptions = {},
): RequiredParamsDecision {
  if (missingParams(params, required, options).length === 0) return 'render';
  return canGoBack ? 'goBack' : 'toDrawerStart';
}

/** The part of a navigation object that the way out needs. */
export interface GuardNavigation {
  canGoBack(): boolean;
  goBack(): void;
  navigate(name: string, params?: object): void;
  getParent(): GuardNavigation | undefined;
  getState(): { type?: string; routeNames?: readonly string[] } | undefined;
}

/**
 * Goes to the first screen of the drawer the screen lies in (the nearest navigator of type
 * "drawer"); without a drawer, to the first screen of the outermost navigator.
 */
export function navigateToDrawerStart(navigation: GuardNavigation): void {
  let outermost: GuardNavigation = navigation;
  for (let nav: GuardNavigation | undefined = navigation; nav; nav = nav.getParent()) {
    const state = nav.getState();
    if (state?.type === 'drawer' && state.routeNames?.length) {
      nav.navigate(state.routeNames[0]);
      return;
    }
    outermost = nav;
  }
  const first = outermost.getState()?.routeNames?.[0];
  if (first) outermost.navigate(first);
}
