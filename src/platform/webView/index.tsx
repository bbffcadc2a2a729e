/*
 * Shows a page in react-native-webview and reduces its native events to the plain callbacks of the
 * shared props.
 */
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebPageProps, WebViewApi } from './types';

/** A page in the phone's web view, without a vertical scroll indicator. */
function WebPageView({ url, onLoad, onError, allowNavigation, style, testID }: WebPageProps) {
  // The navigation checks stop at the first true, so allowNavigation is asked only about a
  // top-frame move to a different address. A request without isTopFrame counts as top frame.
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      showsVerticalScrollIndicator={false}
      onLoad={() => onLoad()}
      onError={(event) => onError(`code ${String(event.nativeEvent.code)}`)}
      onShouldStartLoadWithRequest={(request: WebViewNavigation & { isTopFrame?: boolean }) =>
        !allowNavigation ||
        request.isTopFrame === false ||
        request.url === url ||
        allowNavigation(request.url)
      }
    />
  );
}

export const WebPage = WebPageView satisfies WebViewApi['WebPage'];

export const pageOrigin = (() => null) satisfies WebViewApi['pageOrigin'];
