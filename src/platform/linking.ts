import * as Linking from 'expo-linking';

/** Links in and out of the app. */
export const links = {
  /** The address that opened the app, or null. */
  getInitialURL: (): Promise<string | null> => Linking.getInitialURL(),
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url),
  openURL: async (url: string): Promise<void> => {
    await Linking.openURL(url);
  },
  /** Opens this app's page in the phone's settings. */
  openSettings: (): Promise<void> => Linking.openSettings(),
};
