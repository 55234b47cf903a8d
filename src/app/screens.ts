/* eslint-disable @typescript-eslint/no-require-imports */
// The screens of every navigator, one table each. The route names, the param map, the route tree
// the navigation service walks, the titles, the web addresses and the registered screens all come
// from these tables, so a new screen is one entry: give its route a `load`.
//
// Screens load on first use (`load` runs when the route is first shown), which keeps the screens
// Home does not show off the start-up path and keeps this file free of component imports, so the
// stores (which read the route tree) can load it in plain node.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ComponentType } from 'react';

import type { IconName } from '../components/lib/icons';
import type { InviteResults } from '../screens/invite/invitations';
import type { CalendarItem } from '../stores/calendar';
import type { Assignment } from '../stores/types/assignment';
import type { Channel } from '../stores/types/channel';
import type { Company } from '../stores/types/company';
import type { InterviewQuestion } from '../stores/types/job';
import type { LocationGroup } from '../stores/types/locationGroup';
import type { Pool } from '../stores/types/pool';
import type { PhotoEntry } from '../screens/schedules/schedulePhotos';
import type { PhotoSchedule } from '../stores/types/schedule';
import type { Shift, ShiftAddress } from '../stores/types/shift';
import type { Task } from '../stores/types/task';
import type { TimeOff } from '../stores/types/timeOff';
import type { Cert, Worker } from '../stores/types/worker';
import type { TabHeaderOptions } from './screenOptions';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own props
export type Screen = ComponentType<any>;
/**
 * A screen loaded on first use. Spelt out on each `load` so the table's type never waits on the
 * screen modules' own types (which read the table).
 */
export type Lazy = Promise<Screen>;

/** One route of a navigator. `P` is the type of its params (`undefined` when it takes none). */
export interface ScreenEntry<P = undefined> {
  /** The screen component's name; a route without `load` shows a placeholder by that name. */
  screen: string;
  /** The header title (and the placeholder's text). */
  title: string;
  /**
   * Returns the screen component, run when the route is first shown: `import()` of the screen's
   * module for every screen (its own chunk of the web build), `require` only for the Home tab,
   * which the first figure waits on.
   */
  load?: () => Screen | Lazy;
  /** The web address, relative to the navigator's; the route name in kebab case unless given. */
  path?: string;
  /**
   * The route's id among others of its name: navigating to an id already in the stack returns
   * there instead of opening it again.
   */
  getId?(params: P | undefined): string | undefined;
  /** Never set: carries the params type. */
  readonly params?: P;
}

/** A bottom tab: a route with its tab button and the App stack header it shows. */
export interface TabEntry<P = undefined> extends ScreenEntry<P> {
  label: string;
  icon: { active: IconName; inactive: IconName; activeSize?: number };
  /** The App stack's header while the tab is shown; the title alone unless given. */
  header?: () => TabHeaderOptions;
}

const screen = <P = undefined>(entry: Omit<ScreenEntry<P>, 'params'>): ScreenEntry<P> => entry;
const tab = <P = undefined>(entry: Omit<TabEntry<P>, 'params'>): TabEntry<P> => entry;

export type ParamsOf<E> = E extends ScreenEntry<infer P> ? P : never;
type ParamListOf<T> = { [K in keyof T]: ParamsOf<T[K]> };

/**
 * The Home tab sets these when it mounts, for the screens that read them (the role
 * filter). `date` is the shown instant as ISO text; `filtered` whether the role filter holds a
 * choice. The header itself reads the dashboard through `HomeDashboardContext`.
 */
export type HomeParams = {
  date?: string;
  fetchDailyData?: () => void;
  updateFilterIndicator?: () => void;
  prevDay?: () => void;
  nextDay?: () => void;
  filtered?: boolean;
};

/** One candidate of a job, as the Sourcing lists open the profile. */
export type CandidateParams = {
  uuid: string;
  jobId?: string;
  status?: string;
  profileImageURL?: string;
  title?: string;
  interviewQuestions?: InterviewQuestion[];
  /** Video answers by question index. */
  interviewResponses?: Record<string, string>;
  hideActions?: boolean;
};

