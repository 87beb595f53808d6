import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenMap } from '../../app/screenMap';

// The built screens of this room, by route; their code loads when one first opens.
export const testsScreens = {
  Ceshitipage: lazyScreen(() => import('./bundle').then((m) => m.CeshitipageScreen)),
  Jiaojuanpage: lazyScreen(() => import('./bundle').then((m) => m.JiaojuanpageScreen)),
  Jiexipage: lazyScreen(() => import('./bundle').then((m) => m.JiexipageScreen)),
} satisfies ScreenMap;
