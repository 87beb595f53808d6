import type { ScreenMap } from '../../app/screenMap';
import { LoginScreen } from './Login/LoginScreen';

// The built screens of this room, by route.
export const accountScreens: ScreenMap = {
  Login: LoginScreen,
};
