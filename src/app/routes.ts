import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Company } from '../stores/types/company';

/** A record passed whole as params (the screen reads the fields it needs). */
type RecordParams = Record<string, unknown>;

/** The company being edited, passed whole. */
type CompanyParams = Partial<Company> & { uuid: string };

/** `companyId`: the company whose industries are chosen (the one just created); `submit`: the header's save. */
type SelectIndustriesParams = { companyId?: string; submit?: () => void };

/**
 * The Home tab sets these when it mounts; its header and the role filter read them. `date` is
 * the shown instant as ISO text; `filtered` whether the role filter holds a choice.
 */
export type HomeParams = {
  date?: string;
  fetchDailyData?: () => void;
  updateFilterIndicator?: () => void;
  prevDay?: () => void;
  nextDay?: () => void;
  filtered?: boolean;
};

/** Params of every route, by route name. Screens type their props from these maps. */
export type TabParamList = {
  Home: HomeParams | undefined;
  Schedule: undefined;
  Team: { index?: number } | undefined;
  Messaging: undefined;
};

export type AuthParamList = {
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  ResetPassword: { email: string };
};

export type IntroParamList = {
  CreateCompany: { canBack?: boolean } | undefined;
  SelectIndustries: SelectIndustriesParams | undefined;
  InviteWorkers: undefined;
};

export type AppParamList = {
  Index: NavigatorScreenParams<TabParamList> | undefined;
  RoleFilter: { fetchDailyData: () => void; updateFilterIndicator: () => void };
  Sourcing: { index?: number } | undefined;
  CreateSearch: undefined;
  EditSearch: { refresh?: () => void } | undefined;
  Candidates: { title: string; uuid: string };
  Candidate: {
    uuid: string;
    jobId?: string;
    status?: string;
    profileImageURL?: string;
    title?: string;
    interviewQuestions?: unknown[];
    interviewResponses?: unknown[];
    hideActions?: boolean;
  };
  RateShifts: { uuid?: string } | undefined;
  RateWorker: { uuid: string } & RecordParams;
  Calendar: undefined;
  SchedulePhotos: undefined;
  PhotoOfSchedule: RecordParams | undefined;
  PhotosOfSchedule: { images: string[]; callback?: (images: string[]) => void };
  WorkersAssigned: { date: string; items: unknown[] };
  SchedulePhotoDetails: RecordParams;
  Work: { index?: number } | undefined;
  Shift: { index?: number } | undefined;
  ShiftDetail: { uuid: string; title?: string; statusTab?: string } & RecordParams;
  CreateShift: { start: string };
  SendNotifications: RecordParams;
  SelectRecepients: { workers?: unknown[]; pools?: unknown[]; callback?: (...args: unknown[]) => void };
  EditShift: { uuid: string };
  TaskDetail: { uuid: string } & RecordParams;
  CreateTask: { title?: string } | undefined;
  EditTask: { uuid: string };
  CreateSchedule: { date?: string } | undefined;
  EditSchedule: RecordParams;
  Staffing: undefined;
  TimeOffRequest: RecordParams | undefined;
  PartnerSearch: RecordParams;
  Team: { index?: number } | undefined;
  WorkerDetail: { uuid: string } & RecordParams;
  WorkerAchievements: { title?: string; badges?: unknown[] };
  Availability: undefined;
  PoolDetail: RecordParams;
  Messaging: undefined;
  Chat: { chat: RecordParams; title: string };
  ChatDetail: { chat: RecordParams; setTitle?: (title: string) => void };
  CreateChat: undefined;
  CreatePool: undefined;
  CreateGroup: { workers?: unknown[] } | undefined;
  Settings: undefined;
  Companies: undefined;
  ChangePassword: { resetRequired?: boolean } | undefined;
  CreateCompany: { canBack?: boolean } | undefined;
  SelectIndustries: SelectIndustriesParams | undefined;
  UpdateCompany: CompanyParams;
  UpdateIndustries: CompanyParams & { submit?: () => void };
  VideoPlayer: { uri: string; title?: string };
  LocationGroupDetail: { title?: string; uuid: string };
  CreateLocationGroup: { locationGroupData?: RecordParams; title?: string } | undefined;
  ShiftSwaps: undefined;
  ShiftSwapDetail: { uuid: string };
  InviteByPhoneNumber: undefined;
  InviteByAddressBook: undefined;
  InviteWorkersComplete: RecordParams | undefined;
};

export type RootParamList = {
  Blank: undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  Intro: NavigatorScreenParams<IntroParamList> | undefined;
  App: NavigatorScreenParams<AppParamList> | undefined;
};

/** Every route name of the App stack, first route first. */
export const APP_ROUTES = [
  'Index', 'RoleFilter', 'Sourcing', 'CreateSearch', 'EditSearch', 'Candidates', 'Candidate',
  'RateShifts', 'RateWorker', 'Calendar', 'SchedulePhotos', 'PhotoOfSchedule', 'PhotosOfSchedule',
  'WorkersAssigned', 'SchedulePhotoDetails', 'Work', 'Shift', 'ShiftDetail', 'CreateShift',
  'SendNotifications', 'SelectRecepients', 'EditShift', 'TaskDetail', 'CreateTask', 'EditTask',
  'CreateSchedule', 'EditSchedule', 'Staffing', 'TimeOffRequest', 'PartnerSearch', 'Team',
  'WorkerDetail', 'WorkerAchievements', 'Availability', 'PoolDetail', 'Messaging', 'Chat',
  'ChatDetail', 'CreateChat', 'CreatePool', 'CreateGroup', 'Settings', 'Companies',
  'ChangePassword', 'CreateCompany', 'SelectIndustries', 'UpdateCompany', 'UpdateIndustries',
  'VideoPlayer', 'LocationGroupDetail', 'CreateLocationGroup', 'ShiftSwaps', 'ShiftSwapDetail',
  'InviteByPhoneNumber', 'InviteByAddressBook', 'InviteWorkersComplete',
] as const satisfies readonly (keyof AppParamList)[];

/** The bottom tabs of `Index`, in order. */
export const TAB_ROUTES = ['Home', 'Schedule', 'Team', 'Messaging'] as const satisfies readonly (keyof TabParamList)[];

/** The sign-in stack, first route first. */
export const AUTH_ROUTES = ['Login', 'Register', 'ForgotPassword', 'ResetPassword'] as const satisfies readonly (keyof AuthParamList)[];

/** The onboarding stack, first route first. */
export const INTRO_ROUTES = ['CreateCompany', 'SelectIndustries', 'InviteWorkers'] as const satisfies readonly (keyof IntroParamList)[];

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

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOf {}
  }
}

type RootParamListOf = RootParamList;
