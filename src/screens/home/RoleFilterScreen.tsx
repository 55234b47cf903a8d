/*
 * Lists the company's roles so the user can choose which ones to show, with Select All at the top
 * and Apply below the list. Opening the screen fetches the roles into the position store, and the
 * rows then read and change the filter value in that same store. Nothing is held back for Apply:
 * it runs the same function as the header's back button, which calls the two optional callbacks
 * from the route and goes back.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AppParamList } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { showsStatsNote } from './roleFilter';
import { RoleRow } from './RoleRow';
import { Text } from '../../components/ui/Text';
import { toastError } from '../../components/lib/toast';


/** Which roles the Home tab's day lists; leaving through its own controls reloads the day. */
export const RoleFilterScreen = observer(function RoleFilterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList, 'RoleFilter'>>();
  const route = useRoute<RouteProp<AppParamList, 'RoleFilter'>>();
  const { company, position } = useStores();
  // The ?? matters because String(undefined) would give the text "undefined" as an id.
  const companyId = String(company.current.uuid ?? '');
  // The params and both callbacks are optional; without them leaving simply goes back.
  const { fetchDailyData, updateFilterIndicator } = route.params ?? {};

  // Serves the first fetch and pull to refresh alike, and turns a failed fetch into a toast. The
  // braces keep the promise from being returned: useEffect accepts only a cleanup function or
  // undefined.
  const load = useCallback(() => {
    position.findByCompanyId(companyId).catch(toastError);
  }, [companyId, position]);

  // Runs on mount and again when the company id changes, as load is rebuilt then.
  useEffect(load, [load]);

  // The day's reload is started before going back and is not awaited, so the screen closes without
  // waiting for it.
  const leave = useCallback(() => {
    fetchDailyData?.();
    updateFilterIndicator?.();
    navigation.goBack();
  }, [fetchDailyData, navigation, updateFilterIndicator]);

  // A layout effect puts the button in place before the screen is painted. It depends on leave, so
  // the header doesn't keep calling outdated route callbacks.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <Pressable style={styles.back} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} onPress={leave}>
          <Icon name="left-arrow" width={20} height={16} fill={colors.common.white} />
        </Pressable>
      ),
    });
  }, [leave, navigation]);

  const positions = position.byCompanyId;
  // The large spinner is for a load with nothing to show. If 5 roles are listed already, a refresh
  // leaves them in place and only the refresh control spins.
  const firstLoad = position.loading && positions.length === 0;

  // Select All writes an empty list, so an empty filter has to stand for all roles, not for none.
  return (
    <View style={styles.screen} testID="role-filter-screen">
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={<BrandRefreshControl refreshing={position.loading} onRefresh={load} />}
      >
        <View style={styles.heading}>
          <Text style={styles.headingText}>Select Roles you want to show</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Select All" hitSlop={8} onPress={() => position.updateFilterValue([])}>
            <Text style={styles.selectAll}>Select All</Text>
          </Pressable>
        </View>
        {showsStatsNote(position.filterValue, positions) ? (
          <Text style={styles.note}>Stats are not filtered by role</Text>
        ) : null}
        {firstLoad ? (
          <ActivityIndicator style={styles.spinner} color={colors.brand.blue} testID="role-filter-loading" />
        ) : positions.length === 0 ? (
          <Text style={styles.empty}>No roles for this company yet</Text>
        ) : (
          <View style={styles.list}>
            {positions.map((entry) => (
              <RoleRow key={entry.uuid} uuid={entry.uuid} title={entry.title} />
            ))}
          </View>
        )}
      </ScrollView>
      <Pressable style={({ pressed }) => [styles.apply, pressed && styles.pressed]} accessibilityRole="button" accessibilityLabel="Apply" onPress={leave}>
        <Text style={styles.applyLabel}>Apply</Text>
      </Pressable>
    </View>
  );
});

/**
 * The screen style is used on the outer view and on the ScrollView; its flex: 1 lets the list take
 * the room that the Apply button below it leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { paddingBottom: 24 },
  back: { paddingRight: 12, paddingVertical: 6, justifyContent: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 12 },
  headingText: { flex: 1, fontSize: 15, color: colors.interface.grey3 },
  selectAll: { fontSize: 15, fontWeight: '600', color: colors.brand.blue },
  note: { paddingHorizontal: 16, paddingBottom: 10, fontSize: 13, color: colors.states.error2 },
  spinner: { marginTop: 32 },
  empty: { marginTop: 32, textAlign: 'center', fontSize: 15, color: colors.interface.grey4 },
  list: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.interface.silver3,
  },
  apply: { height: 50, margin: 16, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand.blue },
  pressed: { opacity: 0.85 },
  applyLabel: { fontSize: 16, fontWeight: 'bold', color: colors.common.white },
});
