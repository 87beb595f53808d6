import { BackHandler } from 'react-native';
import type { BackAction } from './types';

/** On the device the system back key reaches these handlers first, then the navigation's own. */
export const deviceBack: BackAction = {
  add(handler) {
    const registration = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => registration.remove();
  },
};

/** The device's back key needs no set-up of ours; the navigation container listens to it. */
export const installBrowserBack: (closeTop: () => boolean) => void = () => undefined;

/** A reset stack keeps nothing of the screens before it on the device. */
export const forgetBrowserHistory: () => void = () => undefined;
