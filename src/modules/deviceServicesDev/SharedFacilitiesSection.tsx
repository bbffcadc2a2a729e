/*
 * Draws buttons for capture, sharing, clipboard, toast and JSON requests, and shows each outcome
 * as text. The capture and sharing handlers resolve to a status line, which one runner writes to
 * the page along with any failure; the JSON requests write to a text of their own. A capture is
 * kept in state, where both the preview and the picture share read it, so sharing the picture
 * needs a capture first. App-state changes are appended to a log for as long as the section is
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { shareText, showToast } from '../../components/feedback';
import { localize } from '../../i18n';
import {
  addAppStateListener,
  capture,
  clipboard,
  currentAppState,
  deploymentSettings,
  fileSystem,
  http,
  HttpError,
  newUuid,
  share,
  uuidFromName,
} from '../../platform';
import { ImageUtils } from '../../services/ImageUtils';
import { Images } from '../../theme/images';
import { loadAppFonts } from '../../theme/loadAppFonts';
import { Streamline } from '../../theme/streamline';
import { DevButton } from '../../platform/DevButton';

/** The colour of the block in the capture's top-left corner (a browser test reads it back). */
export const CAPTURE_BLOCK_COLOR = '#00c853';

const INVITE_TEXT = 'Plan our wedding with us: https://lyxen.example/collaboration';
/**
 * Encoding is needed because the text sits inside an address: each newline becomes %0A and each
 * space %20.
 */
const TEXT_FILE = `data:text/plain;charset=utf-8,${encodeURIComponent('Anna Berg\nJonas Berg\n')}`;

/**
 * HttpError is tested first, so a request failure shows its kind and not its message. Thrown
 * values that are not errors are turned into text.
 */
