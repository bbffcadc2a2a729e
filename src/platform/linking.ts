import * as Linking from 'expo-linking';

/** Links in and out of the app. */
export const links = {
  /** The address that opened the app, or null. */
  getInitialURL: (): Promise<string | null> => Linking.getInitialURL(),
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  openURL: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
  /** The deep link that started the app, or null. */
  getInitialDynamicLink: async (): Promise<{ url: string } | null> => {
    const url = await Linking.getInitialURL();
    return url ? { url } : null;
  },
  /** Opens this app's page in the phone's settings. */
  openSettings: (): Promise<void> => Linking.openSettings(),
};
