import type { ScreenMap } from '../../app/screenMap';
import { BanbenshuomingPageScreen } from './BanbenshuomingPage/BanbenshuomingPageScreen';
import { CollectScreen } from './Collect/CollectScreen';
import { LoginScreen } from './Login/LoginScreen';
import { MyyhqScreen } from './Myyhq/MyyhqScreen';
import { PolicyPageScreen } from './PolicyPage/PolicyPageScreen';
import { ReadScreen } from './Read/ReadScreen';
import { SettingsScreen } from './Settings/SettingsScreen';
import { UserScreen } from './User/UserScreen';

// The built screens of this room, by route.
export const accountScreens: ScreenMap = {
  BanbenshuomingPage: BanbenshuomingPageScreen,
  Collect: CollectScreen,
  Login: LoginScreen,
  Myyhq: MyyhqScreen,
  PolicyPage: PolicyPageScreen,
  Read: ReadScreen,
  Settings: SettingsScreen,
  User: UserScreen,
};
