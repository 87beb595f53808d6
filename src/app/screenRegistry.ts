import { accountScreens } from '../screens/account/routes';
import { coursesScreens } from '../screens/courses/routes';
import { notebookScreens } from '../screens/notebook/routes';
import { paperScreens } from '../screens/paper/routes';
import { planScreens } from '../screens/plan/routes';
import { reviewScreens } from '../screens/review/routes';
import { testsScreens } from '../screens/tests/routes';
import type { ComponentType } from 'react';
import { asMain } from './mainLandmark';
import { withErrorBoundary } from './ScreenErrorBoundary';
import type { StackRoute, TabRoute } from './routes';

type BuiltRoute = Exclude<StackRoute, 'bottomTabNavigator'> | TabRoute;

/** A screen for every route but the tab set itself; a route without one does not compile. */
const screens: Record<BuiltRoute, ComponentType> = {
  ...accountScreens,
  ...coursesScreens,
  ...paperScreens,
  ...notebookScreens,
  ...testsScreens,
  ...planScreens,
  ...reviewScreens,
};

/**
 * Every screen in its own error boundary, so a screen that fails to draw never blanks the app,
 * and in the main landmark, fallback included.
 */
export const builtScreens = Object.fromEntries(
  Object.entries(screens).map(([route, screen]) => [route, asMain(withErrorBoundary(screen))]),
) as Record<BuiltRoute, ComponentType>;
