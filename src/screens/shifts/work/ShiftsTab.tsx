/*
 * Assembles the Shifts screen around one ShiftsTabModel: a bar of status tabs with counts, a
 * heading with the date window, one list per status, a create button and the date sheet. Presses
 * change the model or navigate, and the observer redraws from the model and stores. The lists all
 * stay mounted, with the selected index deciding which is visible, so switching status starts no
 * load. Loads come from the model, whose refresh fetches the statuses together.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AppParamList } from '../../../app/routes';
import { useStores } from '../../../app/StoresContext';
import { colors } from '../../../components/lib/colors';
import { spacing } from '../../../components/lib/scales';
import { toastError } from '../../../components/lib/toast';
import { useViewModel } from '../../../components/lib/useViewModel';
import { Icon } from '../../../components/ui/Icon';
import { Text } from '../../../components/ui/Text';
import type { Shift } from '../../../stores/types/shift';
import { DateRangeModal } from './DateRangeModal';
import { FloatingButton } from './FloatingButton';
import { countLabel, nextHourStart, STATUS_TABS, statusTitleMap, windowLabel, type StatusKey } from './shiftStatus';
import { ShiftsTabModel } from './ShiftsTabModel';
import { ShiftStatusList } from './ShiftStatusList';

const SELECTED = '#1a71cf';
const UNSELECTED = '#9ab2cc';

/** The company's shifts of a date window in four status lists, with their counts. */
export const ShiftsTab = observer(function ShiftsTab() {
  const stores = useStores();
  const navigation = useNavigation<NativeStackNavigationProp<AppParamList>>();
  // The model calls fail once per status that could not load, so a refresh in which two statuses
  // fail raises two toasts while the others still fill their lists.
  const model = useViewModel(() => new ShiftsTabModel(stores, { fail: toastError }));
  const { height } = useWindowDimensions();
  // The shift's fields become the route params themselves, with statusTab added last so that it
  // wins over a field of the same name. The row has already made the shift a plain object.
  // useCallback keeps the identity stable; a new function per render would defeat the memoized
  // rows.
  const open = useCallback(
    (shift: Shift, status: StatusKey) => navigation.navigate('ShiftDetail', { ...shift, statusTab: status }),
    [navigation],
  );
  // Only the uuid travels, so the target screen has to look the shift up by it.
  const rate = useCallback((shift: Shift) => navigation.navigate('RateShifts', { uuid: shift.uuid }), [navigation]);
  // Read once for the whole bar. The counts come from the shift store, so they update for
  // unselected statuses too.
  const counts = model.counts;
  // The date sheet is mounted only while dateModalShown is true, but its model belongs to the
  // tab's model, so the draft outlives the sheet. The start for a new shift is worked out at the
  // press, not at render, so a screen left open does not offer a stale hour. It travels as an ISO
  // string, which keeps the params serializable.
  return (
    <View style={styles.fill} testID="shifts-tab">
      <View style={styles.bar} accessibilityRole="tablist">
        {STATUS_TABS.map((tab, index) => {
          // The selection is a position in STATUS_TABS. The lists below compare the same index,
          // and selectedKey looks it up again, so all of them must use the array in one order.
          const selected = index === model.selected;
          const color = selected ? SELECTED : UNSELECTED;
          // Windows under 600 points high get tabs of 70 points, others 77: a height of 568 gives
          // 70 and exactly 600 gives 77. The accessibility label carries the plain count, while
          // the visible text goes through countLabel.
          return (
            <Pressable
              key={tab.key}
              style={[styles.tab, { height: height < 600 ? 70 : 77 }, selected && styles.tabSelected]}
              accessibilityRole="tab"
              accessibilityLabel={`${statusTitleMap[tab.key]}, ${counts[tab.key]}`}
              aria-selected={selected}
              onPress={() => model.select(index)}
              testID={`status-tab-${tab.key}`}
            >
              <Text style={[styles.count, { color }]}>{countLabel(counts[tab.key])}</Text>
              <Text style={[styles.tabTitle, { color }]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.heading}>
        <View style={styles.headingText}>
          <Text style={styles.headingTitle}>{`${statusTitleMap[model.selectedKey]} shifts from`}</Text>
          <Text style={styles.headingDates}>{windowLabel(model.$gte, model.$lte)}</Text>
        </View>
        <Pressable style={styles.calendar} accessibilityRole="button" accessibilityLabel="Change dates" hitSlop={6} onPress={() => model.showDateModal()}>
          <Icon name="calendar" width={18} height={18} fill={colors.brand.blue} />
        </Pressable>
      </View>
      <View style={styles.fill}>
        {STATUS_TABS.map((tab, index) => (
          <ShiftStatusList key={tab.key} status={tab.key} hidden={index !== model.selected} model={model} onOpen={open} onRate={rate} />
        ))}
      </View>
      <FloatingButton
        label="Create New Shift"
        icon="shift2"
        onPress={() => navigation.navigate('CreateShift', { start: nextHourStart().toISOString() })}
      />
      {model.dateModalShown ? <DateRangeModal model={model.range} /> : null}
    </View>
  );
});

/**
 * The fill style serves the screen and the list area alike. The floating button is positioned
 * against the screen's View, so it overlays the lists instead of shortening them. The tab's
 * transparent border reserves the 3 points that the selected colour fills.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colors.common.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.interface.silver2 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: SELECTED },
  count: { fontSize: 20, fontWeight: '600' },
  tabTitle: { fontSize: 12, textAlign: 'center' },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.l, paddingVertical: spacing.m },
  headingText: { flex: 1 },
  headingTitle: { fontSize: 14, color: colors.interface.grey3 },
  headingDates: { fontSize: 14, fontWeight: 'bold', color: colors.brand.black, marginTop: 2 },
  calendar: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.common.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.interface.silver2,
  },
});
