/*
 * Renders one day's dashboard as a vertical scroll with horizontal strips inside it, and lays the
 * invitation flow's open sheet over it. The dashboard model is taken from the stores and holds the
 * flow; the screen reads both while rendering and hands taps back to them, keeping no state of its
 * own. An invite tap travels from a shift card through one shared callback to the flow, which sets
 * its current sheet; the sheet component observes that value and mounts the matching modal.
 * Effects pass the model's actions to the route and signal when the day is first shown.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { firstFigureShown } from '../../app/firstFigure';
import type { TabScreenProps } from '../../app/routes';
import { useStores } from '../../app/StoresContext';
import { BrandRefreshControl } from '../../components/ui/BrandRefreshControl';
import { colors } from '../../components/lib/colors';
import { useViewModel } from '../../components/lib/useViewModel';
import { Icon } from '../../components/ui/Icon';
import { ShiftCard } from '../../components/ui/ShiftCard';
import { ShiftSwapRequestCard } from '../../components/ui/ShiftSwapRequestCard';
import type { Shift } from '../../stores/types/shift';
import { actionItemKey, formatLaborCost, NBSP, nextWholeHour } from './dashboard';
import { takeHomeDashboard } from './earlyDay';
import type { InvitationFlow } from './InvitationFlow';
import { useProvideHomeDashboard } from './HomeDashboardContext';
import { Text } from '../../components/ui/Text';

/**
 * Sizes only the box shown when the strip has no shifts. It is not passed to ShiftCard, so
 * changing it does not resize the cards.
 */
const CARD_HEIGHT = 175;
/**
 * The strips cancel this padding with a negative margin and add it again inside their content, so
 * cards scroll to the screen's edge while the first one still lines up with the text above. Keep
 * all uses on this one constant.
 */
const SIDE = 12;

/** A card of the strip, following its shift as events change it in place. */
const ShiftStripCard = observer(function ShiftStripCard({
  shift,
  fillRateThreshold,
  onInvite,
}: {
  shift: Shift;
  fillRateThreshold: number;
  /**
   * Takes the uuid, so one callback serves every card and the closure for a particular shift is
   * made inside the card.
   */
  onInvite: (uuid: string) => void;
}) {
  // The spread reads the shift's fields inside this observer, so an in-place change redraws this
  // card even though the list still holds the same item object. Spreading in the list's renderItem
  // instead would move those reads out of the observer.
  return <ShiftCard {...shift} fillRateThreshold={fillRateThreshold} openShiftInvitationModal={() => onInvite(shift.uuid)} />;
});

/**
 * The caller's style comes last in the array, so it wins over the default margin, size and colour.
 * The number's own style changes only its weight and colour.
 */
function Count({ value, label, style }: { value: number; label: string; style?: TextStyle }) {
  return (
    <Text style={[styles.count, style]}>
      <Text style={styles.bold}>{value}</Text>
      {`${NBSP}${label}`}
    </Text>
  );
}

