import type { ScreenMap } from '../../app/screenMap';
import { BanbenshuomingPageScreen } from './BanbenshuomingPage/BanbenshuomingPageScreen';
import { LoginScreen } from './Login/LoginScreen';
import { PolicyPageScreen } from './PolicyPage/PolicyPageScreen';
import { SettingsScreen } from './Settings/SettingsScreen';
import { UserScreen } from './User/UserScreen';

// The built screens of this room, by route.
export const accountScreens: ScreenMap = {
  BanbenshuomingPage: BanbenshuomingPageScreen,
  Login: LoginScreen,
  PolicyPage: PolicyPageScreen,
  Settings: SettingsScreen,
  User: UserScreen,
};
