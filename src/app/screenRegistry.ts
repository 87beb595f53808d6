import { accountScreens } from '../screens/account/routes';
import { coursesScreens } from '../screens/courses/routes';
import { notebookScreens } from '../screens/notebook/routes';
import { paperScreens } from '../screens/paper/routes';
import { planScreens } from '../screens/plan/routes';
import { testsScreens } from '../screens/tests/routes';
import type { ScreenMap } from './screenMap';

// Every built screen by route; a route missing here shows a placeholder with its title.
export const builtScreens: ScreenMap = {
  ...accountScreens,
  ...coursesScreens,
  ...paperScreens,
  ...notebookScreens,
  ...testsScreens,
  ...planScreens,
};
