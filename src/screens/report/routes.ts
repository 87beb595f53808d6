import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenMap } from '../../app/screenMap';

// The report's screen, by route; its code (and the chart library) loads when it first opens.
export const reportScreens = {
  Xuexibaogao: lazyScreen(() => import('./bundle').then((m) => m.XuexibaogaoScreen)),
} satisfies ScreenMap;
