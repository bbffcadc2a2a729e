/** How long a toast shows unless its caller says otherwise. */
export const TOAST_DURATION_MS = 2000;

export interface ToastMessage {
  id: number;
  text: string;
  durationMs: number;
}

export interface ToastOptions {
  /** How long it shows, in milliseconds (2000 by default). */
  durationMs?: number;
}

interface ToastState {
  toast: ToastMessage | null;
  /** The mounted hosts, oldest first; only the newest draws, so a host inside an open sheet wins. */
  hosts: readonly symbol[];
}

type Listener = (state: ToastState) => void;

let state: ToastState = { toast: null, hosts: [] };
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(next: ToastState): void {
  state = next;
  for (const listener of [...listeners]) listener(state);
}

function clearTimer(): void {
  if (timer) clearTimeout(timer);
  timer = null;
}

/**
 * Shows a short text at the bottom of the screen for about two seconds. One toast at a time: a
 * new one replaces the one showing and starts its own time. Callable from anywhere (rules,
 * screens, services); a blank text shows nothing.
 */
export function showToast(text: string, options: ToastOptions = {}): void {
  const shown = String(text ?? '').trim();
  if (!shown) return;
  const durationMs =
    Number.isFinite(options.durationMs) && (options.durationMs as number) > 0
      ? (options.durationMs as number)
      : TOAST_DURATION_MS;
  clearTimer();
  const toast = { id: nextId++, text: shown, durationMs };
  publish({ ...state, toast });
  timer = setTimeout(() => {
    timer = null;
    if (state.toast?.id === toast.id) publish({ ...state, toast: null });
  }, durationMs);
}

/** Takes the toast away before its time. */
export function hideToast(): void {
  clearTimer();
  if (state.toast) publish({ ...state, toast: null });
}

export function currentToast(): ToastMessage | null {
  return state.toast;
}

/** Follows the toast and the hosts; the listener hears the state at once. */
export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  listener(state);
  return () => {
    listeners.delete(listener);
  };
}

/** A host announces itself while mounted; the result withdraws it. */
export function registerToastHost(host: symbol): () => void {
  publish({ ...state, hosts: [...state.hosts, host] });
  return () => publish({ ...state, hosts: state.hosts.filter((h) => h !== host) });
}

/** Forgets every toast (tests start from nothing). Hosts stay registered. */
export function resetToasts(): void {
  clearTimer();
  if (state.toast) publish({ ...state, toast: null });
}
