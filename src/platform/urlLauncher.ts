import { Linking } from 'react-native';

/**
 * Opens a mail, telephone or web address in the application that handles it (web addresses in
 * an external browser or app). Answers false when nothing could open it.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