function describeFailure(error: unknown): string {
  if (error instanceof HttpError) return `error ${error.kind}`;
  return `failed: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The shared facilities on the device services' page: capture of a view with a picture, an
 * icon and app fonts, sharing (a download in a browser without the Web Share API), clipboard and
 * toast, app-state changes and GETs of JSON documents from the asset host.
 */
export function SharedFacilitiesSection() {
  // Points at the view to be captured. takePicture hands over the ref itself, not the view in it.
  const target = useRef<View>(null);
  const [status, setStatus] = useState('');
  const [picture, setPicture] = useState('');
  // The log starts with the state at mount, so the first change already has something before its
  // arrow.
  const [appStates, setAppStates] = useState<string[]>([currentAppState()]);
  const [json, setJson] = useState('');
  // newUuid is passed uncalled, so React calls it once at mount and the id stays the same across
  // renders.
  const [randomId] = useState(newUuid);

  useEffect(() => {
    void loadAppFonts();
    // The updater form is needed: this listener is created once, and an appStates read from its
    // closure would stay at the first value. The returned function removes the listener on
    // unmount.
    return addAppStateListener((state) => setAppStates((all) => [...all, state]));
  }, []);

  // Runs a task and shows the text it resolves to, or its failure. A task therefore needs no error
  // handling of its own; anything it throws after starting arrives here as a rejection.
  const run = (task: () => Promise<string>) => {
    void task().then(setStatus, (error: unknown) => setStatus(describeFailure(error)));
  };

  // Waits for the app fonts before capturing, since the target contains a text in one of them that
  // would otherwise be drawn in a fallback font.
  const takePicture = async () => {
    await loadAppFonts();
    const uri = await capture.capturePng(target);
    setPicture(uri);
    // A data address carries the whole picture, so only the part before the first semicolon is
    // shown, such as data:image/png. Other addresses are shown in full.
    return `captured ${uri.startsWith('data:') ? uri.slice(0, uri.indexOf(';')) : uri}`;
  };

  // The empty starting value of picture means nothing has been captured yet, and the task ends
  // with a hint instead of sharing an empty address.
  const sharePicture = async () => {
    if (!picture) return 'capture first';
    const { outcome } = await share.shareFile({
      uri: picture,
      mimeType: 'image/png',
      fileName: 'countdown.png',
    });
    return `picture ${outcome}`;
  };

  const shareFile = async () => {
    const { outcome } = await share.shareFile({
      uri: TEXT_FILE,
      mimeType: 'text/plain',
      fileName: 'guests.txt',
    });
    return `file ${outcome}`;
  };

  // Shares the first name the folder listing returns, in whatever order that is. An empty folder
  // leaves name undefined and ends the task early.
  const shareKeptPicture = async () => {
    const folder = await ImageUtils.getInstance().imageFolder();
    const [name] = await fileSystem.listFiles(folder);
    if (!name) return 'no kept picture';
    // The kept picture's type is the one its file came with.
    const { outcome } = await share.shareFile({ uri: `file://${folder}/${name}` });
    return `kept picture ${outcome}`;
  };

  const shareInvite = async () => {
    const { outcome } = await shareText(
      { message: INVITE_TEXT, title: 'Invitation' },
      'Copied to the clipboard',
    );
    return `text ${outcome}`;
  };

  // The toast comes after the awaited write, so a failed copy shows the failure in the status and
  // no toast.
  const copyCode = async () => {
    await clipboard.setText('ABC123');
    showToast(localize('FSInviteRedeemModal.share_copy_toast'));
    return 'code copied';
  };

  const [sheetOpen, setSheetOpen] = useState(false);
  // Opens the sheet and asks for the toast in the same press, so the toast has to appear above a
  // modal that is only just opening.
  const toastOverSheet = () => {
    setSheetOpen(true);
    showToast('Over the sheet');
  };

  // Returns the press handler for a document. A bare name such as missing.json is looked up under
  // /appassets/json/ on the asset host, while a name starting with a slash, such as /dev/services,
  // is used as it stands and asks for a page instead of a document.
  const getJson = (name: string) => () => {
    const url = name.startsWith('/') ? name : `${deploymentSettings.assetHost}/appassets/json/${name}`;
    // Waits at most 10 seconds. An answer that is not ok still shows its status, followed by "no
    // data"; an ok answer without a title shows "no title". Only a rejected request goes through
    // describeFailure.
    http.getJson<{ title?: string }>(url, { timeoutMs: 10_000 }).then(
      (answer) => setJson(`${answer.status} ${answer.ok ? (answer.data?.title ?? 'no title') : 'no data'}`),
      (error: unknown) => setJson(describeFailure(error)),
    );
  };

  // collapsable={false} on the target keeps Android from flattening that view away, which would
  // leave the ref without a native view to capture.
  return (
    <View style={styles.section} testID="shared-facilities">
      <Text style={styles.heading}>Capture and sharing</Text>
      <View ref={target} collapsable={false} style={styles.target} testID="capture-target">
        <View style={styles.topRow}>
          <View style={styles.block} testID="capture-block" />
          <Image source={Images.images.personal} style={styles.picture} testID="capture-picture" />
          <Streamline name="share-1" size={32} color="#008577" />
        </View>
        <Text style={styles.scriptText} testID="capture-font-text">
          Anna & Jonas
        </Text>
        <Text style={styles.plainText}>{`id ${uuidFromName('demo').slice(0, 8)}`}</Text>
      </View>
      <View style={styles.row}>
        <DevButton label="Capture" onPress={() => run(takePicture)} testID="capture-view" />
        <DevButton label="Share the picture" onPress={() => run(sharePicture)} testID="share-picture" />
        <DevButton label="Share a file" onPress={() => run(shareFile)} testID="share-file" />
        <DevButton label="Share a kept picture" onPress={() => run(shareKeptPicture)} testID="share-kept" />
      </View>
      <View style={styles.row}>
        <DevButton label="Share a text" onPress={() => run(shareInvite)} testID="share-text" />
        <DevButton label="Copy the code" onPress={() => run(copyCode)} testID="copy-code" />
        <DevButton label="Toast over a sheet" onPress={toastOverSheet} testID="toast-over-sheet" />
      </View>
      <Text testID="facilities-status">{status}</Text>
      {picture ? <Image source={{ uri: picture }} style={styles.preview} testID="capture-preview" /> : null}

      <Text style={styles.heading}>App state</Text>
      <Text testID="app-state-log">{appStates.join(' → ')}</Text>

      <Text style={styles.heading}>JSON documents</Text>
      <View style={styles.row}>
        <DevButton label="GET a document" onPress={getJson('devServicesSample.json')} testID="get-json-ok" />
        <DevButton label="GET a missing one" onPress={getJson('missing.json')} testID="get-json-missing" />
        <DevButton label="GET a page" onPress={getJson('/dev/services')} testID="get-json-html" />
      </View>
      <Text testID="json-answer">{json}</Text>
      <Text style={styles.small}>{`new id ${randomId}`}</Text>
      <Modal visible={sheetOpen} transparent animationType="none" onRequestClose={() => setSheetOpen(false)}>
        <View style={styles.backdrop} testID="demo-sheet">
          <View style={styles.sheet}>
            <Text style={styles.sheetText}>A sheet over the page; the toast lies over it.</Text>
            {/* The close bar lies under the toast: a press goes through the toast to it. */}
            <Pressable
              accessibilityRole="button"
              onPress={() => setSheetOpen(false)}
              style={styles.closeBar}
              testID="demo-sheet-close"
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * In the sheet, space-between pushes the close bar to the bottom edge, and its height of 120
 * leaves it reaching under the toast. The block takes its colour from the exported constant, so
 * the drawn and the expected colour cannot drift apart.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  heading: { fontSize: 17, fontWeight: '600', marginTop: 16 },
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  target: { width: 240, padding: 12, gap: 6, backgroundColor: '#fdfbf6', borderRadius: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  block: { width: 40, height: 40, backgroundColor: CAPTURE_BLOCK_COLOR },
  picture: { width: 48, height: 48 },
  scriptText: { fontFamily: 'Pacifico', fontSize: 26, color: '#222222' },
  plainText: { fontSize: 12, color: '#555555' },
  preview: { width: 120, height: 80, resizeMode: 'contain', backgroundColor: '#eeeeee' },
  small: { fontSize: 12, color: '#555555' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    height: '70%',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  sheetText: { padding: 24 },
  closeText: { color: '#ffffff', fontWeight: '600' },
  closeBar: { height: 120, alignItems: 'center', justifyContent: 'center', backgroundColor: '#98bcb0' },
});
