import type { NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';
import { observableRef } from 'mobx';

import { ROUTE_TREE, type AnyRouteName, type ParamsOfRoute, type RootParamList, type RouteNode } from '../app/routes';
import { makeStoreObservable } from './observable';

/** What the service uses of the navigation container's handle. */
export type NavigatorHandle = Pick<
  NavigationContainerRef<RootParamList>,
  'dispatch' | 'getRootState' | 'getCurrentRoute'
>;

/** A navigation action as the container takes it. */
export type NavigationAction = Parameters<NavigatorHandle['dispatch']>[0];

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = object | undefined;
type RouteTarget = { routeName: string; params?: object };

/** A route by name, with the params that route takes. */
export type TypedRouteTarget<R extends AnyRouteName> = { routeName: R; params?: ParamsOfRoute<R> };

export const NO_NAVIGATOR = 'please create navigation refs first.';

/**
 * Navigation for code that is not a screen (the sign-in reaction, push routing). Screens use the
 * handle their navigator gives them instead.
 */
export class NavigationService {
  navigation: NavigatorHandle | null = null;

  constructor() {
    makeStoreObservable(this, { navigation: observableRef });
  }

  /** Keeps the navigator's handle; given nothing, changes nothing. */
  createRef(navigator?: NavigatorHandle | null): void {
    if (navigator) this.navigation = navigator;
  }

  /**
   * Opens the named route wherever it lies in the route tree. The navigation library finds only
   * routes of mounted navigators by name, so the path through the nested navigators is spelled
   * out; the routes beneath it (`Index` under `ChangePassword`) stay in the history.
   */
  navigate<R extends AnyRouteName>(target: R | TypedRouteTarget<R>, params?: ParamsOfRoute<R>): void {
    const nav = this.nav();
    const [name, p] = routeArgs(target, params);
    const path = bestPath(name, focusedPath(nav.getRootState()));
    nav.dispatch(path ? navigateAlong(path, p) : { type: 'NAVIGATE', payload: { name, params: p } });
  }

  /** Replaces the screen on top of the focused stack. */
  replace(target: string | RouteTarget, params?: object): void {
    const [name, p] = routeArgs(target, params);
    this.nav().dispatch({ type: 'REPLACE', payload: { name, params: p } });
  }

  push(routeName: string, params?: object): void {
    this.nav().dispatch({ type: 'PUSH', payload: { name: routeName, params } });
  }

  /** Closes the screen on top, or the screen of the given route key. */
  goBack(key?: string): void {
    this.nav().dispatch(key ? { type: 'GO_BACK', source: key } : { type: 'GO_BACK' });
  }

  pop(count = 1, _params?: object): void {
    this.nav().dispatch({ type: 'POP', payload: { count } });
  }

  popToTop(): void {
    this.nav().dispatch({ type: 'POP_TO_TOP' });
  }

  /** Merges params into the focused route's params. */
  setParams(params: object): void {
    this.nav().dispatch({ type: 'SET_PARAMS', payload: { params } });
  }

  getParam<T>(name: string, fallback?: T): T | undefined {
    const params = this.nav().getCurrentRoute()?.params as Record<string, unknown> | undefined;
    return params && name in params ? (params[name] as T) : fallback;
  }

  dispatch(navigationAction: NavigationAction): void {
    this.nav().dispatch(navigationAction);
  }

  /** The focused route of each level, outermost first (["App", "Index", "Home"]). */
  focusedPath(): string[] {
    return focusedPath(this.nav().getRootState());
  }

  /** The route on top of the navigator held by the given root route, when it is shown. */
  topOf(rootRoute: string): { name: string; params?: object } | undefined {
    const root = this.nav().getRootState();
    const holder = root?.routes.find((route) => route.name === rootRoute);
    const state = holder?.state;
    if (!state?.routes?.length) return holder && { name: holder.name, params: holder.params };
    const top = state.routes[state.index ?? state.routes.length - 1];
    return { name: top.name, params: top.params };
  }

  private nav(): NavigatorHandle {
    if (!this.navigation) throw new Error(NO_NAVIGATOR);
    return this.navigation;
  }
}

function routeArgs(target: string | RouteTarget, params?: object): [string, Params] {
  return typeof target === 'string' ? [target, params] : [target.routeName, target.params];
}

export function focusedPath(root: AnyState | undefined): string[] {
  const path: string[] = [];
  let state: AnyState | undefined = root;
  while (state?.routes?.length) {
    const route: AnyState['routes'][number] = state.routes[state.index ?? state.routes.length - 1];
    path.push(route.name);
    state = route.state;
  }
  return path;
}

function pathsTo(name: string, nodes: readonly RouteNode[], prefix: string[] = []): string[][] {
  const found: string[][] = [];
  for (const node of nodes) {
    const path = [...prefix, node.name];
    if (node.name === name) found.push(path);
    if (node.children) found.push(...pathsTo(name, node.children, path));
  }
  return found;
}

const sharedPrefix = (a: string[], b: string[]) => {
  let n = 0;
  while (n < a.length && n < b.length && a[n] === b[n]) n += 1;
  return n;
};

/**
 * Of the places a route name appears (`Team` is a tab and an App stack route), the one closest
 * to what is shown: the most levels in common with the focused path, then the shallowest, then
 * the first in the tree. So `Team` switches tabs while the tabs are shown and is pushed over any
 * other screen.
 */
export function bestPath(name: string, focused: string[]): string[] | undefined {
  let best: string[] | undefined;
  let bestShared = -1;
  for (const path of pathsTo(name, ROUTE_TREE)) {
    const shared = sharedPrefix(path, focused);
    if (shared > bestShared || (shared === bestShared && best && path.length < best.length)) {
      best = path;
      bestShared = shared;
    }
  }
  return best;
}

/** A navigate action to the root route of `path` that carries the rest as nested params. */
export function navigateAlong(path: string[], params: Params): NavigationAction {
  let nested: Params = params;
  for (let i = path.length - 1; i >= 1; i -= 1) nested = { screen: path[i], params: nested, initial: false };
  return { type: 'NAVIGATE', payload: { name: path[0], params: nested } };
}
