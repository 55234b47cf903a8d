import type { NavigatorScreenParams } from '@react-navigation/native';

/** Params of every route, by route name. Screens type their props from this map. */
export type AuthParamList = {
  Login: undefined;
};

export type AppParamList = {
  Tabs: undefined;
};

export type RootParamList = {
  Blank: undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  Intro: undefined;
  App: NavigatorScreenParams<AppParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOf {}
  }
}

type RootParamListOf = RootParamList;
