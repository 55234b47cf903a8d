import type { TabScreen } from '../../app/screenOptions';
import { homeHeaderOptions, homeTabOptions } from './HomeHeader';
import { HomeScreen } from './HomeScreen';

export { HomeScreen } from './HomeScreen';
export { RoleFilterScreen } from './RoleFilterScreen';

/** The Home tab: its screen, its tab button and the stack header it shows. */
export const homeTab: TabScreen = {
  component: HomeScreen,
  tabOptions: homeTabOptions,
  headerOptions: homeHeaderOptions,
};
