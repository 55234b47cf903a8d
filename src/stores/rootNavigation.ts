import type {
  NavigationContainerRefWithCurrent,
  NavigationState,
  PartialState,
} from '@react-navigation/native';
import { observableRef } from 'mobx';

import type { RootParamList } from '../app/routes';
import { makeStoreObservable } from './observable';

type Navigator = NavigationContainerRefWithCurrent<RootParamList>;
type RouteTarget = { routeName: string; params?: object };

const NO_NAVIGATOR = 'please create navigation refs first.';

/** Navigation for code that is not a screen (the sign-in reaction, push routing). */
export class NavigationService {
  navigation: Navigator | null = null;

  constructor() {
    makeStoreObservable(this, { navigation: observableRef, state: false });
  }

  /** Keeps the navigator's handle; given nothing, changes nothing. */
  createRef(navigator?: Navigator | null): void {
    if (navigator) this.navigation = navigator;
  }

  navigate(target: string | RouteTarget, params?: object): void {
    const [name, p] = routeArgs(target, params);
    (this.nav().navigate as (n: string, p?: object) => void)(name, p);
  }

  replace(target: string | RouteTarget, params?: object): void {
    const [name, p] = routeArgs(target, params);
    this.nav().dispatch({ type: 'REPLACE', payload: { name, params: p } });
  }

  push(routeName: string, params?: object): void {
    this.nav().dispatch({ type: 'PUSH', payload: { name: routeName, params } });
  }

  goBack(_key?: string): void {
    this.nav().goBack();
  }

  pop(count = 1, _params?: object): void {
    this.nav().dispatch({ type: 'POP', payload: { count } });
  }

  popToTop(): void {
    this.nav().dispatch({ type: 'POP_TO_TOP' });
  }

  setParams(params: object): void {
    (this.nav().setParams as (p: object) => void)(params);
  }

  getParam<T>(name: string, fallback?: T): T | undefined {
    const params = this.nav().getCurrentRoute()?.params as Record<string, unknown> | undefined;
    return params && name in params ? (params[name] as T) : fallback;
  }

  dispatch(navigationAction: Parameters<Navigator['dispatch']>[0]): void {
    this.nav().dispatch(navigationAction);
  }

  /** The navigator's state, for routing that looks at the screen on top. */
  get state(): NavigationState | PartialState<NavigationState> | undefined {
    return this.navigation?.getRootState();
  }

  private nav(): Navigator {
    if (!this.navigation) throw new Error(NO_NAVIGATOR);
    return this.navigation;
  }
}

function routeArgs(target: string | RouteTarget, params?: object): [string, object | undefined] {
  return typeof target === 'string' ? [target, params] : [target.routeName, target.params];
}
