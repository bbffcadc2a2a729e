import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebPageProps, WebViewApi } from './types';

interface MountedPage {
  url: string;
  props: WebPageProps;
}

/** The pages the app has put on screen, and controls to make them load or fail. */
export const fakeWebView = {
  origin: null as string | null,
  mounted: [] as MountedPage[],
  /** Addresses of the pages on screen now. */
  urls(): string[] {
    return this.mounted.map((page) => page.url);
  },
  /** Lets the page of this address finish loading. */
  finish(url: string): void {
    this.mounted.filter((page) => page.url === url).forEach((page) => page.props.onLoad());
  },
  /** Lets the page of this address fail. */
  fail(url: string, reason = 'code -1009'): void {
    this.mounted.filter((page) => page.url === url).forEach((page) => page.props.onError(reason));
  },
  reset(): void {
    this.origin = null;
    this.mounted = [];
  },
};

function FakeWebPage(props: WebPageProps) {
  const entry = useRef<MountedPage>({ url: props.url, props });
  useEffect(() => {
    entry.current.url = props.url;
    entry.current.props = props;
  });
  useEffect(() => {
    const page = entry.current;
    fakeWebView.mounted.push(page);
    return () => {
      fakeWebView.mounted = fakeWebView.mounted.filter((p) => p !== page);
    };
  }, []);
  return <View testID={props.testID ?? 'web-page'} accessibilityLabel={props.url} style={props.style} />;
}

export const WebPage = FakeWebPage satisfies WebViewApi['WebPage'];

export const pageOrigin = (() => fakeWebView.origin) satisfies WebViewApi['pageOrigin'];
