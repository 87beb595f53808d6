import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenMap } from '../../app/screenMap';

// The built screens of this room, by route; their code loads when one first opens.
export const paperScreens = {
  CuotiContent: lazyScreen(() => import('./bundle').then((m) => m.CuotiContentScreen)),
  Cuotisend: lazyScreen(() => import('./bundle').then((m) => m.CuotisendScreen)),
  Guestbook: lazyScreen(() => import('./bundle').then((m) => m.GuestbookScreen)),
} satisfies ScreenMap;
