import { isAndroid } from '../../platform';

interface NavigationWithState {
  getState?: () => { index: number; routes: { params?: object }[] } | undefined;
}

/** The parameters of the focused route of a screen's navigator. */
export function focusedParams(navigation: unknown): Record<string, unknown> {
  const state = (navigation as NavigationWithState).getState?.();
  return (state?.routes[state.index]?.params ?? {}) as Record<string, unknown>;
}

/**
 * A header control's press handler that calls the handler the screen put into its own route
 * parameters under `name`, looked up at the moment of the press.
 */
export function routeParamHandler(navigation: unknown, name: string): () => void {
  return () => {
    const handler = focusedParams(navigation)[name];
    if (typeof handler === 'function') (handler as () => void)();
  };
}

/** Alert button texts are upper case on Android and as translated on iOS. */
export function alertButtonText(text: string): string {
  return isAndroid() ? text.toUpperCase() : text;
}
