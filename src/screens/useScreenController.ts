import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useServices } from '../app/ServicesContext';
import { navigatorFor } from '../app/navigation';
import type { AppServices } from '../app/services';
import type { Navigator } from '../app/routes';
import type { ScreenController } from './ScreenController';

type StateOf<C> = C extends ScreenController<infer S> ? S : never;

/**
 * Creates the screen's controller once and binds it to the screen's life: mounted = first
 * shown, a later focus event = gains focus, unmounted (left the stack) = closes.
 */
export function useScreenController<C extends ScreenController<object>, P extends object>(
  create: (services: AppServices, nav: Navigator, params: P) => C,
): [StateOf<C>, C] {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const [controller] = useState(() =>
    create(services, navigatorFor(navigation), (route.params ?? {}) as P),
  );

  useEffect(() => {
    controller.firstShown();
    // The screen is focused when it mounts; only a later return to it counts as gaining focus.
    let focused = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      if (!focused) controller.gainsFocus();
      focused = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
      controller.closes();
    };
  }, [controller, navigation]);

  const state = useSyncExternalStore(controller.subscribe, controller.getState) as StateOf<C>;
  return [state, controller];
}
