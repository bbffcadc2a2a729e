import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebViewApi } from './types';

/**
 * A frame gives no sign when its page fails to load (an error page also "loads"), so a page that
 * has not loaded after this long counts as failed.
 */
export const FRAME_LOAD_TIMEOUT_MS = 30_000;

/** What a page of another origin may do in its frame: everything but moving the app's page. */
const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** A page of the app's own origin is the app's own; a sandbox would not hold it anyway. */
function sameOrigin(url: string): boolean {
  try {
    return (
      typeof window !== 'undefined' && new URL(url, window.location.href).origin === window.location.origin
    );
  } catch {
    return false;
  }
}

/**
 * A page in an iframe. The frame may run the page's scripts and open windows of its own, but
 * never move the app's own page elsewhere.
 */
function WebPageFrame({ url, onLoad, onError, style, testID }: WebPageProps) {
  const loaded = useRef(false);
  const callbacks = useRef({ onLoad, onError });
  useEffect(() => {
    callbacks.current = { onLoad, onError };
  });

  useEffect(() => {
    loaded.current = false;
    const timer = setTimeout(() => {
      if (!loaded.current) callbacks.current.onError('timeout');
    }, FRAME_LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [url]);

  return (
    <View style={style} testID={testID}>
      <iframe
        src={url}
        title={url.split(/[?#]/, 1)[0]}
        data-testid={testID ? `${testID}-frame` : undefined}
        referrerPolicy="no-referrer"
        sandbox={sameOrigin(url) ? undefined : FRAME_SANDBOX}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        onLoad={() => {
          loaded.current = true;
          callbacks.current.onLoad();
        }}
      />
    </View>
  );
}

export const WebPage = WebPageFrame satisfies WebViewApi['WebPage'];

export const pageOrigin = (() =>
  typeof window !== 'undefined' && window.location
    ? window.location.origin
    : null) satisfies WebViewApi['pageOrigin'];
