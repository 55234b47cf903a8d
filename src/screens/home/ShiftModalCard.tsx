/*
 * Sums up a shift in a card: title, times, filled slots, a progress bar and the slot number. It
 * reads no store and works only from its props, so the caller supplies the stored slots, the
 * chosen slots and the fill rate. Those figures stay apart: the filled text and the percentage use
 * actualSlots, the box on the right shows slots, and the bar's width comes from invitingRate.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { formatTime } from '../../components/lib/dates';
import { fillPercent } from '../../components/lib/fillRatio';
import { NBSP, plural } from './dashboard';
import { Text } from '../../components/ui/Text';

export interface ShiftModalCardProps {
  title?: string;
  assignments?: readonly unknown[];
  start?: string;
  end?: string;
  /** The slots chosen in the flow. */
  slots: number;
  /** The slots the shift has now. */
  actualSlots: number;
  /**
   * Picks the colour shared by the bar and the percentage; the card itself knows no threshold.
   */
  fillRateExceeded?: boolean;
  /**
   * A ratio, not a percentage: 0.5 fills half of the bar.
   */
  invitingRate: number;
  sentAssignments?: number;
  /**
   * Given: the slot number is a button with a small triangle; absent: it is plain text.
   */
  onSlotsPress?: () => void;
}

/** The flow's shift in short: its fill, pending invitations and slots. */
export const ShiftModalCard = observer(function ShiftModalCard({
  title,
  assignments,
  start,
  end,
  slots,
  actualSlots,
  fillRateExceeded = false,
  invitingRate,
  sentAssignments = 0,
  onSlotsPress,
}: ShiftModalCardProps) {
  const filled = Array.isArray(assignments) ? assignments.length : 0;
  const tone = fillRateExceeded ? colors.states.success7 : colors.states.error8;
  // A NaN or infinite rate would make an unusable width, so it becomes 0, as does a negative one.
  // The upper end is capped where the width is built: 0.75 gives 75%, and 1.5 gives 100% rather
  // than 150%.
  const rate = Number.isFinite(invitingRate) ? Math.max(0, invitingRate) : 0;
  // Brings its own leading separator, so with nothing pending the line simply ends, as in "2/5
  // Slots Filled".
  const pending = sentAssignments > 0 ? ` - ${sentAssignments} invite${plural(sentAssignments)} pending` : '';
  // If the user goes from 5 to 6 slots in the flow, the box shows 6 while the text still reads
  // 2/5. The non-breaking space keeps the end time on the same line as the dash before it.
  return (
    <View style={styles.band}>
      <View style={styles.card} testID="shift-modal-card">
        <View style={styles.left}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.times}>{`${formatTime(start)} -${NBSP}${formatTime(end)}`}</Text>
          <Text style={styles.filled}>{`${filled}/${actualSlots} Slots Filled${pending}`}</Text>
          <View style={styles.progress}>
            <View style={styles.track}>
              <View style={[styles.fill, { width: `${Math.min(100, rate * 100)}%`, backgroundColor: tone }]} testID="shift-modal-fill" />
            </View>
            <Text style={[styles.percent, { color: tone }]}>{`${fillPercent({ assignments, slots: actualSlots })}%`}</Text>
          </View>
        </View>
        <View style={styles.right}>
          <Text style={styles.slotsTitle}>Slots</Text>
          {typeof onSlotsPress === 'function' ? (
            <Pressable style={[styles.slotsBox, styles.slotsPicker]} accessibilityRole="button" accessibilityLabel={`Slots ${slots}`} onPress={onSlotsPress}>
              <Text style={styles.slotsValue}>{slots}</Text>
              <View style={styles.triangle} />
            </Pressable>
          ) : (
            <View style={styles.slotsBox}>
              <Text style={styles.slotsValue} testID="shift-modal-slots">
                {slots}
              </Text>
            </View>
          )}
        </View>
      </View>
    </View>
  );
});

/**
 * Has to stand above styles, which reads it while the module loads; placed below, the access would
 * throw.
 */
const PICKER_BORDER = '#AFBED3';

/**
 * The triangle is a box of no size whose borders do the drawing: transparent sides of 4 each and a
 * coloured top of 5 give an arrow pointing down, 8 wide and 5 high. The track's hidden overflow
 * clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.brand.lightBlue9, paddingHorizontal: 16, paddingVertical: 16 },
  card: {
    flexDirection: 'row',
    padding: 14,
    borderRadius: 8,
    backgroundColor: colors.common.white,
    shadowColor: colors.common.black,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  left: { flex: 3, paddingRight: 12 },
  right: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.brand.black },
  times: { marginTop: 4, fontSize: 13, color: colors.interface.grey4 },
  filled: { marginTop: 8, fontSize: 12, color: colors.interface.grey3 },
  progress: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden', backgroundColor: colors.interface.silver4 },
  fill: { height: 6, borderRadius: 3 },
  percent: { marginLeft: 8, fontSize: 12, fontWeight: 'bold' },
  slotsTitle: { fontSize: 12, color: colors.interface.grey4, marginBottom: 4 },
  slotsBox: { width: 50, height: 36, alignItems: 'center', justifyContent: 'center' },
  slotsPicker: { flexDirection: 'row', borderWidth: 1, borderColor: PICKER_BORDER, borderRadius: 4 },
  slotsValue: { fontSize: 20, fontWeight: 'bold', color: colors.brand.black },
  triangle: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 5,
    borderLeftColor: colors.common.transparent,
    borderRightColor: colors.common.transparent,
    borderTopColor: PICKER_BORDER,
  },
});
