/*
 * Draws the header shown above the Home tab: the shown day between two arrows, a settings button
 * and a role filter button. The title and the filter button read the same dashboard model from
 * context, so a press on an arrow changes the model's date and the title redraws from it. Both are
 * observers and accept a missing dashboard: until the tab offers one, the arrows are gaps and the
 * filter button is disabled.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { observer } from 'mobx-react-lite';

import type { AppParamList } from '../../app/routes';
import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { icons } from '../../components/lib/icons';
import { dayWindow, formatHeaderDate } from './dashboard';
import { useHomeDashboard } from './HomeDashboardContext';
import { Text } from '../../components/ui/Text';

const CHEVRON = { width: 9, height: 16 } as const;
// The chevrons' drawing fills only the middle of its square box: framed tightly, it fills 9 by 16.
const CHEVRON_VIEW_BOX = '7.75 5.5 8.5 13';

/**
 * Without `onPress` an empty view of the same 9 by 16 takes the arrow's place, so the date does
 * not shift sideways at the first or last day.
 */
function Chevron({ direction, onPress }: { direction: 'left' | 'right'; onPress?: () => void }) {
  if (!onPress) return <View style={CHEVRON} testID={`home-${direction === 'left' ? 'prev' : 'next'}-day-space`} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={direction === 'left' ? 'Previous day' : 'Next day'}
      hitSlop={14}
      onPress={onPress}
    >
      <Svg {...CHEVRON} viewBox={CHEVRON_VIEW_BOX}>
        <Path d={icons[direction === 'left' ? 'chevron-left' : 'chevron-right'].svg} fill={colors.common.white} />
      </Svg>
    </Pressable>
  );
}

/** The shown day between the two day buttons; a button past the dashboard's six days is a gap. */
export const HomeHeaderTitle = observer(function HomeHeaderTitle() {
  const dashboard = useHomeDashboard();
  // Reading `date` here is what makes the title redraw on a day change. With no dashboard it is
  // undefined, and both directions are closed.
  const date = dashboard?.date.toISOString();
  const { canGoBack, canGoForward } = date ? dayWindow(date) : { canGoBack: false, canGoForward: false };
  return (
    <View style={styles.title}>
      <Chevron direction="left" onPress={canGoBack ? () => dashboard?.prevDay() : undefined} />
      <Text style={styles.date} accessibilityRole="header" testID="home-header-date">
        {formatHeaderDate(date)}
      </Text>
      <Chevron direction="right" onPress={canGoForward ? () => dashboard?.nextDay() : undefined} />
    </View>
  );
});

function SettingsButton() {
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  return (
    <Pressable
      style={styles.side}
      accessibilityRole="button"
      accessibilityLabel="Settings"
      hitSlop={8}
      onPress={() => navigation.navigate('Settings')}
    >
      <Icon name="settings" width={28} height={28} fill={colors.common.white} />
    </Pressable>
  );
}

const FilterButton = observer(function FilterButton() {
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  const dashboard = useHomeDashboard();
  const filtered = dashboard?.filtered ?? false;
  return (
    <Pressable
      style={[styles.filter, filtered && styles.filtered]}
      accessibilityRole="button"
      accessibilityLabel={filtered ? 'Filter roles (filtered)' : 'Filter roles'}
      aria-disabled={!dashboard}
      disabled={!dashboard}
      hitSlop={8}
      onPress={() => {
        if (!dashboard) return;
        // The filter screen gets the model's methods as route params. `fetchDailyData` is called
        // without a date, so it loads the day shown at the time of the call, and its promise can
        // be dropped because the model reports a failed load itself.
        navigation.navigate('RoleFilter', {
          fetchDailyData: () => void dashboard.fetchDailyData(),
          updateFilterIndicator: () => dashboard.updateFilterIndicator(),
        });
      }}
    >
      <Icon name={filtered ? 'clear-filter' : 'filter'} width={16} height={16} fill={colors.common.white} />
    </Pressable>
  );
});

/** The App stack's header while the Home tab is shown. */
export const homeHeaderOptions: NativeStackNavigationOptions = {
  // Back buttons show no title; iOS lists this one in the back button's long-press menu.
  title: 'Home',
  headerTitleAlign: 'center',
  // These return elements instead of calling the components as functions, so each part keeps its
  // own hooks and redraws by itself while this options object stays constant.
  headerTitle: () => <HomeHeaderTitle />,
  headerLeft: () => <SettingsButton />,
  headerRight: () => <FilterButton />,
};

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  date: { minWidth: 130, marginHorizontal: 14, fontSize: 17, fontWeight: '600', color: colors.common.white, textAlign: 'center' },
  side: { marginHorizontal: 12, justifyContent: 'center' },
  filter: { width: 32, height: 32, marginHorizontal: 12, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  filtered: { backgroundColor: 'rgba(255, 255, 255, 0.2)' },
});
