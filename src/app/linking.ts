import { getActionFromState, getPathFromState, getStateFromPath, type LinkingOptions, type NavigationContainerRef, type PathConfigMap } from '@react-navigation/native';

import type { RootParamList } from './routes';
import { APP_SCREENS, AUTH_SCREENS, INTRO_SCREENS, TAB_SCREENS, type ScreenEntry } from './screens';

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

function pathsOf<T extends Record<string, ScreenEntry<unknown>>>(table: T): Record<keyof T, string> {
  return Object.fromEntries(Object.entries(table).map(([name, entry]) => [name, entry.path ?? kebab(name)])) as Record<keyof T, string>;
}

/**
 * Every route's web address in the browser build, from the screens tables: `/login`, `/home`,
 * `/rate-shifts`. Query params of the address (`?uuid=…`) reach the route as text.
 */
export const LINKING_SCREENS: PathConfigMap<RootParamList> = {
  // The empty start has no address of its own.
  Auth: { screens: pathsOf(AUTH_SCREENS) },
  Intro: { path: 'welcome', screens: pathsOf(INTRO_SCREENS) },
  App: {
    screens: {
      Index: { screens: pathsOf(TAB_SCREENS) },
      ...pathsOf(APP_SCREENS),
    },
  },
};

type State = NonNullable<ReturnType<typeof getStateFromPath<RootParamList>>>;
type ShownState = Parameters<typeof getPathFromState<RootParamList>>[0];
type ShownRoute = ShownState['routes'][number];

/**
 * The state without the params that cannot be written as text: routes carry callbacks (the Home
 * tab's forwards to its model, a photo screen's reply), which would otherwise appear in the
 * address bar as their source code.
 */
export function withoutCallbacks(state: ShownState): ShownState {
  const route = (entry: ShownRoute): ShownRoute => {
    const params = entry.params as Record<string, unknown> | undefined;
    const kept = params && Object.fromEntries(Object.entries(params).filter(([, value]) => typeof value !== 'function'));
    const nested = entry.state ? withoutCallbacks(entry.state) : undefined;
    return { ...entry, ...(kept ? { params: kept } : {}), ...(nested ? { state: nested } : {}) } as ShownRoute;
  };
  return { ...state, routes: state.routes.map(route) } as ShownState;
}

/**
 * The web addresses, and the address the app was opened at. The app starts on its empty screen
 * whatever the address, because no screen may show before the stored sign-in is settled; the
 * address is kept and opened once the app has reached the part of it the address lies in (the
 * App stack after sign-in), over that part's first screen, so back leads there.
 */
export function createLinking(navigation: NavigationContainerRef<RootParamList>) {
  let pending: State | undefined;
  const config = { screens: LINKING_SCREENS };
  const rootRoute = (): string | undefined => {
    if (!navigation.isReady()) return undefined;
    const root = navigation.getRootState();
    return root?.routes[root.index ?? 0]?.name;
  };

  const linking: LinkingOptions<RootParamList> = {
    prefixes: [],
    config,
    getStateFromPath(path, options) {
      const state = getStateFromPath<RootParamList>(path, options);
      const root = rootRoute();
      if (root !== undefined && root !== 'Blank') return state;
      pending = state ?? undefined;
      return undefined;
    },
    getPathFromState: (state, options) => getPathFromState(withoutCallbacks(state), options),
  };

  /** Call on every state change: opens the kept address once its part of the app is shown. */
  function openPending(): void {
    if (!pending) return;
    if (pending.routes[pending.index ?? 0]?.name === 'Blank') pending = undefined;
    if (!pending) return;
    const target = pending.routes[pending.index ?? 0]?.name;
    if (target !== rootRoute()) return;
    const action = getActionFromState(pending, config);
    pending = undefined;
    if (action) navigation.dispatch(action);
  }

  return { linking, openPending };
}
