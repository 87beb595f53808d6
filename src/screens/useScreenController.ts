import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { useServices } from '../app/ServicesContext';
import { navigatorFor } from '../app/navigation';
import type { AppServices } from '../app/services';
import type { Navigator } from '../app/routes';
import type { ScreenController } from './ScreenController';

type StateOf<C> = C extends ScreenController<infer S> ? S : never;

interface Binding {
  /**
   * First shown as the screen's first draw is put in the page, before the browser paints it,
   * so what the controller decides at once (a route replaced, a page chosen) is the first thing
   * seen. Only for a screen no suspense boundary hides and shows again, as that would close it.
   */
  shownBeforePaint?: boolean;
}

/**
 * Creates the screen's controller once and binds it to the screen's life: mounted = first
 * shown, a later focus event = gains focus, unmounted (left the stack) = closes.
 */
export function useScreenController<C extends ScreenController<object>, P extends object>(
  create: (services: AppServices, nav: Navigator, params: P) => C,
  { shownBeforePaint = false }: Binding = {},
): [StateOf<C>, C] {
  const services = useServices();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const [controller] = useState(() =>
    create(services, navigatorFor(navigation), (route.params ?? {}) as P),
  );

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Fixed per screen, so the hooks keep their order.
  const useBindingEffect = shownBeforePaint ? useLayoutEffect : useEffect;
  useBindingEffect(() => {
    controller.firstShown();
    // An update made here is drawn before the paint, and React first runs the effects still
    // waiting, the subscriptions among them: so what first shown changed (the controller's
    // state, the route) is drawn in this same pass.
    if (shownBeforePaint) redraw();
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
