import type { ScreenMap } from '../../app/screenMap';
import { CeshitipageScreen } from './Ceshitipage/CeshitipageScreen';
import { JiaojuanpageScreen } from './Jiaojuanpage/JiaojuanpageScreen';

// The built screens of this room, by route.
export const testsScreens: ScreenMap = {
  Ceshitipage: CeshitipageScreen,
  Jiaojuanpage: JiaojuanpageScreen,
};
