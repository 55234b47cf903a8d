import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';

/** The day the grid shows; the view has no data behind it yet, so the day is fixed. */
export const AVAILABILITY_DAY = 'Monday - Jan 8, 2018';

/** The grid's hours, from six in the morning to five the next morning. */
export const AVAILABILITY_HOURS: readonly string[] = Array.from({ length: 24 }, (_, index) => {
  const hour = (index + 6) % 24;
  if (hour === 12) return 'Noon';
  const shown = hour % 12 === 0 ? 12 : hour % 12;
  return `${shown} ${hour < 12 ? 'AM' : 'PM'}`;
});

const HOUR_HEIGHT = 64;
const HAIRLINE = StyleSheet.hairlineWidth;

/** Day arrows that take their touch and change nothing: the grid is fixed. */
function DayArrow({ name, label }: { name: 'left-arrow' | 'right-arrow'; label: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} hitSlop={12} style={styles.arrow}>
      <Icon name={name} width={14} height={14} fill={colors.interface.silver2} />
    </Pressable>
  );
}

const HourRow = memo(function HourRow({ label }: { label: string }) {
  return (
    <View style={styles.row} testID="availability-hour">
      <View style={styles.hourLabel}>
        <Text style={styles.text}>{label}</Text>
      </View>
      <View style={styles.slots}>
        <View style={styles.slot} />
        <View style={styles.slot} />
      </View>
    </View>
  );
});

/** One day's availability grid: a day bar and the hours, each in two empty half-hour slots. */
export function AvailabilityScreen() {
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} testID="availability-screen">
      <View style={styles.dayBar}>
        <DayArrow name="left-arrow" label="Previous day" />
        <Text style={styles.text}>{AVAILABILITY_DAY}</Text>
        <DayArrow name="right-arrow" label="Next day" />
      </View>
      {AVAILABILITY_HOURS.map((label) => (
        <HourRow key={label} label={label} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.common.white },
  content: { paddingBottom: HOUR_HEIGHT },
  dayBar: {
    height: 40,
    backgroundColor: colors.common.white,
    borderBottomWidth: HAIRLINE,
    borderBottomColor: colors.interface.silver2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  arrow: { padding: 4 },
  text: { fontSize: 13, color: colors.brand.black },
  row: {
    height: HOUR_HEIGHT,
    flexDirection: 'row',
    borderBottomWidth: HAIRLINE,
    borderBottomColor: colors.interface.silver2,
    marginTop: -HAIRLINE,
  },
  hourLabel: { width: 72, paddingLeft: 16, paddingTop: 6 },
  slots: { flex: 1, borderLeftWidth: HAIRLINE, borderLeftColor: colors.interface.silver2 },
  slot: { height: HOUR_HEIGHT / 2, borderTopWidth: HAIRLINE, borderTopColor: colors.interface.silver2 },
});
