import type { LinkOpener } from './types';

// What react-native-web's Linking does, without its event machinery in the start-up
// download: a tel: address goes to the page's own location (the system's dialer takes it),
// any other opens in a new tab with no way back to this page.
export const deviceLinks: LinkOpener = {
  canOpenURL: () => Promise.resolve(true),
  openURL: (url) =>
    new Promise((resolve) => {
      const address = new URL(url, window.location.href).toString();
      if (address.startsWith('tel:')) window.location.assign(address);
      else window.open(address, '_blank', 'noopener');
      resolve();
    }),
};
