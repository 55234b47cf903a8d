import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import {
  APP_SCREENS,
  AUTH_SCREENS,
  INTRO_SCREENS,
  TAB_SCREENS,
  type AppParamList,
  type AuthParamList,
  type IntroParamList,
  type TabParamList,
} from './screens';

export type { AppParamList, AuthParamList, CompanyParams, HomeParams, IntroParamList, SelectIndustriesParams, TabParamList } from './screens';

export type RootParamList = {
  Blank: undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  Intro: NavigatorScreenParams<IntroParamList> | undefined;
  App: NavigatorScreenParams<AppParamList> | undefined;
};

const namesOf = <T extends object>(table: T) => Object.keys(table) as (keyof T & string)[];

/** Every route name of the App stack, first route first. */
export const APP_ROUTES: readonly (keyof AppParamList & string)[] = ['Index', ...namesOf(APP_SCREENS)];

/** The bottom tabs of `Index`, in order. */
export const TAB_ROUTES = namesOf(TAB_SCREENS);

/** The sign-in stack, first route first. */
export const AUTH_ROUTES = namesOf(AUTH_SCREENS);

/** The onboarding stack, first route first. */
export const INTRO_ROUTES = namesOf(INTRO_SCREENS);

/** The root switch, in order; the first is where the app starts. */
export const ROOT_ROUTES = ['Blank', 'Auth', 'Intro', 'App'] as const satisfies readonly (keyof RootParamList)[];

/** A route and the routes of the navigator it holds, if any. */
export interface RouteNode {
  name: string;
  children?: readonly RouteNode[];
}

const leaves = (names: readonly string[]): RouteNode[] => names.map((name) => ({ name }));

/**
 * The whole navigator as a tree, for navigation from outside a screen: a nested navigator that
 * is not mounted yet knows nothing of its routes, so the path to a route is looked up here.
 */
export const ROUTE_TREE: readonly RouteNode[] = [
  { name: 'Blank' },
  { name: 'Auth', children: leaves(AUTH_ROUTES) },
  { name: 'Intro', children: leaves(INTRO_ROUTES) },
  {
    name: 'App',
    children: APP_ROUTES.map((name) => (name === 'Index' ? { name, children: leaves(TAB_ROUTES) } : { name })),
  },
];

/** Every route name of every navigator, by navigator. */
export type AnyRouteName = keyof RootParamList | keyof AuthParamList | keyof IntroParamList | keyof AppParamList | keyof TabParamList;

type AllParams = RootParamList & AuthParamList & IntroParamList & Omit<AppParamList, keyof TabParamList> & TabParamList;

/** The params a route takes, whichever navigator holds it. */
export type ParamsOfRoute<R extends AnyRouteName> = R extends keyof AllParams ? AllParams[R] : never;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOf {}
  }
}

type RootParamListOf = RootParamList;

/** A route with its params, any route: `{ routeName: 'ShiftDetail', params: { uuid } }`. */
export type RouteTo = { [R in AnyRouteName]: { routeName: R; params?: ParamsOfRoute<R> } }[AnyRouteName];

/** A screen's props in the App stack: `function XScreen({ navigation, route }: AppScreenProps<'X'>)`. */
export type AppScreenProps<R extends keyof AppParamList> = NativeStackScreenProps<AppParamList, R>;

/** A bottom tab's props; its navigation reaches the App stack's routes too. */
export type TabScreenProps<R extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, R>,
  NativeStackScreenProps<AppParamList>
>;

export type AuthScreenProps<R extends keyof AuthParamList> = NativeStackScreenProps<AuthParamList, R>;

/** An onboarding screen's props. The same screens open in the App stack too (`CreateCompany`, `SelectIndustries`). */
export type IntroScreenProps<R extends keyof IntroParamList> = NativeStackScreenProps<IntroParamList, R>;
