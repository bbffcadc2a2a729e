import { analytics } from '../../platform';

/** The part of a navigation state the route lookup walks. */
export interface NavState {
  index?: number;
  routes: ({ name?: string; routeName?: string; state?: NavState } & Partial<NavState>)[];
}

/** The name of the deepest active route of a navigation state, or "" without a state. */
export function getCurrentRouteName(state: NavState | undefined | null): string {
  if (!state || !state.routes?.length) return '';
  const route = state.routes[state.index ?? state.routes.length - 1] ?? state.routes[0];
  const nested = route.state ?? (route.routes ? (route as NavState) : undefined);
  if (nested && nested.routes?.length) return getCurrentRouteName(nested);
  return route.routeName ?? route.name ?? '';
}

/** Sends a screen view when the deepest route name changes to a non-empty one. */
export function trackScreenName(
  prevState: NavState | undefined | null,
  currentState: NavState | undefined | null,
): void {
  const previous = getCurrentRouteName(prevState);
  const current = getCurrentRouteName(currentState);
  if (current && current !== previous) {
    analytics.logScreenView({ screen_name: current, screen_class: current }).catch(() => undefined);
  }
}