/* eslint-disable @typescript-eslint/no-require-imports -- see `HomeSheet` */
// The sheets' modules (and the styles they build when they load) run when a sheet first opens,
// not while the tab draws its first figure; they stay in the start-up bundle.
const sheets = {
  // Each entry is a function, so its require runs on the call and not when this module loads. The
  // module is cached after that, so later calls return the same component and React keeps an open
  // sheet mounted across renders. The cast gives back the types that a bare require loses.
  invitation: () => (require('./ShiftInvitationModal') as typeof import('./ShiftInvitationModal')).ShiftInvitationModal,
  slots: () => (require('./ShiftSlotsModal') as typeof import('./ShiftSlotsModal')).ShiftSlotsModal,
  recipients: () => (require('./SelectRecipientsModal') as typeof import('./SelectRecipientsModal')).SelectRecipientsModal,
  updated: () => (require('./ShiftUpdatedModal') as typeof import('./ShiftUpdatedModal')).ShiftUpdatedModal,
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The flow's open sheet, mounted only while open: none of them is drawn before the cards. */
const HomeSheet = observer(function HomeSheet({ flow, fillRateThreshold }: { flow: InvitationFlow; fillRateThreshold: number }) {
  // Only this component reads the current sheet here, so moving between sheets does not by itself
  // redraw the screen behind. Each case returns a different component type, so going from the
  // invitation sheet to the slots sheet unmounts the first; choices that must survive the move
  // belong in the flow, not in a modal's local state.
  switch (flow.sheet) {
    case 'invitation': {
      const ShiftInvitationModal = sheets.invitation();
      return <ShiftInvitationModal flow={flow} fillRateThreshold={fillRateThreshold} />;
    }
    case 'slots': {
      const ShiftSlotsModal = sheets.slots();
      return <ShiftSlotsModal flow={flow} />;
    }
    case 'recipients': {
      const SelectRecipientsModal = sheets.recipients();
      return <SelectRecipientsModal flow={flow} />;
    }
    case 'updated': {
      const ShiftUpdatedModal = sheets.updated();
      return <ShiftUpdatedModal flow={flow} fillRateThreshold={fillRateThreshold} />;
    }
    // Covers null, the flow's value while no sheet is open.
    default:
      return null;
  }
});

/** The manager's day: fill rate and labour cost, the day's shifts, attendance and swap requests. */
export const HomeScreen = observer(function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const stores = useStores();
  const { width } = useWindowDimensions();
  const dashboard = useViewModel(() => takeHomeDashboard(stores));
  const { flow } = dashboard;
  useProvideHomeDashboard(dashboard);

  // The header reads the dashboard itself; these params stay for the screens that read them
  // from the route (the role filter), as forwards to the model.
  const filtered = dashboard.filtered;
  // The forwards look the model up when they are called, so they are set again only if the model
  // or the navigation object changes. The date is left out of the dependencies: the day steps
  // below publish it themselves.
  useEffect(() => {
    // setParams merges into the existing params, so sending the date alone leaves the forwards in
    // place.
    const showDate = (date: Date) => navigation.setParams({ date: date.toISOString() });
    navigation.setParams({
      date: dashboard.date.toISOString(),
      // The void drops the result, so a caller starts the load but cannot wait for it through this
      // param.
      fetchDailyData: () => void dashboard.fetchDailyData(),
      updateFilterIndicator: () => dashboard.updateFilterIndicator(),
      prevDay: () => showDate(dashboard.prevDay()),
      nextDay: () => showDate(dashboard.nextDay()),
    });
  }, [dashboard, navigation]);
  // Kept apart from the effect above so that a filter change sends one param and does not rebuild
  // the forwards. The value is read during render because MobX does not track reads made inside an
  // effect.
  useEffect(() => {
    navigation.setParams({ filtered });
  }, [filtered, navigation]);

  // Before the browser paints the commit that shows the day: the moment start-up work waits for.
  const dayShown = dashboard.dayShown;
  // Runs after the first commit and whenever the flag changes, and signals only when it is true. A
  // day that stops being shown and is shown again signals again.
  useLayoutEffect(() => {
    if (dayShown) firstFigureShown();
  }, [dayShown]);

  // The observer wrapper also memoises the cards, so a stable callback lets a card with unchanged
  // props skip its render. Calling through the flow keeps the method's `this`.
  const startInvitation = useCallback((uuid: string) => flow.startInvitation(uuid), [flow]);

  const { fillRateThreshold, laborCostsThreshold } = dashboard.thresholds;
  const { statistics, sortedShifts, userRequests } = dashboard;
  // Reaching the threshold counts as success: with a threshold of 80, a value of 80 gets the
  // success colour and 79 the error colour. The test uses the fill rate value, while the text
  // prints the separate percent field.
  const fillTone =
    statistics.actualFillRateValue >= fillRateThreshold ? colors.states.success7 : colors.states.error8;
  // Here the limit itself already fails: with a threshold of 500, costs of 500 get the error
  // colour and 499 the success colour.
  const costTone = statistics.actualLaborCosts < laborCostsThreshold ? colors.states.success7 : colors.states.error8;
  const scheduled = dashboard.dayShifts.length;
  // Content of a horizontal scroller does not stretch to the screen, so the empty boxes need an
  // explicit width. On a window 390 wide that is 390 - 2 * 12 = 366.
  const emptyWidth = width - 2 * SIDE;

  // The shift strip scrolls across the outer scroll's direction, so it can still virtualise its
  // cards. Its empty box shows a spinner while loading and the "No Shifts Scheduled" text
  // afterwards; a reload with shifts present keeps the cards. The start for a new shift is worked
  // out on the press, not at render, so a screen left open does not offer an old hour.
  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={<BrandRefreshControl refreshing={dashboard.refreshing} onRefresh={() => void dashboard.refresh()} />}
        testID="home-screen"
      >
        <View style={styles.summary} testID="home-summary">
          <View style={styles.half}>
            <Text style={[styles.figure, { color: fillTone }]} testID="home-fill-rate">
              {`${statistics.actualFillRatePercent}%`}
            </Text>
            <Text style={styles.figureLabel}>Fill Rate</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.half}>
            <Text style={[styles.figure, { color: costTone }]} testID="home-labor-costs">
              {`$${formatLaborCost(statistics.actualLaborCosts)}`}
            </Text>
            <Text style={styles.figureLabel}>Labor Costs</Text>
          </View>
        </View>

        <View style={styles.sectionHeader}>
          <View style={styles.sectionText}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Shifts
            </Text>
            <View style={styles.counts}>
              <Icon name="calendar-empty" width={14} height={14} fill={colors.interface.grey4} />
              <Count value={scheduled} label="Scheduled" />
              <Icon name="exclamation" width={14} height={14} fill={colors.states.error8} style={styles.secondIcon} />
              <Count value={statistics.atRiskShifts.length} label="At risk" />
            </View>
          </View>
          <Pressable
            style={({ pressed }) => [styles.newShift, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel="New Shift"
            onPress={() => navigation.navigate('CreateShift', { start: nextWholeHour().toISOString() })}
          >
            <Icon name="plus-circle" width={16} height={16} fill={colors.common.white} />
            <Text style={styles.newShiftLabel}>New Shift</Text>
          </Pressable>
        </View>

        <FlatList
          horizontal
          data={sortedShifts}
          keyExtractor={(shift) => shift.uuid}
          showsHorizontalScrollIndicator={false}
          initialNumToRender={8}
          windowSize={5}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          testID="home-shift-strip"
          renderItem={({ item }) => (
            <ShiftStripCard shift={item} fillRateThreshold={fillRateThreshold} onInvite={startInvitation} />
          )}
          ListEmptyComponent={
            <View style={[styles.emptyBox, { width: emptyWidth }]} testID="home-shifts-empty">
              {dashboard.isLoading ? (
                <ActivityIndicator color={colors.brand.blue} testID="home-shifts-loading" />
              ) : (
                <>
                  <Icon name="schedule" width={32} height={32} fill={colors.interface.silver1} />
                  <Text style={styles.emptyText}>No Shifts Scheduled</Text>
                </>
              )}
            </View>
          }
        />

        <View style={styles.sectionHeader}>
          <View style={styles.sectionText}>
            <Text style={styles.sectionTitle} accessibilityRole="header">
              Attendance
            </Text>
            <View style={styles.counts}>
              <View style={styles.ring}>
                <Icon name="close" width={6} height={6} fill={colors.interface.grey4} />
              </View>
              <Count value={statistics.noShowCount} label="No Shows" />
              <Icon name="clock2" width={14} height={14} fill={colors.interface.grey4} style={styles.secondIcon} />
              <Count value={statistics.lateCheckins} label="Late Check-ins" />
            </View>
          </View>
        </View>

        <Text style={[styles.sectionTitle, styles.actionsTitle]} accessibilityRole="header">
          Actions
        </Text>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.strip}
          contentContainerStyle={styles.stripContent}
          testID="home-actions-strip"
        >
          {userRequests.length === 0 ? (
            <View style={[styles.allSet, { width: emptyWidth }]}>
              <Text style={styles.emptyText}>You’re all set!</Text>
            </View>
          ) : (
            userRequests.map((item) => <ShiftSwapRequestCard key={actionItemKey(item)} {...item} />)
          )}
        </ScrollView>
      </ScrollView>

      <HomeSheet flow={flow} fillRateThreshold={fillRateThreshold} />
    </View>
  );
});

