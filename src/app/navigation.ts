import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { forgetBrowserHistory } from '../platform/back/device';
import { entryRoutes, takeEntryTarget } from './linking';
import type { Navigator, RootStackParamList } from './routes';

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Adapts a screen's React Navigation object to the operations controllers use. */
export function navigatorFor(navigation: NavigationProp<ParamListBase>): Navigator {
  return {
    // Push and replace bubble from a tab screen up to the root stack.
    push: (route, params) => navigation.dispatch(StackActions.push(route, params)),
    replace: (route, params) =>
      route === 'bottomTabNavigator'
        ? enterApp(navigation)
        : navigation.dispatch(StackActions.replace(route, params)),
    navigate: (tab) => navigation.navigate('bottomTabNavigator', { screen: tab }),
    pop: (count) => navigation.dispatch(StackActions.pop(count)),
    back: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    // A reset always concerns the root stack, also when a tab screen asks for it.
    reset: (route) => {
      if (route === 'bottomTabNavigator') {
        enterApp(navigation);
        return;
      }
      // Signed out: the browser's back must not lead into the session that ended.
      forgetBrowserHistory();
      rootTarget(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
    },
  };
}

const rootTarget = (navigation: NavigationProp<ParamListBase>) =>
  rootNavigation.isReady() ? rootNavigation : navigation;

/** Into the tab set after sign-in, continuing to the address the app was opened with. */
function enterApp(navigation: NavigationProp<ParamListBase>) {
  const routes = entryRoutes(takeEntryTarget());
  rootTarget(navigation).dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
}

/** Whether someone is in: the tab set is on the stack. */
export function signedIn(): boolean {
  return (
    rootNavigation.isReady() &&
    (rootNavigation.getRootState()?.routes ?? []).some((r) => r.name === 'bottomTabNavigator')
  );
}
