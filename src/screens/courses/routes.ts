import type { ScreenMap } from '../../app/screenMap';
import { CategoryScreen } from './Category/CategoryScreen';
import { CategorySubScreen } from './CategorySub/CategorySubScreen';
import { CateSubScreen } from './CateSub/CateSubScreen';
import { FilesendScreen } from './Filesend/FilesendScreen';
import { HomeScreen } from './Home/HomeScreen';
import { MovieplayerScreen } from './Movieplayer/MovieplayerScreen';
import { MovieplayfullScreen } from './Movieplayfull/MovieplayfullScreen';
import { SearchedScreen } from './Searched/SearchedScreen';
import { UsersearchPageScreen } from './UsersearchPage/UsersearchPageScreen';
import { ZhuantipageScreen } from './Zhuantipage/ZhuantipageScreen';

// The built screens of this room, by route.
export const coursesScreens: ScreenMap = {
  Category: CategoryScreen,
  CategorySub: CategorySubScreen,
  CateSub: CateSubScreen,
  Filesend: FilesendScreen,
  Home: HomeScreen,
  HomePage: HomeScreen,
  Movieplayer: MovieplayerScreen,
  Movieplayfull: MovieplayfullScreen,
  Searched: SearchedScreen,
  UsersearchPage: UsersearchPageScreen,
  Zhuantipage: ZhuantipageScreen,
};
