import type { ScreenMap } from '../../app/screenMap';
import { LoginScreen } from './Login/LoginScreen';
import { PolicyPageScreen } from './PolicyPage/PolicyPageScreen';

// The built screens of this room, by route.
export const accountScreens: ScreenMap = {
  Login: LoginScreen,
  PolicyPage: PolicyPageScreen,
};