/**
 * Some sizes depend on each other: the ring's radius is half of its 14 point side, which makes it
 * a circle matching the 14 point icons, and the New Shift button's 16 is half of its height of 32,
 * which gives it round ends. Change such pairs together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.interface.silver5 },
  content: { paddingHorizontal: SIDE, paddingTop: 16, paddingBottom: 32 },
  summary: {
    flexDirection: 'row',
    paddingVertical: 18,
    borderRadius: 8,
    backgroundColor: colors.common.white,
    shadowColor: colors.common.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  half: { flex: 1, alignItems: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.interface.silver3 },
  figure: { fontSize: 32, fontWeight: 'bold' },
  figureLabel: { marginTop: 4, fontSize: 13, color: colors.interface.grey4 },
  sectionHeader: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 24 },
  sectionText: { flex: 1 },
  sectionTitle: { fontSize: 20, fontWeight: 'bold', color: colors.brand.black },
  actionsTitle: { marginTop: 24 },
  counts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  count: { marginLeft: 5, fontSize: 13, color: colors.interface.grey3 },
  bold: { fontWeight: 'bold', color: colors.brand.black },
  secondIcon: { marginLeft: 14 },
  ring: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: colors.interface.grey4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newShift: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: colors.brand.blue,
  },
  pressed: { opacity: 0.8 },
  newShiftLabel: { marginLeft: 6, fontSize: 14, fontWeight: '600', color: colors.common.white },
  // The cards' shadows need the room above and below them.
  strip: { marginHorizontal: -SIDE },
  stripContent: { paddingHorizontal: SIDE, paddingBottom: 8 },
  emptyBox: {
    height: CARD_HEIGHT,
    marginTop: 20,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.common.white,
  },
  emptyText: { marginTop: 8, fontSize: 15, color: colors.interface.grey4 },
  allSet: {
    height: 100,
    marginTop: 20,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.common.white,
  },
});
