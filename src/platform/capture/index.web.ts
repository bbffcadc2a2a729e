import { domToPng } from 'modern-screenshot';

import { captureSubject, NOTHING_TO_CAPTURE, type CaptureApi } from './types';

export * from './types';

/** How long pictures and fonts inside the view may take to load before the capture gives up on them. */
const RESOURCE_TIMEOUT_MS = 15_000;

/**
 * View capture in the browser with modern-screenshot: the element a view renders is drawn again
 * into a canvas, with its pictures and the @font-face fonts it uses (expo-font's style sheet)
 * embedded, at the page's device pixel ratio.
 */
export const capture: CaptureApi = {
  async capturePng(target) {
    const element = captureSubject(target);
    if (typeof Element === 'undefined' || !(element instanceof Element) || !element.isConnected)
      throw new Error(NOTHING_TO_CAPTURE);
    // Fonts still loading would be drawn in the fallback face.
    await document.fonts?.ready;
    return domToPng(element, {
      scale: window.devicePixelRatio || 1,
      timeout: RESOURCE_TIMEOUT_MS,
    });
  },
};
