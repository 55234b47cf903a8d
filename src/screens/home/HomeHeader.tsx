import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useNavigation, useNavigationState, type NavigationProp, type NavigationState, type PartialState } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { AppParamList, HomeParams } from '../../app/routes';
import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { icons } from '../../components/lib/icons';
import { dayWindow, formatHeaderDate } from './dashboard';
import { Text } from '../../components/ui/Text';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The Home tab's params, found from the App stack's state (the header belongs to the stack). */
export function homeParamsOf(stack: AnyState | undefined): HomeParams {
  const index = stack?.routes.find((route) => route.name === 'Index');
  const tabs = index?.state as AnyState | undefined;
  const home = tabs?.routes.find((route) => route.name === 'Home');
  return (home?.params as HomeParams | undefined) ?? {};
}

function useHomeParams(): HomeParams {
  return useNavigationState((state) => homeParamsOf(state));
}

const CHEVRON = { width: 9, height: 16 } as const;
// The chevrons' drawing fills only the middle of its square box: framed tightly, it fills 9 by 16.
const CHEVRON_VIEW_BOX = '7.75 5.5 8.5 13';

function Chevron({ direction, onPress }: { direction: 'left' | 'right'; onPress?: () => void }) {
  if (!onPress) return <View style={CHEVRON} testID={`home-${direction === 'left' ? 'prev' : 'next'}-day-space`} />;
  return (
    <Pressable role="button" aria-label={direction === 'left' ? 'Previous day' : 'Next day'} hitSlop={14} onPress={onPress}>
      <Svg {...CHEVRON} viewBox={CHEVRON_VIEW_BOX}>
        <Path d={icons[direction === 'left' ? 'chevron-left' : 'chevron-right'].svg} fill={colors.common.white} />
      </Svg>
    </Pressable>
  );
}

/** The shown day between the two day buttons; a button past the dashboard's six days is a gap. */
export function HomeHeaderTitle() {
  const { date, prevDay, nextDay } = useHomeParams();
  const { canGoBack, canGoForward } = date ? dayWindow(date) : { canGoBack: false, canGoForward: false };
  return (
    <View style={styles.title}>
      <Chevron direction="left" onPress={canGoBack ? prevDay : undefined} />
      <Text style={styles.date} role="heading" testID="home-header-date">
        {formatHeaderDate(date)}
      </Text>
      <Chevron direction="right" onPress={canGoForward ? nextDay : undefined} />
    </View>
  );
}

function SettingsButton() {
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  return (
    <Pressable style={styles.side} role="button" aria-label="Settings" hitSlop={8} onPress={() => navigation.navigate('Settings')}>
      <Icon name="settings" width={28} height={28} fill={colors.common.white} />
    </Pressable>
  );
}

function FilterButton() {
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  const { filtered, fetchDailyData, updateFilterIndicator } = useHomeParams();
  const ready = typeof fetchDailyData === 'function' && typeof updateFilterIndicator === 'function';
  return (
    <Pressable
      style={[styles.filter, filtered && styles.filtered]}
      role="button"
      aria-label={filtered ? 'Filter roles (filtered)' : 'Filter roles'}
      aria-disabled={!ready}
      disabled={!ready}
      hitSlop={8}
      onPress={() => {
        if (fetchDailyData && updateFilterIndicator) navigation.navigate('RoleFilter', { fetchDailyData, updateFilterIndicator });
      }}
    >
      <Icon name={filtered ? 'clear-filter' : 'filter'} width={16} height={16} fill={colors.common.white} />
    </Pressable>
  );
}

/** The App stack's header while the Home tab is shown. */
export const homeHeaderOptions: NativeStackNavigationOptions = {
  // Back buttons show no title; iOS lists this one in the back button's long-press menu.
  title: 'Home',
  headerTitleAlign: 'center',
  headerTitle: () => <HomeHeaderTitle />,
  headerLeft: () => <SettingsButton />,
  headerRight: () => <FilterButton />,
};

export const homeTabOptions: BottomTabNavigationOptions = {
  tabBarLabel: 'Home',
  tabBarIcon: ({ focused, color }) => (
    <Icon name={focused ? 'home-active' : 'home-inactive'} width={25} height={25} fill={color} />
  ),
};

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  date: { minWidth: 130, marginHorizontal: 14, fontSize: 17, fontWeight: '600', color: colors.common.white, textAlign: 'center' },
  side: { marginHorizontal: 12, justifyContent: 'center' },
  filter: { width: 32, height: 32, marginHorizontal: 12, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  filtered: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
