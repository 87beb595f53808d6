import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { readParams, type ParamCodec } from './routeParams';
import {
  ROUTE_PARAMS,
  STACK_ROUTES,
  TABS,
  type RootStackParamList,
  type StackRoute,
  type TabRoute,
} from './routes';

/** The Android app's own address scheme, declared as `scheme` in the app config. */
export const APP_SCHEME = 'parvello';

type LinkedRoute = Exclude<StackRoute, 'bottomTabNavigator' | 'Login'>;

/** Where an address leads once someone is signed in: a tab, or a screen over the tab set. */
export type EntryTarget = { tab: TabRoute } | { route: LinkedRoute; params: object };

type Codecs = Record<string, ParamCodec<unknown>>;
const codecsOf = (route: Exclude<StackRoute, 'bottomTabNavigator'>): Codecs =>
  ROUTE_PARAMS[route] as Codecs;

function stringifiers(codecs: Codecs): Record<string, (value: unknown) => string> {
  return Object.fromEntries(
    Object.entries(codecs).map(([name, codec]) => [
      name,
      // Written as "undefined", a value is left out of the query.
      (value: unknown) => (value === undefined ? 'undefined' : (codec.write(value) ?? 'undefined')),
    ]),
  );
}

/** The path of every route is its name, its params the query; the tabs sit at `/`, `/Category`, `/User`. */
export const linkingConfig = {
  screens: Object.fromEntries(
    STACK_ROUTES.map(({ name }) =>
      name === 'bottomTabNavigator'
        ? [
            name,
            {
              path: '',
              screens: Object.fromEntries(
                TABS.map((tab, i) => [tab.name, i === 0 ? '' : tab.name]),
              ),
            },
          ]
        : [name, { path: name, exact: true, stringify: stringifiers(codecsOf(name)) }],
    ),
  ) as PathConfigMap<RootStackParamList>,
};

/** The place an address names, with its params validated; undefined for `Login` and unknown paths. */
export function targetFromPath(path: string): EntryTarget | undefined {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path, linkingConfig);
  } catch {
    return undefined;
  }
  const route = state?.routes[state.routes.length - 1];
  if (!route || route.name === 'Login') return undefined;
  if (route.name === 'bottomTabNavigator') {
    const tabs = route.state?.routes;
    const tab = tabs?.[tabs.length - 1]?.name as TabRoute | undefined;
    return { tab: tab ?? TABS[0].name };
  }
  const name = route.name as LinkedRoute;
  if (!(name in ROUTE_PARAMS)) return undefined;
  return { route: name, params: readParams(codecsOf(name), route.params) };
}

/** The address of a place, as `targetFromPath` reads it back. */
export function pathOf(target: EntryTarget): string {
  const routes = entryRoutes(target);
  return getPathFromState({ index: routes.length - 1, routes }, linkingConfig);
}

/** The root stack that shows a place: the tab set, and the screen on top of it. */
export function entryRoutes(target: EntryTarget | undefined) {
  if (!target) return [{ name: 'bottomTabNavigator' as const }];
  if ('tab' in target) {
    return [{ name: 'bottomTabNavigator' as const, state: { routes: [{ name: target.tab }] } }];
  }
  return [{ name: 'bottomTabNavigator' as const }, { name: target.route, params: target.params }];
}

let pending: EntryTarget | undefined;

/** The place asked for before anyone was signed in; taken once, by the sign-in that follows. */
export function takeEntryTarget(): EntryTarget | undefined {
  const target = pending;
  pending = undefined;
  return target;
}

/**
 * Addresses for the browser and for the app scheme. While nobody is signed in an address
 * opens `Login` and is kept, so that signing in continues to it; an unknown one opens Home.
 */
export function createLinking(signedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${APP_SCHEME}://`],
    config: linkingConfig,
    getStateFromPath: (path) => {
      const target = targetFromPath(path);
      if (!signedIn()) {
        pending = target;
        return { routes: [{ name: 'Login' }] };
      }
      const routes = entryRoutes(target);
      return { index: routes.length - 1, routes };
    },
    getPathFromState: (state) => getPathFromState(state, linkingConfig),
  };
}
