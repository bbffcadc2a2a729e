/**
 * The app's state as the platform names it: "active" in the foreground, "background" when
 * another app or the home screen is shown; "inactive" only on iOS, while the app is being left or
 * covered by a system sheet.
 */
export type AppStatus = 'active' | 'background' | 'inactive';

export type AppStatusListener = (state: AppStatus) => void;

export interface AppStateApi {
  /** The state now. */
  currentAppState(): AppStatus;
  /** Calls `listener` at every change of the state; the result stops it. */
  addAppStateListener(listener: AppStatusListener): () => void;
}

/** The platform's state name in the app's terms (the rare "unknown" and "extension" count as active). */
export function toAppStatus(state: string | null | undefined): AppStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}
