import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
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

/** A screen over the tab set, with its params. */
export type LinkedScreen = { route: LinkedRoute; params: object };

/**
 * Where an address leads once someone is signed in: a screen over the tab set, or a tab (with
 * the screens that stood over it, when a reload brings back a whole stack).
 */
export type EntryTarget = LinkedScreen | { tab: TabRoute; stack?: LinkedScreen[] };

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
  return linkedScreen(route.name, route.params);
}

function linkedScreen(name: string, params: object | undefined): LinkedScreen | undefined {
  if (name === 'Login' || !(name in ROUTE_PARAMS)) return undefined;
  const route = name as LinkedRoute;
  return { route, params: readParams(codecsOf(route), params) };
}

/** The address of a place, as `targetFromPath` reads it back. */
export function pathOf(target: EntryTarget): string {
  const routes = entryRoutes(target);
  return getPathFromState({ index: routes.length - 1, routes }, linkingConfig);
}

/** The root stack that shows a place: the tab set, and the screen on top of it. */
export function entryRoutes(target: EntryTarget | undefined) {
  const screen = ({ route, params }: LinkedScreen) => ({ name: route, params });
  if (!target) return [{ name: 'bottomTabNavigator' as const }];
  if ('route' in target) return [{ name: 'bottomTabNavigator' as const }, screen(target)];
  return [
    { name: 'bottomTabNavigator' as const, state: { routes: [{ name: target.tab }] } },
    ...(target.stack ?? []).map(screen),
  ];
}

const PLACE_KEY = 'parvello.place';
/**
 * Screens a reload brings back at most, the newest ones: deeper than any road through the app
 * goes, and a hand-made session entry must not mount thousands of screens that each load.
 */
export const MAX_KEPT_SCREENS = 20;

function sessionStore(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

/**
 * Keeps the whole stack in the browser tab's session, so that a reload brings back the
 * screens under the one the address names as well. Nothing is kept while signed out.
 */
export function rememberPlace(state: NavigationState | undefined): void {
  const store = sessionStore();
  if (!store || !state) return;
  try {
    const [tabs, ...stack] = state.routes.slice(0, state.index + 1);
    if (tabs?.name !== 'bottomTabNavigator') {
      store.removeItem(PLACE_KEY);
      return;
    }
    const tabState = tabs.state as NavigationState | undefined;
    const place = {
      path: getPathFromState(state, linkingConfig),
      tab: tabState?.routes[tabState.index]?.name ?? TABS[0].name,
      stack: stack.map((r) => ({ route: r.name, params: r.params ?? {} })),
    };
    store.setItem(PLACE_KEY, JSON.stringify(place));
  } catch {
    // A full or refused store only costs the screens under the top one.
  }
}

/** The stack kept for this address, validated as an address is; undefined when none fits. */
export function recallPlace(path: string): EntryTarget | undefined {
  let place: unknown;
  try {
    place = JSON.parse(sessionStore()?.getItem(PLACE_KEY) ?? 'null');
  } catch {
    return undefined;
  }
  if (!place || typeof place !== 'object') return undefined;
  const { path: kept, tab, stack } = place as Record<string, unknown>;
  if (kept !== path || !TABS.some((t) => t.name === tab) || !Array.isArray(stack)) return undefined;
  const screens = stack
    .slice(-MAX_KEPT_SCREENS)
    .map((entry: { route?: unknown; params?: unknown }) =>
      typeof entry?.route === 'string' && typeof entry.params === 'object' && entry.params
        ? linkedScreen(entry.route, entry.params)
        : undefined,
    );
  if (screens.some((screen) => !screen)) return undefined;
  return { tab: tab as TabRoute, stack: screens as LinkedScreen[] };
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
      if (!signedIn()) {
        pending = recallPlace(path) ?? targetFromPath(path);
        return { routes: [{ name: 'Login' }] };
      }
      const routes = entryRoutes(targetFromPath(path));
      return { index: routes.length - 1, routes };
    },
    getPathFromState: (state) => getPathFromState(state, linkingConfig),
  };
}
