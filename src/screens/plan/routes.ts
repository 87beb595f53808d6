import type { ScreenMap } from '../../app/screenMap';
import { StudyplanScreen } from './Studyplan/StudyplanScreen';
import { StudyplantimeScreen } from './Studyplantime/StudyplantimeScreen';
import { XuexijihuasetScreen } from './Xuexijihuaset/XuexijihuasetScreen';

// The built screens of this room, by route.
export const planScreens: ScreenMap = {
  Studyplan: StudyplanScreen,
  Studyplantime: StudyplantimeScreen,
  Xuexijihuaset: XuexijihuasetScreen,
};
