/*
 * Shows a sheet of social profiles and opens the chosen one. The rows are drawn from
 * socialProfiles, and a row's position in that array is the index handed to openLink, so both must
 * read the same list in the same order. The caller owns the visibility: the sheet just asks to be
 * closed through onClose.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ActionSheetModal } from '../../../components';
import { localize } from '../../../i18n';
import { analytics, isIOS, links } from '../../../platform';
import { RemoteLogger } from '../../../services';
import { Colors, DesignColors, DesignFonts, Icons, type IconKey } from '../../../theme';
import { socialProfiles } from '../rules';

export interface SocialSharingActionSheetProps {
  visible: boolean;
  /**
   * Called for a chosen profile as well as for a cancel, so it must not be read as "nothing was
   * chosen".
   */
  onClose: () => void;
}

/** The index of the cancel option: after the profiles. */
export const getCancelButtonIdx = (): number => socialProfiles.length;

/** Opens the profile at `index` and counts the choice; the cancel index does nothing. */
export async function openLink(index: number): Promise<void> {
  // With three profiles the indexes 0 to 2 find an entry; the cancel index 3 finds undefined and
  // returns before anything is counted.
  const profile = socialProfiles[index];
  if (!profile) return;
  // Counted before the link opens and not awaited, so a link that fails still counts and the
  // analytics call does not hold up the opening.
  void analytics.logEvent('social_media_event', { [profile.name]: 1 });
  try {
    await links.openURL(profile.url);
  } catch (error) {
    // The failure ends here as a log line, which is why the row below can drop the returned
    // promise.
    RemoteLogger.warn('SocialSharingActionSheet: unable to open the profile:', error);
  }
}

function OptionRow({
  text,
  icon,
  onPress,
  testID,
}: {
  text: string;
  icon?: IconKey;
  onPress: () => void;
  testID: string;
}) {
  // Android gets an icon column with the text beside it; iOS gets centred text and no icon. An
  // icon name that Icons lacks leaves the column empty.
  const withIcon = !isIOS();
  return (
    <TouchableOpacity
      style={[styles.option, withIcon ? styles.optionRow : null]}
      onPress={onPress}
      testID={testID}
    >
      {withIcon ? <View style={styles.icon}>{icon && icon in Icons ? Icons[icon] : null}</View> : null}
      <Text style={[styles.optionText, withIcon ? null : styles.centered]}>{text}</Text>
    </TouchableOpacity>
  );
}

/** The follow-us sheet: the app's three profiles and a cancel option. */
export function SocialSharingActionSheet({ visible, onClose }: SocialSharingActionSheetProps) {
  return (
    <ActionSheetModal visible={visible} onClose={onClose}>
      <View style={styles.sheet} testID="social-sharing-sheet">
        <Text style={styles.title}>{localize('SocialSharingActionSheet.title')}</Text>
        {socialProfiles.map((profile, index) => (
          <OptionRow
            key={profile.name}
            text={localize(`SocialSharingActionSheet.${profile.name}`)}
            icon={profile.name as IconKey}
            testID={`social-${profile.name}`}
            onPress={() => {
              // The close request goes out first, without waiting for the link to open or fail.
              onClose();
              void openLink(index);
            }}
          />
        ))}
        <OptionRow text={localize('Common.cancel')} icon="cancel" testID="social-cancel" onPress={onClose} />
      </View>
    </ActionSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.white, paddingBottom: 24, paddingTop: 8 },
  title: {
    fontFamily: DesignFonts.system_font,
    fontSize: 14,
    color: DesignColors.action_sheet_tint_color,
    opacity: 0.7,
    textAlign: 'center',
    paddingVertical: 12,
  },
  option: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 20 },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40 },
  optionText: {
    fontFamily: DesignFonts.system_font,
    fontSize: 17,
    color: DesignColors.action_sheet_tint_color,
  },
  centered: { textAlign: 'center', flex: 1 },
});
