import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { Navigator, RootStackParamList } from './routes';

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/** Adapts a screen's React Navigation object to the operations controllers use. */
export function navigatorFor(navigation: NavigationProp<ParamListBase>): Navigator {
  return {
    // Push and replace bubble from a tab screen up to the root stack.
    push: (route, params) => navigation.dispatch(StackActions.push(route, params)),
    replace: (route, params) => navigation.dispatch(StackActions.replace(route, params)),
    navigate: (tab) => navigation.navigate('bottomTabNavigator', { screen: tab }),
    pop: (count) => navigation.dispatch(StackActions.pop(count)),
    back: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    // A reset always concerns the root stack, also when a tab screen asks for it.
    reset: (route) => {
      const target = rootNavigation.isReady() ? rootNavigation : navigation;
      target.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
    },
  };
}
