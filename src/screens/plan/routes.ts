import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenMap } from '../../app/screenMap';

// The built screens of this room, by route; their code loads when one first opens.
export const planScreens = {
  Studyplan: lazyScreen(() => import('./bundle').then((m) => m.StudyplanScreen)),
  Studyplantime: lazyScreen(() => import('./bundle').then((m) => m.StudyplantimeScreen)),
  Xuexijihuaset: lazyScreen(() => import('./bundle').then((m) => m.XuexijihuasetScreen)),
} satisfies ScreenMap;
