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

/** One route of a navigator. `P` is the type of its params (`undefined` when it takes none). */
export interface ScreenEntry<P = undefined> {
  /** The screen component's name; a route without `load` shows a placeholder by that name. */
  screen: string;
  /** The header title (and the placeholder's text). */
  title: string;
  /** Returns the screen component; runs when the route is first shown. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen types its own props
  load?: () => ComponentType<any>;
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
    load: () => require('../screens/schedule/ScheduleScreen').ScheduleScreen,
    // The tab draws its own header.
    header: () => ({ headerShown: false }),
  }),
  Team: tab<Tabbed>({
    screen: 'TeamScreen',
    title: 'Team',
    label: 'Team',
    icon: { active: 'team-active', inactive: 'team-inactive' },
    load: () => require('../screens/team/TeamScreen').TeamScreen,
    header: () => require('../screens/team/TeamScreen').teamHeaderOptions,
  }),
  Messaging: tab({
    screen: 'MessagingScreen',
    title: 'Messaging',
    label: 'Messaging',
    icon: { active: 'messaging-active', inactive: 'messaging-inactive' },
    load: () => require('../screens/messaging/MessagingScreen').MessagingScreen,
    header: () => require('../screens/messaging/MessagingScreen').messagingHeaderOptions,
  }),
};

export const AUTH_SCREENS = {
  Login: screen({ screen: 'LoginScreen', title: 'Login', load: () => require('../screens/auth/LoginScreen').LoginScreen }),
  Register: screen({ screen: 'RegisterScreen', title: 'Register', load: () => require('../screens/auth/RegisterScreen').RegisterScreen }),
  ForgotPassword: screen({
    screen: 'ForgotPasswordScreen',
    title: 'Forgot Password',
    load: () => require('../screens/auth/ForgotPasswordScreen').ForgotPasswordScreen,
  }),
  ResetPassword: screen<{ email: string }>({
    screen: 'ResetPasswordScreen',
    title: 'Reset Password',
    load: () => require('../screens/auth/ResetPasswordScreen').ResetPasswordScreen,
  }),
};

const createCompany = screen<{ canBack?: boolean } | undefined>({
  screen: 'CreateCompanyScreen',
  title: 'New Company',
  load: () => require('../screens/onboarding/CreateCompanyScreen').CreateCompanyScreen,
});

const selectIndustries = screen<SelectIndustriesParams | undefined>({
  screen: 'SelectIndustriesScreen',
  title: 'Select Industries',
  load: () => require('../screens/onboarding/SelectIndustriesScreen').SelectIndustriesScreen,
});

export const INTRO_SCREENS = {
  CreateCompany: createCompany,
  SelectIndustries: selectIndustries,
  InviteWorkers: screen({
    screen: 'InviteWorkersScreen',
    title: 'Invite Workers',
    load: () => require('../screens/onboarding/InviteWorkersScreen').InviteWorkersScreen,
  }),
};

/** The App stack, first route first after `Index` (the bottom tabs). */
export const APP_SCREENS = {
  RoleFilter: screen<{ fetchDailyData: () => void; updateFilterIndicator: () => void }>({
    screen: 'RoleFilterScreen',
    title: 'Filters',
    load: () => require('../screens/home/RoleFilterScreen').RoleFilterScreen,
  }),
  Sourcing: screen<Tabbed>({ screen: 'SourcingScreen', title: 'Sourcing', load: () => require('../screens/sourcing/SourcingScreen').SourcingScreen }),
  CreateSearch: screen({
    screen: 'CreateSearchScreen',
    title: 'New Search',
    load: () => require('../screens/sourcing/search/CreateSearchScreen').CreateSearchScreen,
  }),
  /** `refresh`: the deck's reload, told the saved name. */
  EditSearch: screen<{ refresh?: (name: string) => void } | undefined>({
    screen: 'EditSearchScreen',
    title: 'Edit Search',
    load: () => require('../screens/sourcing/search/EditSearchScreen').EditSearchScreen,
  }),
  Candidates: screen<{ title: string; uuid: string }>({
    screen: 'CandidatesScreen',
    title: 'Candidates',
    load: () => require('../screens/sourcing/CandidatesScreen').CandidatesScreen,
  }),
  Candidate: screen<CandidateParams>({
    screen: 'CandidateScreen',
    title: 'Candidate',
    load: () => require('../screens/sourcing/CandidateScreen').CandidateScreen,
  }),
  RateShifts: screen<{ uuid?: string } | undefined>({
    screen: 'RateShiftsScreen',
    title: 'Rate Shifts',
    load: () => require('../screens/shifts/RateShiftsScreen').RateShiftsScreen,
  }),
  /** The assignment's fields. */
  RateWorker: screen<Assignment>({
    screen: 'RateWorkerScreen',
    title: 'Rate Worker',
    load: () => require('../screens/shifts/RateWorkerScreen').RateWorkerScreen,
  }),
  Calendar: screen({ screen: 'ScheduleScreen', title: 'Schedule', load: () => require('../screens/schedule/ScheduleScreen').ScheduleScreen }),
  SchedulePhotos: screen({
    screen: 'SchedulePhotosScreen',
    title: 'Schedule Photos',
    load: () => require('../screens/schedules/SchedulePhotosScreen').SchedulePhotosScreen,
  }),
  PhotoOfSchedule: screen<Partial<PhotoSchedule> | undefined>({
    screen: 'PhotoOfScheduleScreen',
    title: 'Photo of Schedule',
    load: () => require('../screens/schedules/PhotoOfScheduleScreen').PhotoOfScheduleScreen,
  }),
  /** `images`: the new set's photos so far; `callback` takes the list back on "Save". */
  PhotosOfSchedule: screen<{ images: PhotoEntry[]; callback?: (images: PhotoEntry[]) => void }>({
    screen: 'PhotosOfScheduleScreen',
    title: 'Photo of Schedule',
    load: () => require('../screens/schedules/PhotosOfScheduleScreen').PhotosOfScheduleScreen,
  }),
  /** `date`: the start of the day's first entry; `items`: the day's agenda entries. */
  WorkersAssigned: screen<{ date: string; items: CalendarItem[] }>({
    screen: 'WorkersAssignedScreen',
    title: 'Workers Assigned',
    load: () => require('../screens/schedule/WorkersAssignedScreen').WorkersAssignedScreen,
  }),
  SchedulePhotoDetails: screen<PhotoSchedule>({
    screen: 'SchedulePhotoDetailsScreen',
    title: 'Photo of Schedule',
    load: () => require('../screens/schedules/SchedulePhotoDetailsScreen').SchedulePhotoDetailsScreen,
  }),
  Work: screen<Tabbed>({ screen: 'WorkScreen', title: 'Work', load: () => require('../screens/shifts/work/WorkScreen').WorkScreen }),
  Shift: screen<Tabbed>({ screen: 'WorkScreen', title: 'Work', load: () => require('../screens/shifts/work/WorkScreen').WorkScreen }),
  ShiftDetail: screen<Partial<Shift> & { uuid: string; title?: string; statusTab?: string }>({
    screen: 'ShiftDetailScreen',
    title: 'Shift',
    load: () => require('../screens/shifts/ShiftDetailScreen').ShiftDetailScreen,
  }),
  /** `start`: the next whole hour as ISO text; `title`: the header, set by the screen. */
  CreateShift: screen<{ start: string; title?: string }>({
    screen: 'CreateShiftScreen',
    title: 'New Shift',
    load: () => require('../screens/shifts/posting/CreateShiftScreen').CreateShiftScreen,
  }),
  /** The draft of shift creation. */
  SendNotifications: screen<ShiftDraftParams>({
    screen: 'SendNotificationsScreen',
    title: 'Select Recipients',
    load: () => require('../screens/shifts/posting/SendNotificationsScreen').SendNotificationsScreen,
  }),
  // Misspelt on purpose: the name is the backend's and the push payloads'.
  SelectRecepients: screen<{ workers?: Worker[]; pools?: Pool[]; callback?: (selection: Recipients) => void } | undefined>({
    screen: 'SelectRecepientsScreen',
    title: 'Select Recipients',
    load: () => require('../screens/shifts/posting/SelectRecepientsScreen').SelectRecepientsScreen,
  }),
  /** `cancel` and `submit`: the header's handlers, set by the screen. */
  EditShift: screen<{ uuid: string; cancel?: () => void; submit?: () => void }>({
    screen: 'EditShiftScreen',
    title: 'Edit Shift',
    load: () => require('../screens/shifts/posting/EditShiftScreen').EditShiftScreen,
  }),
  TaskDetail: screen<Partial<Task> & { uuid: string }>({
    screen: 'TaskDetailScreen',
    title: 'Task',
    load: () => require('../screens/tasks/TaskDetailScreen').TaskDetailScreen,
  }),
  CreateTask: screen<{ title?: string } | undefined>({
    screen: 'CreateTaskScreen',
    title: 'New Task',
    load: () => require('../screens/tasks/CreateTaskScreen').CreateTaskScreen,
  }),
  /** `submit`: the header's save, set by the screen. */
  EditTask: screen<{ uuid: string; submit?: () => void }>({
    screen: 'EditTaskScreen',
    title: 'Edit Task',
    load: () => require('../screens/tasks/EditTaskScreen').EditTaskScreen,
  }),
  /** `date`: the start of the list day, as ISO text. */
  CreateSchedule: screen<{ date?: string } | undefined>({
    screen: 'CreateScheduleScreen',
    title: 'New Schedule',
    load: () => require('../screens/schedules/ScheduleScreens').CreateScheduleScreen,
  }),
  EditSchedule: screen<PhotoSchedule>({
    screen: 'EditScheduleScreen',
    title: 'Edit Schedule',
    load: () => require('../screens/schedules/ScheduleScreens').EditScheduleScreen,
  }),
  Staffing: screen({ screen: 'StaffingScreen', title: 'Staffing', load: () => require('../screens/staffing/StaffingScreen').StaffingScreen }),
  TimeOffRequest: screen<Partial<TimeOff> | undefined>({
    screen: 'TimeOffRequestScreen',
    title: 'Time Off Request',
    load: () => require('../screens/requests/TimeOffRequestScreen').TimeOffRequestScreen,
  }),
  /** The shift detail's own params. */
  PartnerSearch: screen<Partial<Shift> & { uuid: string }>({
    screen: 'PartnerSearchScreen',
    title: 'Search Partners',
    load: () => require('../screens/shifts/PartnerSearchScreen').PartnerSearchScreen,
  }),
  Team: screen<Tabbed>({ screen: 'TeamScreen', title: 'Team', path: 'partners', load: () => require('../screens/team/TeamScreen').TeamScreen }),
  WorkerDetail: screen<Partial<Worker> & { uuid: string; item?: Worker }>({
    screen: 'WorkerDetailScreen',
    title: 'Worker',
    load: () => require('../screens/worker/WorkerDetailScreen').WorkerDetailScreen,
    // One profile per worker in the stack: a quick double tap opens it once.
    getId: (params) => params?.uuid,
  }),
  WorkerAchievements: screen<{ title?: string; badges?: Cert[] }>({
    screen: 'WorkerAchievementsScreen',
    title: 'Achievements',
    load: () => require('../screens/worker/WorkerAchievementsScreen').WorkerAchievementsScreen,
  }),
  Availability: screen({
    screen: 'AvailabilityScreen',
    title: 'Availability for Today',
    load: () => require('../screens/availability/AvailabilityScreen').AvailabilityScreen,
  }),
  /** The pool record itself; `displayName`, when given, is the header's title. */
  PoolDetail: screen<Pool & { displayName?: string }>({
    screen: 'PoolDetailScreen',
    title: 'Pool',
    load: () => require('../screens/worker/PoolDetailScreen').PoolDetailScreen,
  }),
  Messaging: screen({
    screen: 'MessagingScreen',
    title: 'Messaging',
    path: 'chats',
    load: () => require('../screens/messaging/MessagingScreen').MessagingScreen,
  }),
  Chat: screen<{ chat: Partial<Channel> & { sid?: string }; title: string }>({
    screen: 'ChatScreen',
    title: 'Chat',
    load: () => require('../screens/chat/ChatScreen').ChatScreen,
  }),
  ChatDetail: screen<{ chat: Partial<Channel> & { sid?: string }; setTitle?: (title: string) => void }>({
    screen: 'ChatDetailScreen',
    title: 'Details',
    load: () => require('../screens/messaging/ChatDetailScreen').ChatDetailScreen,
  }),
  CreateChat: screen({
    screen: 'CreateChatScreen',
    title: 'New Message',
    load: () => require('../screens/messaging/CreateChatScreen').CreateChatScreen,
  }),
  CreatePool: screen({
    screen: 'CreatePoolScreen',
    title: 'Add Participants',
    load: () => require('../screens/messaging/CreatePoolScreen').CreatePoolScreen,
  }),
  CreateGroup: screen<{ workers?: Worker[] } | undefined>({
    screen: 'CreateGroupScreen',
    title: 'New Group',
    load: () => require('../screens/messaging/CreateGroupScreen').CreateGroupScreen,
  }),
  Settings: screen({ screen: 'SettingsScreen', title: '', load: () => require('../screens/settings/SettingsScreen').SettingsScreen }),
  Companies: screen({
    screen: 'CompaniesScreen',
    title: 'Manage Companies',
    load: () => require('../screens/settings/CompaniesScreen').CompaniesScreen,
  }),
  ChangePassword: screen<{ resetRequired?: boolean } | undefined>({
    screen: 'ChangePasswordScreen',
    title: 'Change Password',
    load: () => require('../screens/settings/ChangePasswordScreen').ChangePasswordScreen,
  }),
  CreateCompany: { ...createCompany, path: 'new-company' },
  SelectIndustries: { ...selectIndustries, path: 'new-company/industries' },
  UpdateCompany: screen<CompanyParams>({
    screen: 'UpdateCompanyScreen',
    title: 'Edit Company',
    load: () => require('../screens/settings/UpdateCompanyScreen').UpdateCompanyScreen,
  }),
  UpdateIndustries: screen<CompanyParams & { submit?: () => void }>({
    screen: 'UpdateIndustriesScreen',
    title: 'Edit Industries',
    load: () => require('../screens/settings/UpdateIndustriesScreen').UpdateIndustriesScreen,
  }),
  VideoPlayer: screen<{ uri: string; title?: string }>({
    screen: 'VideoPlayerScreen',
    title: '',
    load: () => require('../screens/settings/VideoPlayerScreen').VideoPlayerScreen,
  }),
  LocationGroupDetail: screen<{ title?: string; uuid: string }>({
    screen: 'LocationGroupDetailScreen',
    title: 'Location Group',
    load: () => require('../screens/team/LocationGroupDetailScreen').LocationGroupDetailScreen,
  }),
  /** `cancel` and `submit`: the header's handlers, set by the screen. */
  CreateLocationGroup: screen<
    { locationGroupData?: Partial<LocationGroup>; title?: string; cancel?: () => void; submit?: () => void } | undefined
  >({
    screen: 'CreateLocationGroupScreen',
    title: 'New Location Group',
    load: () => require('../screens/team/CreateLocationGroupScreen').CreateLocationGroupScreen,
  }),
  ShiftSwaps: screen({
    screen: 'ShiftSwapsScreen',
    title: 'Coverage Requests',
    load: () => require('../screens/requests/ShiftSwapsScreen').ShiftSwapsScreen,
  }),
  ShiftSwapDetail: screen<{ uuid: string }>({
    screen: 'ShiftSwapDetailScreen',
    title: 'Coverage Request',
    load: () => require('../screens/requests/ShiftSwapDetailScreen').ShiftSwapDetailScreen,
  }),
  InviteByPhoneNumber: screen({
    screen: 'InviteByPhoneNumberScreen',
    title: 'Invite by Phone Number',
    load: () => require('../screens/invite/InviteByPhoneNumberScreen').InviteByPhoneNumberScreen,
  }),
  InviteByAddressBook: screen({
    screen: 'InviteByAddressBookScreen',
    title: 'Invite from Address Book',
    load: () => require('../screens/invite/InviteByAddressBookScreen').InviteByAddressBookScreen,
  }),
  InviteWorkersComplete: screen<InviteResults>({
    screen: 'InviteWorkersCompleteScreen',
    title: 'Invite Workers',
    load: () => require('../screens/invite/InviteWorkersCompleteScreen').InviteWorkersCompleteScreen,
  }),
};

export type TabParamList = ParamListOf<typeof TAB_SCREENS>;
export type AuthParamList = ParamListOf<typeof AUTH_SCREENS>;
export type IntroParamList = ParamListOf<typeof INTRO_SCREENS>;
export type AppParamList = { Index: NavigatorScreenParams<TabParamList> | undefined } & ParamListOf<typeof APP_SCREENS>;
