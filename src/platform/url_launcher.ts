import { Linking } from 'react-native';

/** Opens addresses in other apps: the dialler, WhatsApp, the browser. */
export const urlLauncher = {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },
  /** Opens the address outside the app (on web: a new tab, never replacing the app's document). */
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  },
};
