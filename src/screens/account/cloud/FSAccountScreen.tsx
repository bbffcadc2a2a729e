/*
 * Shows the couple's header, a list of action cards and a footnote, and runs the sheets that the
 * cards open. The user and document hooks, together with the migration state in `appStore`, are
 * reduced to a few flags, from which the account rules choose the cards and the footnote. A card
 * that needs an account first records a follow-up flag and opens the sign-in sheet. When that
 * sheet reports a registration, the flag decides which sheet opens next, and closing the sign-in
 * clears it. The component is a MobX observer, so a change of the migration state redraws the
 * cards.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProfileImage } from '../../../app/drawer/ProfileImage';
import { LYXUser, LYXUserState, useLyxFirestoreUser, useLyxUser } from '../../../cloud';
import {
  DrawerHeaderButton,
  FootnoteText,
  NetworkSafeAreaView,
  RegisterAccountModal,
} from '../../../components';
import { localize } from '../../../i18n';
import { analytics, showAlert } from '../../../platform';
import { RemoteLogger } from '../../../services/RemoteLogger';
import { firestoreMigrationStateEnum as S } from '../../../stores/firestoreMigrationState';
import { appStore } from '../../../stores/registry';
import { Colors, DesignFonts, Images, Metrics, Streamline, type ImageKey } from '../../../theme';
import { HeaderIconButton, type ScreenNavigation } from '../../shared';
import {
  accountCards,
  accountFootnote,
  clearFirstFollowUp,
  firstFollowUp,
  NO_FOLLOW_UP,
  signInSheetMode,
  type AccountCard,
  type FollowUpFlags,
} from '../accountRules';
import { changeProfilePicture, saveAccountNames } from '../writes';
import { ActionCard, type ActionCardColor } from '../components/ActionCard';
import { EditAccountModal } from './EditAccountModal';
import { FSInviteRedeemModal } from './FSInviteRedeemModal';
import { FSMigrationModal } from './FSMigrationModal';
import { observer } from 'mobx-react-lite';

const TAG = 'FSAccountScreen';

/**
 * Typed as a full `Record`, so a new `AccountCard` does not compile until it has a look here.
 * `text` is the stem of the localization keys and can differ from the card id: `invite` uses
 * `collab`, which gives `ActionCard.collab_title` and `ActionCard.collab_subtitle`.
 */
const CARD_LOOK: Record<
  AccountCard,
  { color: ActionCardColor; picture: ImageKey; wide?: boolean; text: string }
> = {
  signIn: { color: 'green', picture: 'noAccount', text: 'sign_in' },
  createAccount: { color: 'blue', picture: 'guestAccount', wide: true, text: 'create_account' },
  invite: { color: 'yellow', picture: 'invite', text: 'collab' },
  redeem: { color: 'green', picture: 'redeem', text: 'redeem' },
  manage: { color: 'blue', picture: 'devices', text: 'manage_collab' },
  migrate: { color: 'blue', picture: 'migrationAccount', text: 'migration' },
};

/**
 * Swallows a rejected promise, so failed analytics neither disturb the press that caused them nor
 * surface as an unhandled rejection.
 */
function logEvent(name: string): void {
  analytics.logEvent(name).catch(() => undefined);
}

