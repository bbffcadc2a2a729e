/*
 * Combines the account and its cloud document into one set of inputs, and lets the picture rules
 * choose the address from them. The chosen address is kept in state together with a key of the
 * inputs it came from, so it is worked out again only when those change. Until the rules stop
 * reporting a loading state, a spinner takes the picture's place.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FallbackImage } from '../../components';
import { LYXUser, useLyxFirestoreUser, useLyxUser } from '../../cloud';
import { assetImageUrl, Colors, Metrics, Streamline } from '../../theme';
import {
  nextProfilePicture,
  profilePictureLoading,
  type ProfileInputs,
  type ShownPicture,
} from './profileImageRules';

export interface ProfileImageProps {
  /**
   * Applied last, so a caller can replace the default size and border, as the drawer does.
   */
  containerStyle?: StyleProp<ImageStyle>;
  /** Shows the small plus badge at the lower right. */
  plusIcon?: boolean;
  onPress?: () => void;
}

/** The round picture of the signed-in user, in the drawer header and on the account screen. */
export function ProfileImage({ containerStyle, plusIcon = false, onPress }: ProfileImageProps) {
  const lyxUser = useLyxUser();
  const document = useLyxFirestoreUser();
  const defaultAddress = assetImageUrl('background_profile.jpg');

  // Null both while the user is unknown and when there is no account; `userKnown` tells the two
  // apart.
  const account = lyxUser instanceof LYXUser && lyxUser.user ? lyxUser.user : null;
  const inputs: ProfileInputs = {
    userKnown: lyxUser !== undefined,
    account: account ? { uid: account.uid, photoURL: account.photoURL } : null,
    profileImageUrl: document?.profileImageUrl,
    documentLoaded: document !== undefined,
  };

  // The shown address moves on whenever the account or its document changes, and stays otherwise.
  const inputsKey = JSON.stringify(inputs);
  // A null key equals no JSON text, so the first drawing always runs the rules.
  const [tracked, setTracked] = useState<{ key: string | null; shown: ShownPicture }>({
    key: null,
    shown: { address: defaultAddress, uid: null },
  });
  let shown = tracked.shown;
  // State is set while drawing, so React draws again at once with the new value. The key check
  // ends this after one step, and `shown` already holds the new address for the current pass.
  if (tracked.key !== inputsKey) {
    shown = nextProfilePicture(tracked.shown, inputs, defaultAddress);
    setTracked({ key: inputsKey, shown });
  }

  // Comes after the hooks and the update above, so hook order stays fixed and the address keeps up
  // even behind the spinner.
  if (profilePictureLoading(inputs)) {
    return (
      <View
        style={[styles.picture, styles.loading, containerStyle as StyleProp<ViewStyle>]}
        testID="profile-image-loading"
      >
        <ActivityIndicator size="large" color={Colors.green} />
      </View>
    );
  }

  // Sizes scale with the screen: a width of 400 gives a picture of 80 with radius 40, and a badge
  // of 24 with radius 12.
  const width = Metrics.getWidth();
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton" testID="profile-image">
      <FallbackImage
        image={shown.address}
        fallbackImageSource={{ uri: defaultAddress }}
        containerStyle={
          [
            styles.picture,
            { width: width * 0.2, height: width * 0.2, borderRadius: width * 0.1 },
            containerStyle,
          ] as StyleProp<ViewStyle>
        }
        style={styles.fill}
      />
      {plusIcon && account ? (
        <View
          style={[
            styles.badge,
            {
              right: width * 0.01,
              bottom: width * 0.01,
              width: width * 0.06,
              height: width * 0.06,
              borderRadius: width * 0.03,
            },
          ]}
        >
          <Streamline name="close-1" size={15} color={Colors.white} style={styles.plus} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The loading view keeps the border's width but makes it transparent, so the content area matches
 * the picture's. The plus is a cross icon turned by 45 degrees.
 */
const styles = StyleSheet.create({
  picture: { borderWidth: 4, borderColor: Colors.green, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  loading: { alignItems: 'center', justifyContent: 'center', borderColor: 'transparent' },
  badge: {
    position: 'absolute',
    backgroundColor: Colors.green,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { transform: [{ rotate: '45deg' }] },
});
