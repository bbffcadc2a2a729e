import Constants from 'expo-constants';

interface CloudSettings {
  /** "server" (the default when a `cloudUrl` is set) or "inpage" (the cloud kept on the phone). */
  cloud?: string;
  /** The shared cloud server's address for a phone on the same network, e.g. http://192.168.1.20:8081. */
  cloudUrl?: string;
}

/** The socket address of the shared cloud server, or null for the cloud kept on this phone. */
export function cloudServerUrl(): string | null {
  const extra = (Constants.expoConfig?.extra ?? {}) as CloudSettings;
  if (extra.cloud === 'inpage' || typeof extra.cloudUrl !== 'string' || !extra.cloudUrl) return null;
  return `${extra.cloudUrl.replace(/\/+$/, '').replace(/^http/, 'ws')}/cloud`;
}
