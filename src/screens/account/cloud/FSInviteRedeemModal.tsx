/*
 * Shows the invitation sheet and runs it as a small state machine whose rules live in
 * `inviteRules`. Button handlers call the cloud, clipboard or share sheet and dispatch the
 * outcome; the content is then chosen by `state.mode`. A change of mode takes two steps: a pending
 * mode starts a fade-out, and its end dispatches `fadeOutEnded`, after which the new mode fades
 * in. Both fades drive the same `opacity`. Cloud answers may arrive after the sheet has been
 * unmounted, so dispatches that follow them check `alive` first.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { LYXCloudFunctions } from '../../../cloud';
import {
  ActionButton,
  CodeInput,
  FootnoteText,
  KeyboardAwareModalScrollView,
  LoadingOverlay,
  ModalHeader,
  shareText,
  showToast,
  ToastHost,
} from '../../../components';
import { MODAL_HEADER_HEIGHT } from '../../../components/sheets/ModalHeader';
import { localize } from '../../../i18n';
import { analytics, clipboard, showAlert, VectorAnimation } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { STORE_LINKS } from '../../../services/AppStoreRating';
import { Colors, DesignFonts, hapticFeedbackForAll, Margins, Metrics, Streamline } from '../../../theme';
import { redeemSuccessAnimation } from '../components/animations';
import {
  canRedeem,
  INVITE_CODE_LENGTH,
  INVITE_COPY_TOAST_MS,
  INVITE_FADE_MS,
  initialInviteState,
  inviteSheetReducer,
  inviteTitleKey,
  redeemFailureText,
} from '../inviteRules';

export interface FSInviteRedeemModalProps {
  /**
   * Visibility belongs to the caller. The sheet never hides itself; its close controls just call
   * `onClose`.
   */
  visible?: boolean;
  /** The mode to start in. */
  mode?: 'invite' | 'redeem';
  /** Called whenever the sheet is dismissed or closed. */
  onClose?: () => void;
  /** Called once a redemption has succeeded, after the sheet has faded to its success content. */
  onRedeemSuccess?: () => void;
}

const TAG = 'FSInviteRedeemModal';

/**
 * Sends an event without waiting for it. A rejected send is swallowed so that failing analytics
 * cannot surface as an unhandled rejection or disturb the invitation.
 */
function logEvent(name: string, params?: Record<string, string | number>): void {
  analytics.logEvent(name, params).catch(() => undefined);
}

/**
 * The one sheet for both sides of an invitation: the inviting couple creates a code and passes it
 * on, the invited user types it in. It writes nothing itself; the server does behind the two calls.
 */
