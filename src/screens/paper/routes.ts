import type { ScreenMap } from '../../app/screenMap';
import { CuotisendScreen } from './Cuotisend/CuotisendScreen';

// The built screens of this room, by route.
export const paperScreens: ScreenMap = {
  Cuotisend: CuotisendScreen,
};