/** The company being edited, passed whole. */
export type CompanyParams = Partial<Company> & { uuid: string };

/** `companyId`: the company whose industries are chosen (the one just created); `submit`: the header's save. */
export type SelectIndustriesParams = { companyId?: string; submit?: () => void };

type Tabbed = { index?: number } | undefined;

/** A new shift's draft, handed from its creation to its notification screen; times as ISO text. */
export interface ShiftDraftParams {
  title: string;
  start: string;
  end: string;
  rate: string;
  address: string;
  addressObj: ShiftAddress;
  description: string;
  slots: string;
  sendSMS: boolean;
  defaultAssignmentAction: string;
}

/** One notification wave's chosen workers and pools, in the order of choice. */
export interface Recipients {
  workers: Worker[];
  pools: Pool[];
}

export const TAB_SCREENS = {
  Home: tab<HomeParams | undefined>({
    screen: 'HomeScreen',
    title: 'Home',
    label: 'Home',
    icon: { active: 'home-active', inactive: 'home-inactive' },
    load: () => require('../screens/home/HomeScreen').HomeScreen,
    header: () => require('../screens/home/HomeHeader').homeHeaderOptions,
  }),
  Schedule: tab({
    screen: 'ScheduleScreen',
    title: 'Schedule',
    label: 'Schedule',
    icon: { active: 'tab-schedule-active', inactive: 'tab-schedule', activeSize: 38 },
    load: (): Lazy => import('../screens/schedule/ScheduleScreen').then((m) => m.ScheduleScreen),
    // The tab draws its own header.
    header: () => ({ headerShown: false }),
  }),
  Team: tab<Tabbed>({
    screen: 'TeamScreen',
    title: 'Team',
    label: 'Team',
    icon: { active: 'team-active', inactive: 'team-inactive' },
    load: (): Lazy => import('../screens/team/TeamScreen').then((m) => m.TeamScreen),
    header: () => require('../screens/team/teamHeader').teamHeaderOptions,
  }),
  Messaging: tab({
    screen: 'MessagingScreen',
    title: 'Messaging',
    label: 'Messaging',
    icon: { active: 'messaging-active', inactive: 'messaging-inactive' },
    load: (): Lazy => import('../screens/messaging/MessagingScreen').then((m) => m.MessagingScreen),
    header: () => require('../screens/messaging/messagingHeader').messagingHeaderOptions,
  }),
};

