/** What the profile picture knows about the account and its user document. */
export interface ProfileInputs {
  /** False until the sign-in service has reported once. */
  userKnown: boolean;
  /** The signed-in account, or null when signed out. */
  account: { uid: string; photoURL?: string | null } | null;
  /** The live user document, or null while none is there. */
  profileImageUrl: string | null | undefined;
  documentLoaded: boolean;
}

export interface ShownPicture {
  address: string;
  /** The account the address belongs to; null for the default picture. */
  uid: string | null;
}

/**
 * The address the profile picture shows after a change of the account or its document. The
 * document's picture wins; an account photo stands in while no document is there; otherwise the
 * address stays — except that a new account or a sign-out goes back to the default picture, so
 * one account's picture never shows for another.
 */
export function nextProfilePicture(
  shown: ShownPicture,
  inputs: ProfileInputs,
  defaultAddress: string,
): ShownPicture {
  const uid = inputs.account?.uid ?? null;
  let current = shown;
  if (inputs.userKnown && shown.uid !== null && shown.uid !== uid)
    current = { address: defaultAddress, uid: null };
  if (!inputs.account) return current;
  if (inputs.documentLoaded && inputs.profileImageUrl) return { address: inputs.profileImageUrl, uid };
  if (!inputs.documentLoaded && inputs.account.photoURL) return { address: inputs.account.photoURL, uid };
  return current;
}

/** The spinner shows while the account is not known yet, or while a signed-in account has no document yet. */
export function profilePictureLoading(inputs: ProfileInputs): boolean {
  return !inputs.userKnown || (inputs.account !== null && !inputs.documentLoaded);
}
