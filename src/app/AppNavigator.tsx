import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  getFocusedRouteNameFromRoute,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/colors';
import { headerStyles } from '../components/headerStyles';
import { hideSplash } from '../platform/splash';
import { ForgotPasswordScreen, LoginScreen, ResetPasswordScreen } from '../screens/auth';
import { RegisterScreen } from '../screens/auth/RegisterScreen';
import { homeTab, RoleFilterScreen } from '../screens/home';
import { CreateCompanyScreen } from '../screens/onboarding/CreateCompanyScreen';
import { InviteWorkersScreen } from '../screens/onboarding/InviteWorkersScreen';
import { SelectIndustriesScreen } from '../screens/onboarding/SelectIndustriesScreen';
import { placeholders, placeholderTabs, type Placeholder } from '../screens/placeholders';
import { ChangePasswordScreen, CompaniesScreen, SettingsScreen, VideoPlayerScreen } from '../screens/settings';
import { UpdateCompanyScreen } from '../screens/settings/UpdateCompanyScreen';
import { UpdateIndustriesScreen } from '../screens/settings/UpdateIndustriesScreen';
import { RateShiftsScreen } from '../screens/shifts/RateShiftsScreen';
import { restoreSession } from './restoreSession';
import { askToRetry } from './retryPrompt';
import {
  APP_ROUTES,
  AUTH_ROUTES,
  INTRO_ROUTES,
  TAB_ROUTES,
  type AppParamList,
  type AuthParamList,
  type IntroParamList,
  type RootParamList,
  type TabParamList,
} from './routes';
import type { TabScreens } from './screenOptions';
import { useStores } from './StoresContext';
import { createSwitchNavigator } from './SwitchNavigator';
import { promptForUpdate } from './updatePrompt';

const RootSwitch = createSwitchNavigator<RootParamList>();
const AuthStack = createNativeStackNavigator<AuthParamList>();
const IntroStack = createNativeStackNavigator<IntroParamList>();
const AppStack = createNativeStackNavigator<AppParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

type AppRoute = Exclude<(typeof APP_ROUTES)[number], 'Index'>;

const p = placeholders;

/** The screen of every route; a screen that is not built yet is its placeholder. */
const AUTH_SCREENS: Record<keyof AuthParamList, Placeholder> = {
  Login: { ...p.LoginScreen, component: LoginScreen },
  Register: { ...p.RegisterScreen, component: RegisterScreen },
  ForgotPassword: { ...p.ForgotPasswordScreen, component: ForgotPasswordScreen },
  ResetPassword: { ...p.ResetPasswordScreen, component: ResetPasswordScreen },
};

const INTRO_SCREENS: Record<keyof IntroParamList, Placeholder> = {
  CreateCompany: { ...p.CreateCompanyScreen, component: CreateCompanyScreen },
  SelectIndustries: { ...p.SelectIndustriesScreen, component: SelectIndustriesScreen },
  InviteWorkers: { ...p.InviteWorkersScreen, component: InviteWorkersScreen },
};

const TAB_SCREENS: TabScreens = { ...placeholderTabs, Home: homeTab };

