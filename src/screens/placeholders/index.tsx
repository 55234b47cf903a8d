import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TabScreens } from '../../app/screenOptions';
import { colors } from '../../components/colors';
import { Icon } from '../../components/Icon';

// Screens still to be built stand here under their names and titles, so every route of the
// navigator opens something and the route table is complete from the start.
const TITLES = {
  LoginScreen: 'Login',
  RegisterScreen: 'Register',
  ForgotPasswordScreen: 'Forgot Password',
  ResetPasswordScreen: 'Reset Password',
  CreateCompanyScreen: 'New Company',
  SelectIndustriesScreen: 'Select Industries',
  InviteWorkersScreen: 'Invite Workers',
  HomeScreen: 'Home',
  ScheduleScreen: 'Schedule',
  TeamScreen: 'Team',
  MessagingScreen: 'Messaging',
  RoleFilterScreen: 'Filters',
  SourcingScreen: 'Sourcing',
  CreateSearchScreen: 'New Search',
  EditSearchScreen: 'Edit Search',
  CandidatesScreen: 'Candidates',
  CandidateScreen: 'Candidate',
  RateShiftsScreen: 'Rate Shifts',
  RateWorkerScreen: 'Rate Worker',
  SchedulePhotosScreen: 'Schedule Photos',
  PhotoOfScheduleScreen: 'Photo of Schedule',
  PhotosOfScheduleScreen: 'Photo of Schedule',
  WorkersAssignedScreen: 'Workers Assigned',
  SchedulePhotoDetailsScreen: 'Photo of Schedule',
  WorkScreen: 'Work',
  ShiftDetailScreen: 'Shift',
  CreateShiftScreen: 'New Shift',
  SendNotificationsScreen: 'Select Recipients',
  SelectRecepientsScreen: 'Select Recipients',
  EditShiftScreen: 'Edit Shift',
  TaskDetailScreen: 'Task',
  CreateTaskScreen: 'New Task',
  EditTaskScreen: 'Edit Task',
  CreateScheduleScreen: 'New Schedule',
  EditScheduleScreen: 'Edit Schedule',
  StaffingScreen: 'Staffing',
  TimeOffRequestScreen: 'Time Off Request',
  PartnerSearchScreen: 'Search Partners',
  WorkerDetailScreen: 'Worker',
  WorkerAchievementsScreen: 'Achievements',
  AvailabilityScreen: 'Availability for Today',
  PoolDetailScreen: 'Pool',
  ChatScreen: 'Chat',
  ChatDetailScreen: 'Details',
  CreateChatScreen: 'New Message',
  CreatePoolScreen: 'Add Participants',
  CreateGroupScreen: 'New Group',
  SettingsScreen: 'Settings',
  CompaniesScreen: 'Manage Companies',
  ChangePasswordScreen: 'Change Password',
  UpdateCompanyScreen: 'Edit Company',
  UpdateIndustriesScreen: 'Edit Industries',
  VideoPlayerScreen: 'Video',
  LocationGroupDetailScreen: 'Location Group',
  CreateLocationGroupScreen: 'New Location Group',
  ShiftSwapsScreen: 'Coverage Requests',
  ShiftSwapDetailScreen: 'Coverage Request',
  InviteByPhoneNumberScreen: 'Invite by Phone Number',
  InviteByAddressBookScreen: 'Invite from Address Book',
  InviteWorkersCompleteScreen: 'Invite Workers',
} as const;

export type PlaceholderName = keyof typeof TITLES;

export interface Placeholder {
  component: ComponentType;
  title: string;
}

function placeholder(name: PlaceholderName): Placeholder {
  const title = TITLES[name];
  function PlaceholderScreen() {
    return (
      <View style={styles.screen} testID={`placeholder-${name}`}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = name;
  return { component: PlaceholderScreen, title };
}

export const placeholders = Object.fromEntries(
  (Object.keys(TITLES) as PlaceholderName[]).map((name) => [name, placeholder(name)]),
) as Record<PlaceholderName, Placeholder>;

type Drawn = { focused: boolean; color: string };

type Pair = ['home-active', 'home-inactive'] | ['team-active', 'team-inactive'] | ['messaging-active', 'messaging-inactive'];

function pairIcon([active, inactive]: Pair) {
  return function TabIcon({ focused, color }: Drawn) {
    return <Icon name={focused ? active : inactive} width={25} height={25} fill={color} />;
  };
}

const scheduleIcon = ({ focused, color }: Drawn) =>
  focused ? (
    <Icon name="tab-schedule-active" width={38} height={38} fill={color} />
  ) : (
    <Icon name="tab-schedule" width={25} height={25} fill={color} />
  );

/** The four tabs until their screens arrive: icon pairs as the tabs will have them, label the route name. */
export const placeholderTabs: TabScreens = {
  Home: {
    component: placeholders.HomeScreen.component,
    tabOptions: { tabBarLabel: 'Home', tabBarIcon: pairIcon(['home-active', 'home-inactive']) },
    headerOptions: { title: placeholders.HomeScreen.title },
  },
  Schedule: {
    component: placeholders.ScheduleScreen.component,
    tabOptions: { tabBarLabel: 'Schedule', tabBarIcon: scheduleIcon },
    headerOptions: { title: placeholders.ScheduleScreen.title },
  },
  Team: {
    component: placeholders.TeamScreen.component,
    tabOptions: { tabBarLabel: 'Team', tabBarIcon: pairIcon(['team-active', 'team-inactive']) },
    headerOptions: { title: placeholders.TeamScreen.title },
  },
  Messaging: {
    component: placeholders.MessagingScreen.component,
    tabOptions: { tabBarLabel: 'Messaging', tabBarIcon: pairIcon(['messaging-active', 'messaging-inactive']) },
    headerOptions: { title: placeholders.MessagingScreen.title },
  },
};

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.interface.silver5 },
  title: { fontSize: 20, fontWeight: '600', color: colors.brand.black },
});
