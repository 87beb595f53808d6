import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenMap } from '../../app/screenMap';

// The built screens of this room, by route; their code loads when one first opens.
export const notebookScreens = {
  Cuotijuan: lazyScreen(() => import('./bundle').then((m) => m.CuotijuanScreen)),
  Cuotipaizhao: lazyScreen(() => import('./bundle').then((m) => m.CuotipaizhaoScreen)),
  Picchakan: lazyScreen(() => import('./bundle').then((m) => m.PicchakanScreen)),
  Uploadpic: lazyScreen(() => import('./bundle').then((m) => m.UploadpicScreen)),
  Yuantiluru: lazyScreen(() => import('./bundle').then((m) => m.YuantiluruScreen)),
  Yuantilurulist: lazyScreen(() => import('./bundle').then((m) => m.YuantilurulistScreen)),
} satisfies ScreenMap;
