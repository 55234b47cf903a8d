import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { TabParamList } from './routes';

/** The App stack's header options while a tab is shown: fixed, or made from the navigation. */
export type TabHeaderOptions =
  | NativeStackNavigationOptions
  | ((navigation: unknown) => NativeStackNavigationOptions);

/** What a bottom tab's screen brings: itself, its tab button, and the stack header it wants. */
export interface TabScreen {
  // Screens type their own props from the route map.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen's own props
  component: ComponentType<any>;
  /** Icon and label of the tab button. */
  tabOptions: BottomTabNavigationOptions;
  headerOptions?: TabHeaderOptions;
}

export type TabScreens = Record<keyof TabParamList, TabScreen>;
