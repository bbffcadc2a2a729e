/*
 * Shows the article behind an information tile in a sheet, with picture, texts and an optional
 * call to action. The action's type decides whether the sheet closes, a web page opens inside it
 * or an address goes to the outside opener. The web page is held as local state and laid over the
 * article, so closing the page returns the user to the article. Closing the sheet is left to the
 * parent through onClose.
 */
import { useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppStatusBar, CallToActionBar, FallbackImage } from '../../../components';
import { InAppWebView } from '../../../components/webview';
import { localize } from '../../../i18n';
import { analytics } from '../../../platform';
import { openOutsideAddress } from '../../../services/addressRule';
import { DesignFonts, Metrics, Streamline } from '../../../theme';
import { getAssetBaseUrl } from '../../../theme/assetHost';
import { assetAddress, shown, type InfoCallToAction, type InfoTemplate } from '../rules';

export interface WebViewModalProps {
  visible: boolean;
  /**
   * Accepts a value of any type and passes it on unchanged; judging the address is left to
   * InAppWebView.
   */
  url: unknown;
  onClose: () => void;
}

/** A web page of an article: the in-app web view with its address rule and its close icon. */
export function WebViewModal({ visible, url, onClose }: WebViewModalProps) {
  return <InAppWebView visible={visible} url={url} onClose={onClose} logTag="WebViewModal" />;
}

export interface InfoTemplateModalProps {
  visible: boolean;
  template: InfoTemplate;
  onClose: () => void;
}

/** The article of a tile, with its call to action at the foot. */
export function InfoTemplateModal({ visible, template, onClose }: InfoTemplateModalProps) {
  // Null means that no page is open. The web view is mounted only while an address is held, so
  // every opening starts with a fresh one.
  const [webUrl, setWebUrl] = useState<string | null>(null);
  // A tile without an entry still gives a sheet: the empty object leaves out the picture, the
  // texts and the action bar, and the close icon remains.
  const entry = template.entry ?? {};
  const action: InfoCallToAction | undefined = entry.callToAction;

  const onAction = () => {
    switch (action?.type) {
      case 'close':
        onClose();
        break;
      case 'webview':
        // String() turns whatever assetAddress returns into text, so the state is no longer null
        // and the web view mounts even for an address it then refuses.
        setWebUrl(String(assetAddress(action.url ?? '', getAssetBaseUrl())));
        break;
      case 'openurl':
        // The promise is not awaited, so the click event below goes out without waiting for the
        // address to open.
        void openOutsideAddress(action.url, 'InfoTemplateModal');
        break;
      default:
        break;
    }
    // Runs after every branch, including an unknown type and "close", so it counts presses and not
    // successful openings. The name sent is the tile's caption, not the heading of the article:
    // "tile close" rather than "Article close" in the tests.
    void analytics.logEvent('info_tile_cta_clicked', { info_tile_name: template.title });
  };

  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={styles.sheet} testID="info-template-modal">
        <AppStatusBar barStyle={Platform.OS === 'ios' ? 'light-content' : 'dark-content'} />
        <ScrollView contentContainerStyle={styles.scroll}>
          {shown(entry.imageUrl) ? (
            <FallbackImage
              image={assetAddress(entry.imageUrl, getAssetBaseUrl())}
              style={{ width: Metrics.getWidth(), height: 0.25 * Metrics.getHeight() }}
            />
          ) : null}
          <View style={styles.text}>
            {shown(entry.title) ? <Text style={styles.title}>{entry.title}</Text> : null}
            {shown(entry.subtitle) ? <Text style={styles.subtitle}>{entry.subtitle}</Text> : null}
            {shown(entry.description) ? <Text style={styles.description}>{entry.description}</Text> : null}
            {shown(entry.tagLine) ? <Text style={styles.tagLine}>{entry.tagLine}</Text> : null}
          </View>
        </ScrollView>
        <TouchableOpacity
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel={localize('Common.close')}
          testID="info-template-close"
          onPress={onClose}
          hitSlop={12}
        >
          <Streamline name="close-1" size={28} color="#222222" />
        </TouchableOpacity>
        {action ? (
          <CallToActionBar
            infoText={action.info}
            buttonText={action.title?.toUpperCase()}
            onPress={onAction}
          />
        ) : null}
        {webUrl !== null ? <WebViewModal visible url={webUrl} onClose={() => setWebUrl(null)} /> : null}
      </View>
    </Modal>
  );
}

/**
 * The close button floats over the scrolling article because it is positioned absolutely. Its
 * radius of 16 is half of its side of 32, which makes it a circle, and the last two digits of its
 * colour, hex 60, give an opacity of 96/255, about 38 percent.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: '#ffffff' },
  scroll: { paddingBottom: 80 },
  text: { paddingTop: 24, paddingHorizontal: 16 },
  title: {
    fontFamily: DesignFonts.system_font_bold,
    fontSize: 21,
    color: '#222222',
    width: '80%',
    marginBottom: 8,
  },
  subtitle: {
    fontFamily: DesignFonts.system_font,
    fontWeight: '600',
    fontSize: 16,
    color: '#222222',
    width: '80%',
    marginBottom: 16,
  },
  description: { fontFamily: DesignFonts.system_font, fontSize: 16, color: '#222222', marginBottom: 32 },
  tagLine: { fontFamily: DesignFonts.cormorant, fontSize: 18, color: '#222222', marginBottom: 32 },
  close: {
    position: 'absolute',
    top: 16,
    left: 16,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: '#ffffff60',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
