/*
 * Follows the shown picture address through a sign-out, using the test cloud and a guest account
 * with a stored picture.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AnonAuth, LYXFirestore } from '../../cloud';
import { FallbackImage } from '../../components';
import { startTestCloud } from '../../cloud/cloudTestKit';
import { getAuth, signOut } from '../../platform/cloud';
import { assetImageUrl } from '../../theme';
import { ProfileImage } from './ProfileImage';

/** The address the picture view is given. */
const shownAddress = () => screen.UNSAFE_getByType(FallbackImage).props.image as string;

describe('ProfileImage', () => {
  it("goes back to the default picture on sign-out, so the account's picture does not stay", async () => {
    const cloud = await startTestCloud();
    const guest = await new AnonAuth().signInAnon();
    // The user's document is created before the picture address is written to it.
    await LYXFirestore.getInstance().bootstrapUser(guest);
    await LYXFirestore.getInstance().updateUser(guest.user.uid, {
      profileImageUrl: 'https://pictures.example/ann.jpg',
    });
    render(<ProfileImage />);
    await act(async () => {
      await cloud.settle();
    });
    // The account's picture must be seen first; otherwise the default found later could simply be
    // the starting value.
    await waitFor(() => expect(shownAddress()).toBe('https://pictures.example/ann.jpg'));

    await act(async () => {
      await signOut(getAuth());
    });
    await waitFor(() => expect(shownAddress()).toBe(assetImageUrl('background_profile.jpg')));
    // Signed out is a known state, so the picture shows instead of the loading view.
    expect(screen.queryByTestId('profile-image-loading')).toBeNull();
  });
});