/** The couple's names and picture, the action cards of the account and the footnote on how the user is signed in. */
export const FSAccountScreen = observer(function FSAccountScreen() {
  const navigation = useNavigation<ScreenNavigation>();
  const lyxUser = useLyxUser();
  const userDoc = useLyxFirestoreUser();
  // These booleans mount and unmount their sheets instead of just toggling `visible`, so a sheet
  // starts with fresh local state each time it opens.
  const [editOpen, setEditOpen] = useState(false);
  const [inviteOpen, setInviteOpen] = useState(false);
  const [inviteMode, setInviteMode] = useState<'invite' | 'redeem'>('invite');
  const [signInOpen, setSignInOpen] = useState(false);
  const [migrationOpen, setMigrationOpen] = useState(false);
  // Remembers what the user wanted before being sent to sign in. It has to outlive the press,
  // because the sheet reports back much later.
  const [flags, setFlags] = useState<FollowUpFlags>(NO_FOLLOW_UP);

  // A layout effect sets the title and buttons before the first paint, so the header does not
  // flash its defaults.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: localize('FSAccountScreen.title'),
      headerBackTitle: localize('Common.trunc_back_title'),
      headerLeft: () => <DrawerHeaderButton />,
      headerRight: () => (
        <HeaderIconButton
          icon="settings"
          accessibilityLabel="settings"
          onPress={() => {
            logEvent('fs_account_app_settings_clicked');
            navigation.navigate('AppSettings');
          }}
        />
      ),
    });
  }, [navigation]);

  // `signedOut` and `loggedIn` are not opposites. A hook value that is neither the signed-out
  // state nor a `LYXUser` leaves both false, which is why both are passed to `accountCards`.
  const signedOut = lyxUser === LYXUserState.loggedout;
  const account = lyxUser instanceof LYXUser ? lyxUser : null;
  const loggedIn = account?.loggedIn === true;
  // Read afresh at every redraw: a guest account just linked to a provider counts as a full one.
  const guest = loggedIn && account?.user?.isAnonymous === true;
  // Turns a `null` collaboration into `undefined`, so a missing document, a missing field and a
  // stored `null` look the same to the card rules.
  const collaboration = userDoc?.collaboration ?? undefined;
  const cards = accountCards({
    signedOut,
    loggedIn,
    guest,
    collaboration,
    migrationFinished: appStore.firestoreMigrationState === S.FINISHED,
  });
  // The footnote knows no in-between state: anyone not logged in is treated as signed out. Only
  // the first linked provider is passed on, or `null` when there is none.
  const footnote = accountFootnote({
    signedOut: signedOut || !loggedIn,
    guest,
    hasCollaboration: collaboration !== undefined && collaboration !== null,
    provider: account?.user?.providerData?.[0] ?? null,
    name: userDoc?.name,
    partnerName: userDoc?.partnerName,
  });

  // Sets the flag before opening the sheet, because `signInSheetMode` reads the flags as soon as
  // the sheet renders. A call without a flag is a plain sign-in with nothing to follow.
  const openSignIn = (flag?: keyof FollowUpFlags) => {
    if (flag) setFlags((current) => ({ ...current, [flag]: true }));
    setSignInOpen(true);
  };

  const press: Record<AccountCard, () => void> = {
    signIn: () => openSignIn(),
    createAccount: () => openSignIn(),
    invite: () => {
      setInviteMode('invite');
      // An anonymous user cannot invite, so an alert explains this first and the sign-in opens
      // from its OK button. Dismissing the alert sets no flag. The `collab` flag brings the user
      // back to the invitation after registering.
      if (guest) {
        showAlert(localize('ActionCard.no_full_account_title'), localize('ActionCard.no_full_account_desc'), [
          { text: localize('Common.ok'), onPress: () => openSignIn('collab') },
        ]);
      } else if (signedOut) {
        openSignIn('collab');
      } else {
        setInviteOpen(true);
      }
    },
    redeem: () => {
      setInviteMode('redeem');
      // There is no guest check here: an anonymous user may redeem an invitation, so only a
      // signed-out user takes the detour through the sign-in sheet.
      if (signedOut) openSignIn('redeem');
      else setInviteOpen(true);
    },
    manage: () => navigation.navigate('DeviceManager'),
    migrate: () => {
      if (signedOut) openSignIn('migrate');
      else setMigrationOpen(true);
    },
  };

  // Continues the action that led to the sign-in. For example, a signed-out press on the redeem
  // card sets `redeem`, and registering then opens the invitation sheet in redeem mode. Without a
  // flag, nothing opens.
  const onRegister = () => {
    const follow = firstFollowUp(flags);
    if (follow === 'migrate') setMigrationOpen(true);
    else if (follow === 'collab') {
      // Asks the singleton because `guest` in this closure dates from the last render and may
      // still be true just after an account was linked. If the user is still anonymous, the
      // invitation stays shut.
      const stillGuest = LYXUser.getInstance().user?.isAnonymous === true;
      if (!stillGuest) {
        setInviteMode('invite');
        setInviteOpen(true);
      }
    } else if (follow === 'redeem') {
      setInviteMode('redeem');
      setInviteOpen(true);
    }
    // Runs for the still-guest case too, so an invitation that could not open is not retried after
    // a later sign-in.
    setFlags(clearFirstFollowUp(flags));
  };

  // Also runs when the sheet is dismissed without registering. Dropping the flag here keeps an
  // abandoned redeem or invite from popping up after a later plain sign-in. The functional update
  // builds on whatever `onRegister` has just queued.
  const onSignInClose = () => {
    setFlags((current) => clearFirstFollowUp(current));
    setSignInOpen(false);
  };

  const pickPicture = () => {
    // The upload needs the uid from the user document, so a tap on the picture does nothing until
    // that document is there.
    if (!userDoc) return;
    void changeProfilePicture(userDoc.uid);
  };

  const headerTitle = userDoc
    ? localize('FSAccountScreen.nameHeader', { name1: userDoc.name ?? '', name2: userDoc.partnerName ?? '' })
    : localize('FSAccountScreen.noNameHeader');
  // Twelve percent of the usable height: 700 gives a picture of 84 by 84, and half of that, 42, is
  // the radius that makes it round.
  const pictureSize = 0.12 * Metrics.getUsableHeight();

  return (
    <View style={styles.screen} testID="screen-FSAccountScreen">
      <NetworkSafeAreaView>
        <ScrollView contentContainerStyle={styles.content}>
          <Pressable
            testID="account-name-header"
            accessibilityRole="button"
            style={styles.nameRow}
            disabled={!userDoc}
            onPress={() => setEditOpen(true)}
          >
            <ProfileImage
              plusIcon
              onPress={pickPicture}
              containerStyle={{
                width: pictureSize,
                height: pictureSize,
                borderRadius: pictureSize / 2,
                borderWidth: 4,
              }}
            />
            <Text style={styles.nameText} testID="account-names">
              {headerTitle}
            </Text>
            {userDoc ? <Streamline name="pencil-write-2" size={18} color={Colors.allmost_black} /> : null}
          </Pressable>
          {cards.map((card, index) => {
            // The card id serves as React key, test id and handler lookup, while the look supplies
            // pictures and texts. The gap goes above each card but the first, so the list adds no
            // space of its own under the header.
            const look = CARD_LOOK[card];
            return (
              <ActionCard
                key={card}
                color={look.color}
                chevron
                style={index > 0 ? styles.cardGap : undefined}
                listItemProps={{
                  testID: `account-card-${card}`,
                  title: localize(`ActionCard.${look.text}_title`),
                  subtitle: localize(`ActionCard.${look.text}_subtitle`),
                  leftElement: (
                    <Image
                      source={Images[look.picture]}
                      style={look.wide ? styles.widePicture : styles.cardPicture}
                    />
                  ),
                  onPress: press[card],
                }}
              />
            );
          })}
          {footnote ? (
            <View testID="account-footnote">
              <FootnoteText text={localize(footnote.key, footnote.params)} textStyle={styles.centred} />
            </View>
          ) : null}
        </ScrollView>
      </NetworkSafeAreaView>
      {editOpen && userDoc ? (
        <EditAccountModal
          visible
          userInfo={{ name: userDoc.name, partnerName: userDoc.partnerName }}
          onUpdate={(names) => saveAccountNames(userDoc.uid, names)}
          onClose={() => setEditOpen(false)}
        />
      ) : null}
      {signInOpen ? (
        <RegisterAccountModal
          visible
          mode={signInSheetMode(guest, flags)}
          onRegister={onRegister}
          onClose={onSignInClose}
        />
      ) : null}
      {inviteOpen ? (
        <FSInviteRedeemModal visible mode={inviteMode} onClose={() => setInviteOpen(false)} />
      ) : null}
      {migrationOpen ? (
        <FSMigrationModal
          visible
          onClose={(state) => {
            // The sheet closes whatever the state is. A failed or half-done migration leaves the
            // user on this screen, where the migrate card can be pressed again.
            setMigrationOpen(false);
            RemoteLogger.log(`${TAG}: got state from migration:`, state);
            // Only a finished migration leads to the cloud part of the app.
            if (state === S.FINISHED) navigation.navigate('FSTimerRoot');
          }}
        />
      ) : null}
    </View>
  );
});

/**
 * Both picture styles share the height of 80, so the cards line up; `widePicture` just gives the
 * guest picture 7 more points of width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: 16, paddingBottom: 32, alignItems: 'center' },
  nameRow: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
    gap: 16,
  },
  nameText: {
    flex: 1,
    fontFamily: DesignFonts.system_font,
    fontSize: 20,
    fontWeight: 'bold',
    color: Colors.allmost_black,
  },
  cardGap: { marginTop: 8 },
  cardPicture: { width: 80, height: 80, resizeMode: 'contain' },
  widePicture: { width: 87, height: 80, resizeMode: 'contain' },
  centred: { textAlign: 'center' },
});
