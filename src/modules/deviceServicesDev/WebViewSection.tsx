/*
 * Offers three buttons that try addresses: two hand theirs to the in-app web view, the third asks
 * for an address to be opened outside the app. The chosen address is the only state the web view
 * depends on: setting it mounts the view and closing resets it. The outside opener reports back
 * whether it opened, and that is shown as text.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InAppWebView } from '../../components/webview';
import { pageOrigin } from '../../platform';
import { openOutsideAddress } from '../../services/addressRule';
import { DevButton } from '../../platform/DevButton';

/** A page of the app's own origin (public/dev/web-view-page.html), which the web view may show. */
function ownPage(): string {
  // The fixed origin steps in only when pageOrigin gives null or undefined.
  return `${pageOrigin() ?? 'https://www.lyxen.app'}/dev/web-view-page.html`;
}

const REFUSED_ADDRESS = 'https://evil.example/login?session=secret';

/** The developer page's section for the in-app web view and the outside opener. */
export function WebViewSection() {
  // Null means no web view is mounted, so each opening after a close starts a fresh one.
  const [url, setUrl] = useState<string | null>(null);
  const [opened, setOpened] = useState('');
  return (
    <View style={styles.section}>
      <Text style={styles.title}>Web view</Text>
      <View style={styles.row}>
        <DevButton label="Own page" onPress={() => setUrl(ownPage())} testID="web-view-open-allowed" />
        <DevButton
          label="Other host"
          onPress={() => setUrl(REFUSED_ADDRESS)}
          testID="web-view-open-refused"
        />
        <DevButton
          label="javascript: outside"
          onPress={() => {
            // A false result is not an error here; it becomes the text "refused".
            void openOutsideAddress('javascript:alert(1)', 'DeviceServicesDevPage').then((done) =>
              setOpened(done ? 'opened' : 'refused'),
            );
          }}
          testID="outside-open-refused"
        />
      </View>
      <Text testID="outside-open-result">{opened}</Text>
      {url ? (
        <InAppWebView visible url={url} onClose={() => setUrl(null)} logTag="DeviceServicesDevPage" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  title: { fontSize: 17, fontWeight: '600', marginTop: 16 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
});
