export {
  InAppWebPage,
  InAppWebView,
  type InAppWebPageProps,
  type InAppWebViewProps,
  type WebPageState,
} from './InAppWebView';