export const AUTH_SCREENS = {
  Login: screen({ screen: 'LoginScreen', title: 'Login', load: (): Lazy => import('../screens/auth/LoginScreen').then((m) => m.LoginScreen) }),
  Register: screen({ screen: 'RegisterScreen', title: 'Register', load: (): Lazy => import('../screens/auth/RegisterScreen').then((m) => m.RegisterScreen) }),
  ForgotPassword: screen({
    screen: 'ForgotPasswordScreen',
    title: 'Forgot Password',
    load: (): Lazy => import('../screens/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  }),
  ResetPassword: screen<{ email: string }>({
    screen: 'ResetPasswordScreen',
    title: 'Reset Password',
    load: (): Lazy => import('../screens/auth/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
  }),
};

const createCompany = screen<{ canBack?: boolean } | undefined>({
  screen: 'CreateCompanyScreen',
  title: 'New Company',
  load: (): Lazy => import('../screens/onboarding/CreateCompanyScreen').then((m) => m.CreateCompanyScreen),
});

const selectIndustries = screen<SelectIndustriesParams | undefined>({
  screen: 'SelectIndustriesScreen',
  title: 'Select Industries',
  load: (): Lazy => import('../screens/onboarding/SelectIndustriesScreen').then((m) => m.SelectIndustriesScreen),
});

export const INTRO_SCREENS = {
  CreateCompany: createCompany,
  SelectIndustries: selectIndustries,
  InviteWorkers: screen({
    screen: 'InviteWorkersScreen',
    title: 'Invite Workers',
    load: (): Lazy => import('../screens/onboarding/InviteWorkersScreen').then((m) => m.InviteWorkersScreen),
  }),
};

/** The App stack, first route first after `Index` (the bottom tabs). */
export const APP_SCREENS = {
  RoleFilter: screen<{ fetchDailyData: () => void; updateFilterIndicator: () => void }>({
    screen: 'RoleFilterScreen',
    title: 'Filters',
    load: (): Lazy => import('../screens/home/RoleFilterScreen').then((m) => m.RoleFilterScreen),
  }),
  Sourcing: screen<Tabbed>({ screen: 'SourcingScreen', title: 'Sourcing', load: (): Lazy => import('../screens/sourcing/SourcingScreen').then((m) => m.SourcingScreen) }),
  CreateSearch: screen({
    screen: 'CreateSearchScreen',
    title: 'New Search',
    load: (): Lazy => import('../screens/sourcing/search/CreateSearchScreen').then((m) => m.CreateSearchScreen),
  }),
  /** `refresh`: the deck's reload, told the saved name. */
  EditSearch: screen<{ refresh?: (name: string) => void } | undefined>({
    screen: 'EditSearchScreen',
    title: 'Edit Search',
    load: (): Lazy => import('../screens/sourcing/search/EditSearchScreen').then((m) => m.EditSearchScreen),
  }),
  Candidates: screen<{ title: string; uuid: string }>({
    screen: 'CandidatesScreen',
    title: 'Candidates',
    load: (): Lazy => import('../screens/sourcing/CandidatesScreen').then((m) => m.CandidatesScreen),
  }),
  Candidate: screen<CandidateParams>({
    screen: 'CandidateScreen',
    title: 'Candidate',
    load: (): Lazy => import('../screens/sourcing/CandidateScreen').then((m) => m.CandidateScreen),
  }),
  RateShifts: screen<{ uuid?: string } | undefined>({
    screen: 'RateShiftsScreen',
    title: 'Rate Shifts',
    load: (): Lazy => import('../screens/shifts/RateShiftsScreen').then((m) => m.RateShiftsScreen),
  }),
  /** The assignment's fields. */
  RateWorker: screen<Assignment>({
    screen: 'RateWorkerScreen',
    title: 'Rate Worker',
    load: (): Lazy => import('../screens/shifts/RateWorkerScreen').then((m) => m.RateWorkerScreen),
  }),
  Calendar: screen({ screen: 'ScheduleScreen', title: 'Schedule', load: (): Lazy => import('../screens/schedule/ScheduleScreen').then((m) => m.ScheduleScreen) }),
  SchedulePhotos: screen({
    screen: 'SchedulePhotosScreen',
    title: 'Schedule Photos',
    load: (): Lazy => import('../screens/schedules/SchedulePhotosScreen').then((m) => m.SchedulePhotosScreen),
  }),
  PhotoOfSchedule: screen<Partial<PhotoSchedule> | undefined>({
    screen: 'PhotoOfScheduleScreen',
    title: 'Photo of Schedule',
    load: (): Lazy => import('../screens/schedules/PhotoOfScheduleScreen').then((m) => m.PhotoOfScheduleScreen),
  }),
  /** `images`: the new set's photos so far; `callback` takes the list back on "Save". */
  PhotosOfSchedule: screen<{ images: PhotoEntry[]; callback?: (images: PhotoEntry[]) => void }>({
    screen: 'PhotosOfScheduleScreen',
    title: 'Photo of Schedule',
    load: (): Lazy => import('../screens/schedules/PhotosOfScheduleScreen').then((m) => m.PhotosOfScheduleScreen),
  }),
  /** `date`: the start of the day's first entry; `items`: the day's agenda entries. */
  WorkersAssigned: screen<{ date: string; items: CalendarItem[] }>({
    screen: 'WorkersAssignedScreen',
    title: 'Workers Assigned',
    load: (): Lazy => import('../screens/schedule/WorkersAssignedScreen').then((m) => m.WorkersAssignedScreen),
  }),
  SchedulePhotoDetails: screen<PhotoSchedule>({
    screen: 'SchedulePhotoDetailsScreen',
    title: 'Photo of Schedule',
    load: (): Lazy => import('../screens/schedules/SchedulePhotoDetailsScreen').then((m) => m.SchedulePhotoDetailsScreen),
  }),
  Work: screen<Tabbed>({ screen: 'WorkScreen', title: 'Work', load: (): Lazy => import('../screens/shifts/work/WorkScreen').then((m) => m.WorkScreen) }),
  Shift: screen<Tabbed>({ screen: 'WorkScreen', title: 'Work', load: (): Lazy => import('../screens/shifts/work/WorkScreen').then((m) => m.WorkScreen) }),
  ShiftDetail: screen<Partial<Shift> & { uuid: string; title?: string; statusTab?: string }>({
    screen: 'ShiftDetailScreen',
    title: 'Shift',
    load: (): Lazy => import('../screens/shifts/ShiftDetailScreen').then((m) => m.ShiftDetailScreen),
  }),
  /** `start`: the next whole hour as ISO text; `title`: the header, set by the screen. */
  CreateShift: screen<{ start: string; title?: string }>({
    screen: 'CreateShiftScreen',
    title: 'New Shift',
    load: (): Lazy => import('../screens/shifts/posting/CreateShiftScreen').then((m) => m.CreateShiftScreen),
  }),
  /** The draft of shift creation. */
  SendNotifications: screen<ShiftDraftParams>({
    screen: 'SendNotificationsScreen',
    title: 'Select Recipients',
    load: (): Lazy => import('../screens/shifts/posting/SendNotificationsScreen').then((m) => m.SendNotificationsScreen),
  }),
  // Misspelt on purpose: the name is the backend's and the push payloads'.
  SelectRecepients: screen<{ workers?: Worker[]; pools?: Pool[]; callback?: (selection: Recipients) => void } | undefined>({
    screen: 'SelectRecepientsScreen',
    title: 'Select Recipients',
    load: (): Lazy => import('../screens/shifts/posting/SelectRecepientsScreen').then((m) => m.SelectRecepientsScreen),
  }),
  /** `cancel` and `submit`: the header's handlers, set by the screen. */
  EditShift: screen<{ uuid: string; cancel?: () => void; submit?: () => void }>({
    screen: 'EditShiftScreen',
    title: 'Edit Shift',
    load: (): Lazy => import('../screens/shifts/posting/EditShiftScreen').then((m) => m.EditShiftScreen),
  }),
  TaskDetail: screen<Partial<Task> & { uuid: string }>({
    screen: 'TaskDetailScreen',
    title: 'Task',
    load: (): Lazy => import('../screens/tasks/TaskDetailScreen').then((m) => m.TaskDetailScreen),
  }),
  CreateTask: screen<{ title?: string } | undefined>({
    screen: 'CreateTaskScreen',
    title: 'New Task',
    load: (): Lazy => import('../screens/tasks/CreateTaskScreen').then((m) => m.CreateTaskScreen),
  }),
  /** `submit`: the header's save, set by the screen. */
  EditTask: screen<{ uuid: string; submit?: () => void }>({
    screen: 'EditTaskScreen',
    title: 'Edit Task',
    load: (): Lazy => import('../screens/tasks/EditTaskScreen').then((m) => m.EditTaskScreen),
  }),
  /** `date`: the start of the list day, as ISO text. */
  CreateSchedule: screen<{ date?: string } | undefined>({
    screen: 'CreateScheduleScreen',
    title: 'New Schedule',
    load: (): Lazy => import('../screens/schedules/ScheduleScreens').then((m) => m.CreateScheduleScreen),
  }),
  EditSchedule: screen<PhotoSchedule>({
    screen: 'EditScheduleScreen',
    title: 'Edit Schedule',
    load: (): Lazy => import('../screens/schedules/ScheduleScreens').then((m) => m.EditScheduleScreen),
  }),
  Staffing: screen({ screen: 'StaffingScreen', title: 'Staffing', load: (): Lazy => import('../screens/staffing/StaffingScreen').then((m) => m.StaffingScreen) }),
  TimeOffRequest: screen<Partial<TimeOff> | undefined>({
    screen: 'TimeOffRequestScreen',
    title: 'Time Off Request',
    load: (): Lazy => import('../screens/requests/TimeOffRequestScreen').then((m) => m.TimeOffRequestScreen),
  }),
  /** The shift detail's own params. */
  PartnerSearch: screen<Partial<Shift> & { uuid: string }>({
    screen: 'PartnerSearchScreen',
    title: 'Search Partners',
    load: (): Lazy => import('../screens/shifts/PartnerSearchScreen').then((m) => m.PartnerSearchScreen),
  }),
  Team: screen<Tabbed>({ screen: 'TeamScreen', title: 'Team', path: 'partners', load: (): Lazy => import('../screens/team/TeamScreen').then((m) => m.TeamScreen) }),
  WorkerDetail: screen<Partial<Worker> & { uuid: string; item?: Worker }>({
    screen: 'WorkerDetailScreen',
    title: 'Worker',
    load: (): Lazy => import('../screens/worker/WorkerDetailScreen').then((m) => m.WorkerDetailScreen),
    // One profile per worker in the stack: a quick double tap opens it once.
    getId: (params) => params?.uuid,
  }),
  WorkerAchievements: screen<{ title?: string; badges?: Cert[] }>({
    screen: 'WorkerAchievementsScreen',
    title: 'Achievements',
    load: (): Lazy => import('../screens/worker/WorkerAchievementsScreen').then((m) => m.WorkerAchievementsScreen),
  }),
  Availability: screen({
    screen: 'AvailabilityScreen',
    title: 'Availability for Today',
    load: (): Lazy => import('../screens/availability/AvailabilityScreen').then((m) => m.AvailabilityScreen),
  }),
  /** The pool record itself; `displayName`, when given, is the header's title. */
  PoolDetail: screen<Pool & { displayName?: string }>({
    screen: 'PoolDetailScreen',
    title: 'Pool',
    load: (): Lazy => import('../screens/worker/PoolDetailScreen').then((m) => m.PoolDetailScreen),
  }),
  Messaging: screen({
    screen: 'MessagingScreen',
    title: 'Messaging',
    path: 'chats',
    load: (): Lazy => import('../screens/messaging/MessagingScreen').then((m) => m.MessagingScreen),
  }),
  Chat: screen<{ chat: Partial<Channel> & { sid?: string }; title: string }>({
    screen: 'ChatScreen',
    title: 'Chat',
    load: (): Lazy => import('../screens/chat/ChatScreen').then((m) => m.ChatScreen),
  }),
  ChatDetail: screen<{ chat: Partial<Channel> & { sid?: string }; setTitle?: (title: string) => void }>({
    screen: 'ChatDetailScreen',
    title: 'Details',
    load: (): Lazy => import('../screens/messaging/ChatDetailScreen').then((m) => m.ChatDetailScreen),
  }),
  CreateChat: screen({
    screen: 'CreateChatScreen',
    title: 'New Message',
    load: (): Lazy => import('../screens/messaging/CreateChatScreen').then((m) => m.CreateChatScreen),
  }),
  CreatePool: screen({
    screen: 'CreatePoolScreen',
    title: 'Add Participants',
    load: (): Lazy => import('../screens/messaging/CreatePoolScreen').then((m) => m.CreatePoolScreen),
  }),
  CreateGroup: screen<{ workers?: Worker[] } | undefined>({
    screen: 'CreateGroupScreen',
    title: 'New Group',
    load: (): Lazy => import('../screens/messaging/CreateGroupScreen').then((m) => m.CreateGroupScreen),
  }),
  Settings: screen({ screen: 'SettingsScreen', title: '', load: (): Lazy => import('../screens/settings/SettingsScreen').then((m) => m.SettingsScreen) }),
  Companies: screen({
    screen: 'CompaniesScreen',
    title: 'Manage Companies',
    load: (): Lazy => import('../screens/settings/CompaniesScreen').then((m) => m.CompaniesScreen),
  }),
  ChangePassword: screen<{ resetRequired?: boolean } | undefined>({
    screen: 'ChangePasswordScreen',
    title: 'Change Password',
    load: (): Lazy => import('../screens/settings/ChangePasswordScreen').then((m) => m.ChangePasswordScreen),
  }),
  CreateCompany: { ...createCompany, path: 'new-company' },
  SelectIndustries: { ...selectIndustries, path: 'new-company/industries' },
  UpdateCompany: screen<CompanyParams>({
    screen: 'UpdateCompanyScreen',
    title: 'Edit Company',
    load: (): Lazy => import('../screens/settings/UpdateCompanyScreen').then((m) => m.UpdateCompanyScreen),
  }),
  UpdateIndustries: screen<CompanyParams & { submit?: () => void }>({
    screen: 'UpdateIndustriesScreen',
    title: 'Edit Industries',
    load: (): Lazy => import('../screens/settings/UpdateIndustriesScreen').then((m) => m.UpdateIndustriesScreen),
  }),
  VideoPlayer: screen<{ uri: string; title?: string }>({
    screen: 'VideoPlayerScreen',
    title: '',
    load: (): Lazy => import('../screens/settings/VideoPlayerScreen').then((m) => m.VideoPlayerScreen),
  }),
  LocationGroupDetail: screen<{ title?: string; uuid: string }>({
    screen: 'LocationGroupDetailScreen',
    title: 'Location Group',
    load: (): Lazy => import('../screens/team/LocationGroupDetailScreen').then((m) => m.LocationGroupDetailScreen),
  }),
  /** `cancel` and `submit`: the header's handlers, set by the screen. */
  CreateLocationGroup: screen<
    { locationGroupData?: Partial<LocationGroup>; title?: string; cancel?: () => void; submit?: () => void } | undefined
  >({
    screen: 'CreateLocationGroupScreen',
    title: 'New Location Group',
    load: (): Lazy => import('../screens/team/CreateLocationGroupScreen').then((m) => m.CreateLocationGroupScreen),
  }),
  ShiftSwaps: screen({
    screen: 'ShiftSwapsScreen',
    title: 'Coverage Requests',
    load: (): Lazy => import('../screens/requests/ShiftSwapsScreen').then((m) => m.ShiftSwapsScreen),
  }),
  ShiftSwapDetail: screen<{ uuid: string }>({
    screen: 'ShiftSwapDetailScreen',
    title: 'Coverage Request',
    load: (): Lazy => import('../screens/requests/ShiftSwapDetailScreen').then((m) => m.ShiftSwapDetailScreen),
  }),
  InviteByPhoneNumber: screen({
    screen: 'InviteByPhoneNumberScreen',
    title: 'Invite by Phone Number',
    load: (): Lazy => import('../screens/invite/InviteByPhoneNumberScreen').then((m) => m.InviteByPhoneNumberScreen),
  }),
  InviteByAddressBook: screen({
    screen: 'InviteByAddressBookScreen',
    title: 'Invite from Address Book',
    load: (): Lazy => import('../screens/invite/InviteByAddressBookScreen').then((m) => m.InviteByAddressBookScreen),
  }),
  InviteWorkersComplete: screen<InviteResults>({
    screen: 'InviteWorkersCompleteScreen',
    title: 'Invite Workers',
    load: (): Lazy => import('../screens/invite/InviteWorkersCompleteScreen').then((m) => m.InviteWorkersCompleteScreen),
  }),
};

export type TabParamList = ParamListOf<typeof TAB_SCREENS>;
export type AuthParamList = ParamListOf<typeof AUTH_SCREENS>;
export type IntroParamList = ParamListOf<typeof INTRO_SCREENS>;
export type AppParamList = { Index: NavigatorScreenParams<TabParamList> | undefined } & ParamListOf<typeof APP_SCREENS>;
