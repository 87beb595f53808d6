import { accountScreens } from '../screens/account/routes';
import { coursesScreens } from '../screens/courses/routes';
import { notebookScreens } from '../screens/notebook/routes';
import { paperScreens } from '../screens/paper/routes';
import { planScreens } from '../screens/plan/routes';
import { testsScreens } from '../screens/tests/routes';
import type { ComponentType } from 'react';
import type { StackRoute, TabRoute } from './routes';

/** A screen for every route but the tab set itself; a route without one does not compile. */
export const builtScreens: Record<
  Exclude<StackRoute, 'bottomTabNavigator'> | TabRoute,
  ComponentType
> = {
  ...accountScreens,
  ...coursesScreens,
  ...paperScreens,
  ...notebookScreens,
  ...testsScreens,
  ...planScreens,
};
