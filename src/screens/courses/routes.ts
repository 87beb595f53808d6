import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenMap } from '../../app/screenMap';
import { providePlayerPort } from '../../platform/player/deferred';
import { HomeScreen } from './Home/HomeScreen';

// The lesson screens come with the media player they open.
const lessonScreens = () =>
  import('./lessonBundle').then((bundle) => {
    providePlayerPort(bundle.expoPlayerPort);
    return bundle;
  });

// The built screens of this room, by route; the rarely opened ones load on first use, the tab
// soon after start-up.
export const coursesScreens = {
  Category: lazyScreen(() => import('./Category/CategoryScreen').then((m) => m.CategoryScreen), {
    soon: true,
  }),
  CategorySub: lazyScreen(() => import('./catalogueBundle').then((m) => m.CategorySubScreen)),
  CateSub: lazyScreen(() => import('./catalogueBundle').then((m) => m.CateSubScreen)),
  Filesend: lazyScreen(() => lessonScreens().then((m) => m.FilesendScreen)),
  Home: HomeScreen,
  HomePage: HomeScreen,
  Movieplayer: lazyScreen(() => lessonScreens().then((m) => m.MovieplayerScreen)),
  Movieplayfull: lazyScreen(() => lessonScreens().then((m) => m.MovieplayfullScreen)),
  Searched: lazyScreen(() => import('./catalogueBundle').then((m) => m.SearchedScreen)),
  UsersearchPage: lazyScreen(() => import('./catalogueBundle').then((m) => m.UsersearchPageScreen)),
  Zhuantipage: lazyScreen(() =>
    import('./Zhuantipage/ZhuantipageScreen').then((m) => m.ZhuantipageScreen),
  ),
} satisfies ScreenMap;
