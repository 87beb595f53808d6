import type { ScreenMap } from '../../app/screenMap';
import { CategorySubScreen } from './CategorySub/CategorySubScreen';

// The built screens of this room, by route.
export const coursesScreens: ScreenMap = {
  CategorySub: CategorySubScreen,
};
