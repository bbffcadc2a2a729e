import type { ClipboardApi } from './types';

export type { ClipboardApi } from './types';

/**
 * Copies through a hidden text field and the old copy command: the route left where the async
 * clipboard is missing (plain http pages) or refused (no permission, no user gesture).
 */
function copyWithCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.top = '0';
  field.style.left = '0';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(field);
  field.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  focused?.focus?.();
  return copied;
}

/** The browser's clipboard: the async Clipboard API, else the copy command. */
export const clipboard: ClipboardApi = {
  async setText(text) {
    const value = String(text);
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(value);
        return;
      }
    } catch {
      // Refused: the copy command may still work.
    }
    if (!copyWithCommand(value)) throw new Error('The browser did not let the text be copied');
  },
  async getText() {
    try {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.readText) {
        return await navigator.clipboard.readText();
      }
    } catch {
      // Reading needs a permission the page may not have.
    }
    return '';
  },
};
