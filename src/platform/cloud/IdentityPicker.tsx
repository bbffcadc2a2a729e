/** On the phone the providers' own sign-in sheets are used; the identity page is drawn only in the browser. */
export function IdentityPicker(): null {
  return null;
}
