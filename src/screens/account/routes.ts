import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenMap } from '../../app/screenMap';
import { LoginScreen } from './Login/LoginScreen';

// The built screens of this room, by route; the rarely opened ones load on first use, the tab
// soon after start-up.
export const accountScreens = {
  BanbenshuomingPage: lazyScreen(() =>
    import('./BanbenshuomingPage/BanbenshuomingPageScreen').then((m) => m.BanbenshuomingPageScreen),
  ),
  Collect: lazyScreen(() => import('./courseListBundle').then((m) => m.CollectScreen)),
  Login: LoginScreen,
  Manual: lazyScreen(() => import('./Manual/ManualScreen').then((m) => m.ManualScreen)),
  Mymsg: lazyScreen(() => import('./Mymsg/MymsgScreen').then((m) => m.MymsgScreen)),
  Myyhq: lazyScreen(() => import('./Myyhq/MyyhqScreen').then((m) => m.MyyhqScreen)),
  PolicyPage: lazyScreen(() =>
    import('./PolicyPage/PolicyPageScreen').then((m) => m.PolicyPageScreen),
  ),
  Read: lazyScreen(() => import('./courseListBundle').then((m) => m.ReadScreen)),
  Settings: lazyScreen(() => import('./Settings/SettingsScreen').then((m) => m.SettingsScreen)),
  Shared: lazyScreen(() => import('./Shared/SharedScreen').then((m) => m.SharedScreen)),
  Wodexiazai: lazyScreen(() =>
    import('./Wodexiazai/WodexiazaiScreen').then((m) => m.WodexiazaiScreen),
  ),
  User: lazyScreen(() => import('./User/UserScreen').then((m) => m.UserScreen), { soon: true }),
} satisfies ScreenMap;
