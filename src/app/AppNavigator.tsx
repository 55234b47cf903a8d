/*
 * Builds the navigation tree: a root switch that starts on Blank and leads to sign-in, onboarding
 * or the App stack, whose Index route holds the tabs. Screens come from the tables in `./screens`,
 * which supply each route's loader and title and, where needed, its icon, header or id. Once the
 * container is ready, its ref goes to the navigation store and the session restore begins. From
 * then on, code outside the screens can navigate through that store.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  getFocusedRouteNameFromRoute,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/lib/colors';
import { headerStyles } from '../components/lib/headerStyles';
import { Icon } from '../components/ui/Icon';
import { hideSplash } from '../platform/splash';
import { placeholder } from '../screens/placeholders';
import { HomeDashboardProvider } from '../screens/home/HomeDashboardContext';
import { afterFirstFigure } from './firstFigure';
import { createLinking } from './linking';
import { restoreSession } from './restoreSession';
import { askToRetry } from './retryPrompt';
import type { AppParamList, AuthParamList, IntroParamList, RootParamList, TabParamList } from './routes';
import { APP_SCREENS, AUTH_SCREENS, INTRO_SCREENS, TAB_SCREENS, type Screen, type ScreenEntry, type TabEntry } from './screens';
import { useStores } from './StoresContext';
import { createSwitchNavigator } from './SwitchNavigator';
import { promptForUpdate } from './updatePrompt';

export { APP_SCREENS, AUTH_SCREENS, INTRO_SCREENS, TAB_SCREENS } from './screens';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount it and lose its state.
 */
const RootSwitch = createSwitchNavigator<RootParamList>();
const AuthStack = createNativeStackNavigator<AuthParamList>();
const IntroStack = createNativeStackNavigator<IntroParamList>();
const AppStack = createNativeStackNavigator<AppParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * The route's screen, loaded on first use; a route not built yet shows its placeholder. A screen
 * whose module comes by `import()` draws nothing until its chunk has loaded.
 */
function componentOf(entry: ScreenEntry<unknown>): () => Screen {
  // The result is cached in the returned getter, so repeated calls of one getter give the same
  // component type. Another `lazy` wrapper would count as a different component and remount the
  // screen.
  const { load } = entry;
  if (!load) return () => placeholder(entry.screen, entry.title);
  let component: Screen | undefined;
  return () => {
    if (component) return component;
    const loaded = load();
    // `lazy` expects a module with a `default` export, so the loaded component is wrapped in one.
    // A component that is available at once skips the wrapper and draws without a blank frame.
    component = loaded instanceof Promise ? suspended(lazy(() => loaded.then((found) => ({ default: found })))) : loaded;
    return component;
  };
}

/**
 * The boundary sits inside the screen, so a loading chunk blanks only that screen's content and
 * the navigator around it stays drawn.
 */
