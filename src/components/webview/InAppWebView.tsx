import { useState } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { localize } from '../../i18n';
import { isIOS, WebPage } from '../../platform';
import { allowWebViewAddress, checkWebViewAddress, webViewHosts } from '../../services/addressRule';
import { RemoteLogger } from '../../services';
import { Colors, DesignFonts, Streamline } from '../design';
import { LoadingOverlay } from '../states/LoadingOverlay';

/** What the page area shows. */
export type WebPageState = 'loading' | 'loaded' | 'failed' | 'refused';

export interface InAppWebPageProps {
  /** The address; read once, when the page is created. */
  url: unknown;
  /** When given, the close icon shows in every state and calls it. */
  onClose?: () => void;
  /** The log tag of the caller ("InfoTemplateModal", "WebView", …). */
  logTag?: string;
}

/**
 * A web page inside the app, for every caller that shows an outside address: only an address the
 * address rule allows is loaded; any other shows a neutral text. While loading, a veil covers the
 * page; a page that fails shows the network text (no retry).
 */
export function InAppWebPage({ url, onClose, logTag = 'InAppWebView' }: InAppWebPageProps) {
  const [address] = useState(() => url);
  const [state, setState] = useState<WebPageState>(() =>
    allowWebViewAddress(address, logTag) ? 'loading' : 'refused',
  );

  const onError = (reason: string) => {
    RemoteLogger.warn(`${logTag}: The page failed to load:`, reason);
    setState('failed');
  };

  return (
    <View style={styles.page} testID="in-app-web-page">
      {state === 'loading' || state === 'loaded' ? (
        <WebPage
          url={address as string}
          testID="in-app-web-page-content"
          style={styles.fill}
          onLoad={() => setState((now) => (now === 'loading' ? 'loaded' : now))}
          onError={onError}
          allowNavigation={(next) => checkWebViewAddress(next, webViewHosts()).allowed}
        />
      ) : (
        <View style={styles.message}>
          <Text style={styles.messageText} testID={`in-app-web-page-${state}`}>
            {localize(state === 'refused' ? 'WebView.page_refused' : 'Common.network_error')}
          </Text>
        </View>
      )}
      <LoadingOverlay animating={state === 'loading'} />
      {onClose ? (
        <TouchableOpacity
          style={styles.close}
          testID="in-app-web-view-close"
          accessibilityRole="button"
          accessibilityLabel={localize('Common.close')}
          hitSlop={12}
          onPress={() => onClose()}
        >
          <Streamline name="close-1" size={28} color="#222222" />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

export interface InAppWebViewProps {
  visible: boolean;
  url: unknown;
  onClose: () => void;
  logTag?: string;
}

/**
 * The web page as a full-screen sheet that slides in, with the close icon at its upper left in
 * every state (the failed and refused states included) and the back button closing it too.
 */
export function InAppWebView({ visible, url, onClose, logTag }: InAppWebViewProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={() => onClose()}
    >
      {/* A modal is a window of its own: it measures its own safe area. */}
      <SafeAreaProvider>
        <SafeAreaView style={styles.sheet} testID="in-app-web-view">
          {visible ? <InAppWebPage url={url} onClose={onClose} logTag={logTag} /> : null}
        </SafeAreaView>
      </SafeAreaProvider>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: isIOS() ? Colors.beige : Colors.white },
  page: { flex: 1 },
  fill: { flex: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  messageText: {
    fontFamily: DesignFonts.system_font,
    fontSize: 16,
    lineHeight: 22,
    color: Colors.allmost_black,
    textAlign: 'center',
  },
  close: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.white_60,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 200,
    elevation: 200,
  },
});
