import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One web page shown inside the app. */
export interface WebPageProps {
  /** The address, checked by the caller's address rule before it gets here. */
  url: string;
  /** The page has loaded. */
  onLoad: () => void;
  /** The page could not be loaded; `reason` is for the log and holds no address. */
  onError: (reason: string) => void;
  /**
   * Asked before the page itself moves on to another address (a link tapped inside it); answer
   * false to stay. The phone asks for every move of the top frame; the browser's frame cannot.
   */
  allowNavigation?: (url: string) => boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The in-app web view: react-native-webview on the phone, an iframe in the browser. */
export interface WebViewApi {
  WebPage: ComponentType<WebPageProps>;
  /** The origin of the page the app runs in ("http://127.0.0.1:8081"); null on a phone. */
  pageOrigin: () => string | null;
}
