/*
 * Draws the band purely from its props; the only other input is the window height. slotCircles
 * divides slots and workers into avatars, empty circles and an overflow count, which are drawn in
 * that order. For another company's shift the circles and the place are left out, and the time and
 * status are centred in a band of fixed height.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { getFormattedStartEndDate } from '../../components/lib/dates';
import { Avatar } from '../../components/ui/Avatar';
import { Text } from '../../components/ui/Text';
import { slotCircles } from './shiftHeaderParts';

/** Below this window height the band keeps less room under its last line. */
export const COMPACT_WINDOW_HEIGHT = 600;

export interface HeaderWorker {
  /**
   * Serves as the React key of the avatar's circle, so it has to be unique within the list.
   */
  uuid: string;
  displayName?: string;
  profileImageURL?: string;
}

export interface ShiftHeaderProps {
  status?: string;
  /**
   * When empty, the whole time line is left out, even if an end is given.
   */
  start?: string;
  end?: string;
  address?: string;
  /**
   * May come as text: it goes through Number before the circles are counted, so "5" and 5 draw the
   * same.
   */
  slots?: number | string;
  assignedUsers?: readonly HeaderWorker[];
  externalCompany?: boolean;
  /**
   * Puts the REMOTE pill in the address's place, but has no effect when externalCompany is set.
   */
  isRemote?: boolean;
}

/** The dark band atop shift detail: the slots as circles, the time, the place and the status. */
export function ShiftHeader({
  status = '',
  start = '',
  end = '',
  address = '',
  slots = 0,
  assignedUsers = [],
  externalCompany = false,
  isRemote = false,
}: ShiftHeaderProps) {
  // The hook renders the band again when the window changes size, so the padding follows a
  // rotation.
  const { height } = useWindowDimensions();
  // Five slots and no workers give 4 empty circles and an overflow of 1; one slot and two workers
  // give two avatars and neither of the others.
  const circles = slotCircles(Number(slots), assignedUsers);
  // The limit itself counts as tall: 599 gives 10, 600 gives 26.
  const bottom = height < COMPACT_WINDOW_HEIGHT ? 10 : 26;
  // Later styles win, so the computed padding comes last. The optional parts use a ternary with
  // null because "start &&" would leave an empty string directly in a View, which React Native
  // does not accept outside a Text.
  return (
    <View style={[styles.band, externalCompany && styles.external, { paddingBottom: bottom }]} testID="shift-header">
      {externalCompany ? null : (
        <View style={styles.circles} testID="shift-header-slots">
          {circles.avatars.map((worker) => (
            <View key={worker.uuid} style={styles.circle} testID="shift-header-avatar">
              <Avatar name={String(worker.displayName ?? '')} imageURL={worker.profileImageURL} />
            </View>
          ))}
          {Array.from({ length: circles.empty }, (_, i) => (
            <View key={`empty-${i}`} style={[styles.circle, styles.empty]} testID="shift-header-empty-slot" />
          ))}
          {circles.overflow > 0 ? (
            <View style={styles.overflow} testID="shift-header-overflow">
              <Text style={styles.overflowText}>{`+${circles.overflow}`}</Text>
              <Text style={styles.overflowText}>Slots</Text>
            </View>
          ) : null}
        </View>
      )}
      {start ? <Text style={styles.time}>{getFormattedStartEndDate(start, end)}</Text> : null}
      {externalCompany ? null : isRemote ? (
        <View style={styles.remote}>
          <Text style={styles.remoteText}>REMOTE</Text>
        </View>
      ) : (
        <Text style={styles.address} numberOfLines={2}>
          {address}
        </Text>
      )}
      <View style={styles.status}>
        <Text style={styles.statusText}>{status}</Text>
      </View>
    </View>
  );
}

/**
 * The empty circle's radius is half its 58-point side, which makes it round; change them together.
 * The external band needs its own height because the row of circles, 65 high plus a margin of 6,
 * is not there to fill it.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.brand.darkBlue3, alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  external: { height: 160, justifyContent: 'center' },
  circles: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 65, marginBottom: 6 },
  circle: { marginHorizontal: 4 },
  empty: {
    width: 58,
    height: 58,
    borderRadius: 29,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.common.white,
  },
  overflow: { marginLeft: 8, alignItems: 'center' },
  overflowText: { fontSize: 16, color: colors.common.white, lineHeight: 19 },
  time: { fontSize: 14, color: colors.common.white, marginTop: 4 },
  address: { fontSize: 13, fontWeight: '700', color: colors.common.white, marginTop: 4, textAlign: 'center' },
  remote: { backgroundColor: colors.brand.darkBlue1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2, marginTop: 4 },
  remoteText: { fontSize: 12, fontWeight: '600', color: colors.common.white },
  status: {
    height: 21,
    marginTop: 8,
    borderRadius: 11,
    backgroundColor: colors.common.white,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  statusText: { fontSize: 14, fontWeight: '600', color: colors.brand.darkBlue3 },
});
