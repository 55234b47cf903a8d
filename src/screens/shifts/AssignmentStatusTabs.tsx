/*
 * Draws one tab for each entry of SHIFT_DETAIL_TABS, with its count, icon and title. It keeps no
 * state: the caller passes the active key and the counts, and a press only hands the tab's key
 * back through onPress. Low windows get smaller type and icons.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import type { AssignmentCounts } from '../../stores/types/assignment';
import { SHIFT_DETAIL_TABS, type ShiftDetailTab } from './assignmentRows';
import { COMPACT_WINDOW_HEIGHT } from './ShiftHeader';

const ACTIVE = '#255bc5';
const INACTIVE = '#9ab2cc';

export interface AssignmentStatusTabsProps {
  activeTab: ShiftDetailTab;
  /**
   * Partial, since counts may be missing; a missing one shows as 0.
   */
  aggregateData: Partial<AssignmentCounts>;
  onPress: (key: ShiftDetailTab) => void;
}

/** The six status groups of a shift's assignments with their counts. */
export function AssignmentStatusTabs({ activeTab, aggregateData, onPress }: AssignmentStatusTabsProps) {
  // useWindowDimensions renders the bar again when the window changes, so a rotation can switch
  // between the two sizes.
  const compact = useWindowDimensions().height < COMPACT_WINDOW_HEIGHT;
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="assignment-status-tabs">
      {SHIFT_DETAIL_TABS.map(({ key, title, icon }) => {
        const active = key === activeTab;
        // One colour for count, icon and title. It comes last in their style arrays, where later
        // entries win.
        const color = active ? ACTIVE : INACTIVE;
        const count = aggregateData[key] ?? 0;
        return (
          <Pressable
            key={key}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityLabel={`${title}, ${count}`}
            aria-selected={active}
            onPress={() => onPress(key)}
            testID={`status-tab-${key}`}
          >
            <Text style={[styles.count, compact && styles.countCompact, { color }]}>{String(count)}</Text>
            <Icon name={icon} width={compact ? 17 : 23} height={compact ? 9 : 12} fill={color} style={styles.icon} />
            <Text style={[styles.title, compact && styles.titleCompact, { color }]} numberOfLines={1}>
              {title}
            </Text>
            <View style={[styles.underline, active && { backgroundColor: ACTIVE }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Every tab has the 3-high underline, transparent unless active, so changing tabs does not move
 * the content. Tabs align to the bottom, which puts the underline on the lower edge of the bar.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 90, backgroundColor: colors.common.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.interface.silver4 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  count: { fontSize: 20, fontWeight: '600' },
  countCompact: { fontSize: 18 },
  icon: { marginVertical: 6 },
  title: { fontSize: 12, fontWeight: '600' },
  titleCompact: { fontSize: 10 },
  underline: { height: 3, alignSelf: 'stretch', marginTop: 10, backgroundColor: 'transparent' },
});
