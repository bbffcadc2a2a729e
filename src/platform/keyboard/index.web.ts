import type { KeyboardApi } from './types';

export * from './types';

/**
 * In the browser a phone's keyboard shrinks the visual viewport: its height is what the window
 * lost. A desktop browser never reports one.
 */
export const addKeyboardListener = ((listener) => {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return () => undefined;
  let shown = false;
  const onResize = () => {
    const height = window.innerHeight - viewport.height;
    const nowShown = height > 80;
    if (nowShown === shown && !nowShown) return;
    shown = nowShown;
    listener(nowShown ? height : null);
  };
  viewport.addEventListener('resize', onResize);
  return () => viewport.removeEventListener('resize', onResize);
}) satisfies KeyboardApi['addKeyboardListener'];

export const dismissKeyboard = (() => {
  if (typeof document === 'undefined') return;
  const active = document.activeElement as HTMLElement | null;
  active?.blur?.();
}) satisfies KeyboardApi['dismissKeyboard'];

/** Browsers have no back button an app may take; the history's back stays the browser's. */
export const addBackHandler = ((handler) => {
  void handler;
  return () => undefined;
}) satisfies KeyboardApi['addBackHandler'];

export const exitApp = (() => undefined) satisfies KeyboardApi['exitApp'];
