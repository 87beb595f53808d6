import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenMap } from '../../app/screenMap';

// The built screens of this room, by route; their code loads when one first opens.
export const reviewScreens = {
  Jinrifuxi: lazyScreen(() => import('./bundle').then((m) => m.JinrifuxiScreen)),
  Yizhangwo: lazyScreen(() => import('./bundle').then((m) => m.YizhangwoScreen)),
} satisfies ScreenMap;