export function FSInviteRedeemModal({
  visible = false,
  mode: startMode = 'invite',
  onClose = () => RemoteLogger.log(`${TAG}: default onClose action`),
  onRedeemSuccess,
}: FSInviteRedeemModalProps) {
  // `startMode` is read for the first state only. Changing the `mode` prop on a mounted sheet has
  // no effect; the caller has to mount a new one.
  const [state, dispatch] = useReducer(inviteSheetReducer, startMode, initialInviteState);
  // Created lazily and kept for the life of the component, so a re-render cannot swap the value
  // under a running fade. It starts at 1, which makes the first content visible at once.
  const [opacity] = useState(() => new Animated.Value(1));
  // False once the component is unmounted; read by callbacks that can finish later than that.
  const alive = useRef(true);
  // Holds the latest callback so the mode effect need not depend on it. As a dependency, an inline
  // function from the parent would be new on each render and would report the same success again.
  const successCallback = useRef(onRedeemSuccess);
  useEffect(() => {
    successCallback.current = onRedeemSuccess;
  }, [onRedeemSuccess]);

  useEffect(() => {
    // Set here as well as in `useRef`, because React's strict mode runs the cleanup and then the
    // effect again on mount; without this line the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A requested mode waits for the content to fade out.
  useEffect(() => {
    // Null means that no change of mode has been requested, so the content stays as it is.
    if (state.pendingMode === null) return;
    // `state.mode` still names the old content while this runs, so the user sees that content fade
    // rather than the new one. The callback also fires when the animation is stopped, for instance
    // by unmounting, hence the check before the dispatch.
    Animated.timing(opacity, { toValue: 0, duration: INVITE_FADE_MS, useNativeDriver: false }).start(() => {
      if (alive.current) dispatch({ type: 'fadeOutEnded' });
    });
  }, [state.pendingMode, opacity]);

  // Every new mode fades in; the success mode then tells the caller.
  useEffect(() => {
    // Also runs on mount, where it goes from 1 to 1 and changes nothing visible.
    Animated.timing(opacity, { toValue: 1, duration: INVITE_FADE_MS, useNativeDriver: false }).start();
    // Called as the success content begins to fade in, not when it is fully shown. The effect
    // depends on the mode, so re-renders within `success` do not call it again.
    if (state.mode === 'success') successCallback.current?.();
  }, [state.mode, opacity]);

  // Asks the server for a code and hands it to the reducer, which leads on to share mode. The busy
  // flag raised first puts the loading overlay up for the length of the call.
  const createCode = () => {
    dispatch({ type: 'busy', busy: true });
    LYXCloudFunctions.getInstance()
      .createInvite()
      .then((result) => {
        // The code itself never goes into a log line.
        RemoteLogger.log(`${TAG}: invite created`);
        // After an unmount there is no sheet to move on, and this return skips the event too.
        if (!alive.current) return;
        dispatch({ type: 'created', code: String(result.data) });
        logEvent('collab_inivite_created');
      })
      .catch((error: unknown) => {
        // Errors thrown inside the `then` above end up here as well. Anything that is not an
        // `Error` is logged with an empty message.
        RemoteLogger.error(`${TAG}: error creating invite code`, error instanceof Error ? error.message : '');
        // Lowers the overlay and leaves the mode at `invite`, so the user can press the button
        // again. The alert below does not depend on the sheet and appears even after an unmount.
        if (alive.current) dispatch({ type: 'busy', busy: false });
        showAlert(localize('Common.oops'), localize('FSInviteRedeemModal.invite_create_error_desc'), [
          { text: localize('Common.ok') },
        ]);
        logEvent('collab_inivite_creation_failed');
      });
  };

  // Sends the typed code to the server. Success leads to the success content by way of the fade;
  // failure keeps redeem mode and shows a message in place of the footnote.
  const redeem = () => {
    const code = state.code;
    // The same rule disables the button, so this repeats it for a press that still gets through.
    // The second test narrows the type to a string for the call below.
    if (!canRedeem(code) || code === undefined) return;
    dispatch({ type: 'busy', busy: true });
    LYXCloudFunctions.getInstance()
      .redeemInvite(code)
      .then(() => {
        RemoteLogger.log(`${TAG}: invite redeemed`);
        // The dispatch needs a mounted sheet, but the event does not: the server has already
        // redeemed the code, so it is counted either way.
        if (alive.current) dispatch({ type: 'redeemed' });
        logEvent('collab_inivite_redeemed');
      })
      .catch((error: unknown) => {
        RemoteLogger.error(
          `${TAG}: error redeeming invite code`,
          error instanceof Error ? error.message : '',
        );
        // Turns the error into a text key for the user and a short reason for analytics. An error
        // with `details.code` 2, for example, gives the text `redeem_error_not_exists_desc` and
        // the reason `code-expired`.
        const failure = redeemFailureText(error);
        if (alive.current) dispatch({ type: 'redeemFailed', message: localize(failure.messageKey) });
        logEvent('collab_redeem_failed', { reason: failure.reason });
      });
  };

  // Copies the code. The haptic answers the tap at once, while the toast waits until the clipboard
  // has accepted the text, so it never announces a copy that failed.
  const copyCode = () => {
    if (!state.code) return;
    hapticFeedbackForAll('select');
    clipboard
      .setText(state.code)
      .then(() =>
        showToast(localize('FSInviteRedeemModal.share_copy_toast'), { durationMs: INVITE_COPY_TOAST_MS }),
      )
      .catch(() => RemoteLogger.error(`${TAG}: copying the code failed`));
  };

  // Puts the store link and the code into one localized message and passes it on. The second
  // argument of `shareText` is a toast text; the error line names the action but not the code.
  const shareCode = () => {
    if (!state.code) return;
    const message = localize('FSInviteRedeemModal.share_action_desc', {
      link: STORE_LINKS.SHARE_LINK_COLLABORATION,
      inviteCode: state.code,
    });
    shareText({ message }, localize('FSInviteRedeemModal.share_copied_toast')).catch(() =>
      RemoteLogger.error(`${TAG}: sharing the code failed`),
    );
  };

  // Shared by the invite and share contents, which both offer the way to redeem mode. Coming from
  // share mode, the created code is dropped and the input starts empty.
  const redeemLink = (
    <View style={styles.linkRow}>
      <Text style={styles.linkText}>{localize('FSInviteRedeemModal.have_code_footer')} </Text>
      <Pressable
        accessibilityRole="button"
        testID="invite-redeem-link"
        onPress={() => dispatch({ type: 'redeemLink' })}
      >
        <Text style={[styles.linkText, styles.linkBold]}>
          {localize('FSInviteRedeemModal.redeem_footer')}
        </Text>
      </Pressable>
    </View>
  );

  let content;
  // Goes by the current mode, not the pending one, so the old content stays mounted until its
  // fade-out has ended.
  switch (state.mode) {
    case 'invite':
      content = (
        <>
          <Text style={styles.description}>{localize('FSInviteRedeemModal.invite_desc')}</Text>
          <ActionButton
            testID="invite-create-button"
            style={styles.button}
            buttonText={localize('FSInviteRedeemModal.generate_button_text')}
            action={createCode}
          />
          <FootnoteText
            text={localize('FSInviteRedeemModal.invite_desc_footer')}
            textStyle={styles.centred}
          />
          {redeemLink}
        </>
      );
      break;
    case 'share':
      content = (
        <>
          <Text style={styles.description}>{localize('FSInviteRedeemModal.share_desc')}</Text>
          <TouchableOpacity
            testID="invite-code-box"
            accessibilityRole="button"
            accessibilityLabel={state.code}
            style={styles.codeBox}
            onPress={copyCode}
          >
            <Text style={styles.codeText}>{state.code}</Text>
            <Streamline name="copy-paste" size={22} color={Colors.black} style={styles.copyIcon} />
          </TouchableOpacity>
          <ActionButton
            testID="invite-share-button"
            style={styles.button}
            buttonText={localize('FSInviteRedeemModal.share_button_text')}
            action={shareCode}
          />
          <FootnoteText
            text={localize('FSInviteRedeemModal.invite_desc_footer')}
            textStyle={styles.centred}
          />
          {redeemLink}
        </>
      );
      break;
    // The input is controlled: each edit goes through `codeChanged`, which limits the length and
    // clears an earlier failure. Cell borders and footnote both follow `state.failure`, so they
    // turn red and recover together.
    case 'redeem':
      content = (
        <>
          <Text style={styles.description}>{localize('FSInviteRedeemModal.redeem_desc')}</Text>
          <CodeInput
            testID="invite-code-input"
            style={styles.codeInput}
            value={state.code ?? ''}
            cellCount={INVITE_CODE_LENGTH}
            failed={state.failure.isFailed}
            onChangeText={(code) => dispatch({ type: 'codeChanged', code })}
          />
          <ActionButton
            testID="invite-redeem-button"
            style={styles.button}
            buttonText={localize('FSInviteRedeemModal.redeem_button_text')}
            disabled={!canRedeem(state.code)}
            action={redeem}
          />
          <FootnoteText
            text={
              state.failure.isFailed
                ? state.failure.message
                : localize('FSInviteRedeemModal.invite_desc_footer')
            }
            textStyle={[styles.centred, state.failure.isFailed && styles.failureText]}
          />
        </>
      );
      break;
    // The animation plays once in a box of 40 % of the usable height, for example 280 of 700
    // points. The button calls `onClose`, as the header does.
    case 'success':
      content = (
        <>
          <View pointerEvents="none" style={{ height: 0.4 * Metrics.getUsableHeight() }}>
            <VectorAnimation
              testID="invite-success-animation"
              source={redeemSuccessAnimation}
              loop={false}
              style={styles.animation}
            />
          </View>
          <Text style={styles.description}>{localize('FSInviteRedeemModal.redeem_success')}</Text>
          <ActionButton
            testID="invite-success-close"
            style={styles.button}
            buttonText={localize('Common.close')}
            action={onClose}
          />
        </>
      );
      break;
  }

  // Android's back button arrives through `onRequestClose`, so it closes the sheet the same way as
  // the header. `keyboardShouldPersistTaps` lets a tap reach the redeem button while the keyboard
  // is open instead of being spent on closing it. The toast host sits inside the modal, because
  // one in the screen beneath would be covered.
  return (
    <Modal visible={visible} animationType="slide" presentationStyle="pageSheet" onRequestClose={onClose}>
      <View style={styles.sheet} testID="invite-redeem-sheet">
        <KeyboardAwareModalScrollView
          scrollViewProps={{ keyboardShouldPersistTaps: 'handled', contentContainerStyle: styles.scroll }}
        >
          <Animated.View style={{ opacity }} testID={`invite-mode-${state.mode}`}>
            {content}
          </Animated.View>
        </KeyboardAwareModalScrollView>
        <ModalHeader title={localize(inviteTitleKey(state.mode))} onClose={onClose} />
        <LoadingOverlay animating={state.busy} />
        <ToastHost />
      </View>
    </Modal>
  );
}

/**
 * Evaluated once at module load, so the widths do not follow a later change of window size. The
 * code box takes the smaller of `listItemWidth` and the screen less both 24-point paddings: on a
 * 375-point screen at most 327.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white },
  scroll: { paddingTop: MODAL_HEADER_HEIGHT + 24, paddingHorizontal: 24, paddingBottom: 48 },
  description: {
    fontFamily: DesignFonts.system_font,
    fontSize: 17,
    color: Colors.black,
    textAlign: 'center',
    lineHeight: 24,
  },
  button: { marginTop: 48 },
  centred: { textAlign: 'center' },
  failureText: { color: Colors.dark_red },
  codeBox: {
    marginTop: 32,
    alignSelf: 'center',
    width: Math.min(Margins.listItemWidth, Metrics.getWidth() - 48),
    minHeight: 64,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.lightgrey,
    borderRadius: 8,
    backgroundColor: Colors.beige,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  codeText: { fontFamily: DesignFonts.system_font, fontSize: 26, letterSpacing: 5, color: Colors.black },
  copyIcon: { position: 'absolute', right: 16 },
  codeInput: { marginTop: 48 },
  linkRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 32, flexWrap: 'wrap' },
  linkText: { fontFamily: DesignFonts.system_font, fontSize: 15, color: Colors.black },
  linkBold: { fontWeight: 'bold' },
  animation: { width: '100%', height: '100%' },
});
