import type { ScreenMap } from '../../app/screenMap';
import { BanbenshuomingPageScreen } from './BanbenshuomingPage/BanbenshuomingPageScreen';
import { CollectScreen } from './Collect/CollectScreen';
import { LoginScreen } from './Login/LoginScreen';
import { ManualScreen } from './Manual/ManualScreen';
import { MymsgScreen } from './Mymsg/MymsgScreen';
import { MyyhqScreen } from './Myyhq/MyyhqScreen';
import { PolicyPageScreen } from './PolicyPage/PolicyPageScreen';
import { ReadScreen } from './Read/ReadScreen';
import { SettingsScreen } from './Settings/SettingsScreen';
import { SharedScreen } from './Shared/SharedScreen';
import { UserScreen } from './User/UserScreen';

// The built screens of this room, by route.
export const accountScreens: ScreenMap = {
  BanbenshuomingPage: BanbenshuomingPageScreen,
  Collect: CollectScreen,
  Login: LoginScreen,
  Manual: ManualScreen,
  Mymsg: MymsgScreen,
  Myyhq: MyyhqScreen,
  PolicyPage: PolicyPageScreen,
  Read: ReadScreen,
  Settings: SettingsScreen,
  Shared: SharedScreen,
  User: UserScreen,
};
