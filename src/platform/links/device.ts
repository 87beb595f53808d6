/*
 * Opens addresses through React Native's Linking; openURL drops its result but passes failures on.
 */
import { Linking } from 'react-native';
import type { LinkOpener } from './types';

export const deviceLinks: LinkOpener = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
