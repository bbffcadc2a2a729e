/**
 * Which cloud the browser build uses: the shared server at the page's own origin, or the cloud
 * kept in this browser profile. The build's default can be changed for one profile with the
 * localStorage entry "lyxcloud/mode" ("server" or "inpage").
 */
export const CLOUD_MODE_KEY = 'lyxcloud/mode';

/**
 * The build's default. No build-time variable chooses it: the bundler's transform cache does not
 * know such variables, so builds picked up stale choices.
 */
const BUILD_DEFAULT: 'server' | 'inpage' = 'inpage';

function chosenMode(): 'server' | 'inpage' {
  try {
    const chosen = window.localStorage.getItem(CLOUD_MODE_KEY);
    if (chosen === 'server' || chosen === 'inpage') return chosen;
  } catch {
    // storage not available: the build's default
  }
  return BUILD_DEFAULT;
}

/** The socket address of the shared cloud server, or null for the cloud kept in this browser. */
export function cloudServerUrl(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  if (chosenMode() !== 'server') return null;
  return `${window.location.origin.replace(/^http/, 'ws')}/cloud`;
}
