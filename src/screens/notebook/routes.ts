import type { ScreenMap } from '../../app/screenMap';
import { UploadpicScreen } from './Uploadpic/UploadpicScreen';
import { YuantiluruScreen } from './Yuantiluru/YuantiluruScreen';

// The built screens of this room, by route.
export const notebookScreens: ScreenMap = {
  Uploadpic: UploadpicScreen,
  Yuantiluru: YuantiluruScreen,
};