const APP_SCREENS: Record<AppRoute, Placeholder> = {
  RoleFilter: { ...p.RoleFilterScreen, component: RoleFilterScreen },
  Sourcing: p.SourcingScreen,
  CreateSearch: p.CreateSearchScreen,
  EditSearch: p.EditSearchScreen,
  Candidates: p.CandidatesScreen,
  Candidate: p.CandidateScreen,
  RateShifts: { ...p.RateShiftsScreen, component: RateShiftsScreen },
  RateWorker: p.RateWorkerScreen,
  Calendar: { ...p.ScheduleScreen, component: TAB_SCREENS.Schedule.component },
  SchedulePhotos: p.SchedulePhotosScreen,
  PhotoOfSchedule: p.PhotoOfScheduleScreen,
  PhotosOfSchedule: p.PhotosOfScheduleScreen,
  WorkersAssigned: p.WorkersAssignedScreen,
  SchedulePhotoDetails: p.SchedulePhotoDetailsScreen,
  Work: p.WorkScreen,
  Shift: p.WorkScreen,
  ShiftDetail: p.ShiftDetailScreen,
  CreateShift: p.CreateShiftScreen,
  SendNotifications: p.SendNotificationsScreen,
  SelectRecepients: p.SelectRecepientsScreen,
  EditShift: p.EditShiftScreen,
  TaskDetail: p.TaskDetailScreen,
  CreateTask: p.CreateTaskScreen,
  EditTask: p.EditTaskScreen,
  CreateSchedule: p.CreateScheduleScreen,
  EditSchedule: p.EditScheduleScreen,
  Staffing: p.StaffingScreen,
  TimeOffRequest: p.TimeOffRequestScreen,
  PartnerSearch: p.PartnerSearchScreen,
  Team: { ...p.TeamScreen, component: TAB_SCREENS.Team.component },
  WorkerDetail: p.WorkerDetailScreen,
  WorkerAchievements: p.WorkerAchievementsScreen,
  Availability: p.AvailabilityScreen,
  PoolDetail: p.PoolDetailScreen,
  Messaging: { ...p.MessagingScreen, component: TAB_SCREENS.Messaging.component },
  Chat: p.ChatScreen,
  ChatDetail: p.ChatDetailScreen,
  CreateChat: p.CreateChatScreen,
  CreatePool: p.CreatePoolScreen,
  CreateGroup: p.CreateGroupScreen,
  Settings: { component: SettingsScreen, title: '' },
  Companies: { ...p.CompaniesScreen, component: CompaniesScreen },
  ChangePassword: { ...p.ChangePasswordScreen, component: ChangePasswordScreen },
  CreateCompany: { ...p.CreateCompanyScreen, component: CreateCompanyScreen },
  SelectIndustries: { ...p.SelectIndustriesScreen, component: SelectIndustriesScreen },
  UpdateCompany: { ...p.UpdateCompanyScreen, component: UpdateCompanyScreen },
  UpdateIndustries: { ...p.UpdateIndustriesScreen, component: UpdateIndustriesScreen },
  VideoPlayer: { component: VideoPlayerScreen, title: '' },
  LocationGroupDetail: p.LocationGroupDetailScreen,
  CreateLocationGroup: p.CreateLocationGroupScreen,
  ShiftSwaps: p.ShiftSwapsScreen,
  ShiftSwapDetail: p.ShiftSwapDetailScreen,
  InviteByPhoneNumber: p.InviteByPhoneNumberScreen,
  InviteByAddressBook: p.InviteByAddressBookScreen,
  InviteWorkersComplete: p.InviteWorkersCompleteScreen,
};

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
};

function BlankScreen() {
  return <View style={styles.blank} />;
}

function AuthNavigator() {
  return (
    <AuthStack.Navigator screenOptions={stackOptions}>
      {AUTH_ROUTES.map((name) => (
        <AuthStack.Screen key={name} name={name} component={AUTH_SCREENS[name].component} options={{ title: AUTH_SCREENS[name].title }} />
      ))}
    </AuthStack.Navigator>
  );
}

function IntroNavigator() {
  return (
    <IntroStack.Navigator screenOptions={stackOptions}>
      {INTRO_ROUTES.map((name) => (
        <IntroStack.Screen key={name} name={name} component={INTRO_SCREENS[name].component} options={{ title: INTRO_SCREENS[name].title }} />
      ))}
    </IntroStack.Navigator>
  );
}

function IndexTabs() {
  return (
    <Tabs.Navigator screenOptions={tabOptions}>
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} component={TAB_SCREENS[name].component} options={TAB_SCREENS[name].tabOptions} />
      ))}
    </Tabs.Navigator>
  );
}

type IndexOptionsArgs = { route: Parameters<typeof getFocusedRouteNameFromRoute>[0]; navigation: unknown };

/** While the tabs are on top, the stack header is the focused tab's. */
function indexOptions({ route, navigation }: IndexOptionsArgs): NativeStackNavigationOptions {
  const focused = getFocusedRouteNameFromRoute(route) ?? TAB_ROUTES[0];
  const header = TAB_SCREENS[focused as keyof TabParamList]?.headerOptions;
  return typeof header === 'function' ? header(navigation) : (header ?? {});
}

function AppStackNavigator() {
  return (
    <AppStack.Navigator screenOptions={stackOptions}>
      <AppStack.Screen name="Index" component={IndexTabs} options={indexOptions} />
      {APP_ROUTES.filter((name): name is AppRoute => name !== 'Index').map((name) => (
        <AppStack.Screen key={name} name={name} component={APP_SCREENS[name].component} options={{ title: APP_SCREENS[name].title }} />
      ))}
    </AppStack.Navigator>
  );
}

const navigationRef = createNavigationContainerRef<RootParamList>();
// The browser tab keeps the app's name rather than the name of each route.
const documentTitle = { formatter: () => 'Plovark' };

/** The navigator's root: the switch between the empty start, sign-in, onboarding and the App stack. */
export function AppNavigator() {
  const stores = useStores();
  const started = useRef(false);
  const onReady = useCallback(() => {
    stores.rootNavigation.createRef(navigationRef);
    if (started.current) return;
    started.current = true;
    void restoreSession(stores, { hideSplash, promptForUpdate, askToRetry });
  }, [stores]);
  return (
    <NavigationContainer ref={navigationRef} onReady={onReady} documentTitle={documentTitle}>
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
