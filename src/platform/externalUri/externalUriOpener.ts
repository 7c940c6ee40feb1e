import { Linking } from 'react-native';
import type { ExternalUriOpener } from './types';

/**
 * The phone's link handling: the system chooses the app. It rejects when no
 * installed app handles the URI, which answers false here.
 */
export const platformExternalUriOpener: ExternalUriOpener = {
  async open(uri) {
    try {
      await Linking.openURL(uri);
      return true;
    } catch {
      return false;
    }
  },
};