function suspended(Lazy: Screen): Screen {
  return function LazyScreen(props: object) {
    return (
      <Suspense fallback={<BlankScreen />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/**
 * `Object.entries` widens keys to `string`; the cast restores the route names. Table order
 * matters: the navigators below name no initial route, so Auth, Intro and the tabs open on their
 * first entry, and the tabs line up in that order.
 */
const entriesOf = <T extends Record<string, ScreenEntry<unknown>>>(table: T) =>
  Object.entries(table) as [keyof T & string, T[keyof T]][];

const stackOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: headerStyles.base.backgroundColor },
  headerBackButtonDisplayMode: 'minimal',
  // The bar's style has no shadow colour or elevation; the stacks draw their own hairline unless told.
  headerShadowVisible: false,
  headerTintColor: colors.common.white,
  headerTitleStyle: { color: colors.common.white },
  contentStyle: { backgroundColor: colors.interface.silver5 },
};

// Both tints are the same blue: the focused tab shows only by its icon.
const tabOptions: BottomTabNavigationOptions = {
  headerShown: false,
  animation: 'shift',
  lazy: true,
  tabBarActiveTintColor: colors.brand.blue,
  tabBarInactiveTintColor: colors.brand.blue,
  tabBarStyle: { backgroundColor: colors.common.white },
  tabBarAllowFontScaling: false,
  tabBarLabelStyle: { fontSize: 10 },
};

const ICON_SIZE = 25;

function tabButton(entry: TabEntry<unknown>): BottomTabNavigationOptions {
  // An entry without `activeSize` draws at 25 in both states; one with 30 would grow from 25 to 30
  // when focused.
  const { active, inactive, activeSize = ICON_SIZE } = entry.icon;
  return {
    tabBarLabel: entry.label,
    tabBarIcon: ({ focused, color }) => {
      const size = focused ? activeSize : ICON_SIZE;
      return <Icon name={focused ? active : inactive} width={size} height={size} fill={color} />;
    },
  };
}

/**
 * Serves both as the root's starting route and as the fallback while a screen's chunk loads.
 */
function BlankScreen() {
  return <View style={styles.blank} />;
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={stackOptions}>
      {entriesOf(AUTH_SCREENS).map(([name, entry]) => (
        <AuthStack.Screen key={name} name={name} getComponent={componentOf(entry)} options={{ title: entry.title }} />
      ))}
    </AuthStack.Navigator>
  );
}

function IntroNavigator() {
  return (
    <IntroStack.Navigator screenOptions={stackOptions}>
      {entriesOf(INTRO_SCREENS).map(([name, entry]) => (
        <IntroStack.Screen key={name} name={name} getComponent={componentOf(entry)} options={{ title: entry.title }} />
      ))}
    </IntroStack.Navigator>
  );
}

function IndexTabs() {
  return (
    <Tabs.Navigator screenOptions={tabOptions}>
      {entriesOf(TAB_SCREENS).map(([name, entry]) => (
        <Tabs.Screen key={name} name={name} getComponent={componentOf(entry)} options={tabButton(entry)} />
      ))}
    </Tabs.Navigator>
  );
}

type IndexOptionsArgs = { route: Parameters<typeof getFocusedRouteNameFromRoute>[0]; navigation: unknown };

/** While the tabs are on top, the stack header is the focused tab's. */
function indexOptions({ route, navigation }: IndexOptionsArgs): NativeStackNavigationOptions {
  // The nested state does not exist until the tabs have rendered, and the focused name is
  // undefined until then; Home stands for that first moment.
  const focused = (getFocusedRouteNameFromRoute(route) ?? 'Home') as keyof TabParamList;
  // The cast above is unchecked, so the lookup is typed as possibly missing and an unknown name
  // adds no options.
  const entry: TabEntry<unknown> | undefined = TAB_SCREENS[focused];
  if (!entry) return {};
  // A tab's `header` may give ready options or a function that needs `navigation` to build them;
  // without a `header`, the tab's title is used.
  const header = entry.header?.() ?? { title: entry.title };
  return typeof header === 'function' ? header(navigation) : header;
}

/** A route whose entry names an id is returned to, rather than opened again, for the same id. */
function idOf(entry: ScreenEntry<unknown>) {
  // Returning undefined, rather than a function that answers undefined, leaves routes without an
  // id on the stack's default behaviour.
  return entry.getId ? ({ params }: { params?: object }) => entry.getId?.(params) : undefined;
}

/**
 * Index is declared ahead of the table's screens, which makes it the stack's initial route, so the
 * tabs lie beneath the screens opened over them.
 */
function AppStackNavigator() {
  return (
    // The Home header and the Home tab share the dashboard through this context.
    <HomeDashboardProvider>
      <AppStack.Navigator screenOptions={stackOptions}>
        <AppStack.Screen name="Index" component={IndexTabs} options={indexOptions} />
        {entriesOf(APP_SCREENS).map(([name, entry]) => (
          <AppStack.Screen
            key={name}
            name={name}
            getComponent={componentOf(entry)}
            options={{ title: entry.title }}
            getId={idOf(entry)}
          />
        ))}
      </AppStack.Navigator>
    </HomeDashboardProvider>
  );
}

/**
 * One ref for the container, the linking and the navigation store, so all three act on the same
 * navigator.
 */
const navigationRef = createNavigationContainerRef<RootParamList>();
// The browser tab keeps the app's name rather than the name of each route.
const documentTitle = { formatter: () => 'Plovark' };

/** The navigator's root: the switch between the empty start, sign-in, onboarding and the App stack. */
export function AppNavigator() {
  const stores = useStores();
  // A ref rather than state: it survives re-renders without causing one.
  const started = useRef(false);
  // Made once per mount, so `linking` and `openPending` come from the same call and keep their
  // identity across renders. `openPending` then runs after every navigation state change.
  const { linking, openPending } = useMemo(() => createLinking(navigationRef), []);
  const onReady = useCallback(() => {
    // The store gets the ref before the restore starts, since the outcome of the restore can move
    // the root to another route. The ref is handed over on each call, but the restore runs once
    // per mount.
    stores.rootNavigation.createRef(navigationRef);
    if (started.current) return;
    started.current = true;
    // Not awaited: Blank stays on screen while the restore works. The splash, prompts and
    // first-figure hook are passed in as functions for it to call when their moment comes.
    void restoreSession(stores, { hideSplash, promptForUpdate, askToRetry, afterFirstFigure });
  }, [stores]);
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      onStateChange={openPending}
      linking={linking}
      documentTitle={documentTitle}
    >
      <RootSwitch.Navigator initialRouteName="Blank">
        <RootSwitch.Screen name="Blank" component={BlankScreen} />
        <RootSwitch.Screen name="Auth" component={AuthNavigator} />
        <RootSwitch.Screen name="Intro" component={IntroNavigator} />
        <RootSwitch.Screen name="App" component={AppStackNavigator} />
      </RootSwitch.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.common.white },
});
