import type { ScreenMap } from '../../app/screenMap';
import { CuotipaizhaoScreen } from './Cuotipaizhao/CuotipaizhaoScreen';
import { PicchakanScreen } from './Picchakan/PicchakanScreen';
import { UploadpicScreen } from './Uploadpic/UploadpicScreen';
import { YuantiluruScreen } from './Yuantiluru/YuantiluruScreen';
import { YuantilurulistScreen } from './Yuantilurulist/YuantilurulistScreen';

// The built screens of this room, by route.
export const notebookScreens: ScreenMap = {
  Cuotipaizhao: CuotipaizhaoScreen,
  Picchakan: PicchakanScreen,
  Uploadpic: UploadpicScreen,
  Yuantiluru: YuantiluruScreen,
  Yuantilurulist: YuantilurulistScreen,
};
