import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenMap } from '../../app/screenMap';
import { CategoryScreen } from './Category/CategoryScreen';
import { HomeScreen } from './Home/HomeScreen';

// The built screens of this room, by route; the rarely opened ones load on first use.
export const coursesScreens = {
  Category: CategoryScreen,
  CategorySub: lazyScreen(() => import('./catalogueBundle').then((m) => m.CategorySubScreen)),
  CateSub: lazyScreen(() => import('./catalogueBundle').then((m) => m.CateSubScreen)),
  Filesend: lazyScreen(() => import('./lessonBundle').then((m) => m.FilesendScreen)),
  Home: HomeScreen,
  HomePage: HomeScreen,
  Movieplayer: lazyScreen(() => import('./lessonBundle').then((m) => m.MovieplayerScreen)),
  Movieplayfull: lazyScreen(() => import('./lessonBundle').then((m) => m.MovieplayfullScreen)),
  Searched: lazyScreen(() => import('./catalogueBundle').then((m) => m.SearchedScreen)),
  UsersearchPage: lazyScreen(() => import('./catalogueBundle').then((m) => m.UsersearchPageScreen)),
  Zhuantipage: lazyScreen(() =>
    import('./Zhuantipage/ZhuantipageScreen').then((m) => m.ZhuantipageScreen),
  ),
} satisfies ScreenMap;
