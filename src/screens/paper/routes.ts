import type { ScreenMap } from '../../app/screenMap';
import { CuotiContentScreen } from './CuotiContent/CuotiContentScreen';
import { CuotisendScreen } from './Cuotisend/CuotisendScreen';
import { GuestbookScreen } from './Guestbook/GuestbookScreen';

// The built screens of this room, by route.
export const paperScreens: ScreenMap = {
  CuotiContent: CuotiContentScreen,
  Cuotisend: CuotisendScreen,
  Guestbook: GuestbookScreen,
};
