import type { ScreenMap } from '../../app/screenMap';
import { CategorySubScreen } from './CategorySub/CategorySubScreen';
import { CateSubScreen } from './CateSub/CateSubScreen';

// The built screens of this room, by route.
export const coursesScreens: ScreenMap = {
  CategorySub: CategorySubScreen,
  CateSub: CateSubScreen,
};
