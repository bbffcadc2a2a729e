import { useEffect, useState } from 'react';

import { fileSystem } from './fileSystem';
import { isWeb } from './os';

function isLocal(uri: string): boolean {
  return uri.startsWith('file://') || uri.startsWith('/');
}

function directUri(u: string | null | undefined): string | undefined {
  return u && !(isWeb() && isLocal(u)) ? u : undefined;
}

/**
 * The address an image view shows for a picture reference. On the phone it is the reference
 * itself; in the browser a local file is read from the file store first (undefined meanwhile).
 */
export function useDisplayUri(uri: string | null | undefined): string | undefined {
  const direct = directUri(uri);
  const [loaded, setLoaded] = useState<{ uri: string; display: string } | null>(null);
  useEffect(() => {
    if (!uri || directUri(uri)) return undefined;
    let live = true;
    fileSystem
      .resolveDisplayUri(uri)
      .then((display) => {
        if (live) setLoaded({ uri, display });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [uri]);
  if (direct) return direct;
  return loaded && loaded.uri === uri ? loaded.display : undefined;
}
