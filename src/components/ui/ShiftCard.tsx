/*
 * Shows one shift as a fixed-size card with its times, how many slots are filled, a progress bar
 * and a button along the bottom edge. The fill ratio is worked out from the assignments and slots
 * on each render; it sets the bar's width and, against the threshold, the colour shared by bar and
 * percentage. The bar also needs the track's measured width, which arrives after the first layout
 * and causes a second render. Pressing the title navigates to the shift's detail, while inviting
 * is left to the caller's callback.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { AppParamList } from '../../app/routes';
import type { Shift } from '../../stores/types/shift';
import { colors } from '../lib/colors';
import { formatTime } from '../lib/dates';
import { fillPercent, fillRatio, fillWidth } from '../lib/fillRatio';
import { Icon } from './Icon';
import { Text } from './Text';

/**
 * The picked fields are required because the card reads them; the rest of a shift is optional, so
 * a whole shift can be spread into the props.
 */
export type ShiftCardProps = Pick<Shift, 'uuid' | 'title' | 'start' | 'end' | 'status' | 'slots' | 'assignments'> &
  Partial<Omit<Shift, 'uuid' | 'title' | 'start' | 'end' | 'status' | 'slots' | 'assignments'>> & {
    /** The company's fill-rate threshold as the dashboard resolved it. */
    fillRateThreshold: number;
    /** Starts the invitation flow for this shift. */
    openShiftInvitationModal: () => void;
  };

/** One card of the dashboard's strip of the day's shifts. */
export function ShiftCard({
  uuid,
  title,
  start,
  end,
  status,
  slots,
  assignments,
  fillRateThreshold,
  openShiftInvitationModal,
}: ShiftCardProps) {
  const navigation = useNavigation<NavigationProp<AppParamList>>();
  // Stays 0 until the track reports its layout, so the first render draws an empty bar.
  const [trackWidth, setTrackWidth] = useState(0);
  // Anything but an array counts as nobody assigned, so the line reads "0/4 Slots Filled" instead
  // of failing on a missing list.
  const filled = Array.isArray(assignments) ? assignments.length : 0;
  const ratio = fillRatio({ assignments, slots });
  // Reaching the threshold exactly is enough for green. The ratio is compared unrounded: 16 of 23
  // is about 0.696, which shows as 70% but is still red against a threshold of 0.7.
  const tone = ratio >= fillRateThreshold ? colors.states.success7 : colors.states.error8;
  // Depends on the status alone: a full shift that is not completed still offers the invitation,
  // and a completed one never does, even with empty slots.
  const completed = status === 'Completed';

  // Runs again whenever the track's size changes, which keeps the fill in proportion. At 200
  // points a ratio of 0.75 gives 150, and a ratio of 1.5 stays at 200.
  const onTrackLayout = (event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width);

  return (
    <View style={styles.card} testID={`shift-card-${uuid}`}>
      <Text
        style={styles.title}
        numberOfLines={1}
        ellipsizeMode="tail"
        accessibilityRole="link"
        onPress={() => navigation.navigate('ShiftDetail', { uuid })}
      >
        {title}
      </Text>
      <Text style={styles.times}>{`${formatTime(start)} - ${formatTime(end)}`}</Text>
      <Text style={styles.slots}>{`${filled}/${slots} Slots Filled`}</Text>
      <View style={styles.progress}>
        <View style={styles.track} onLayout={onTrackLayout} testID="shift-card-track">
          <View testID="shift-card-fill" style={[styles.fill, { width: fillWidth(trackWidth, ratio), backgroundColor: tone }]} />
        </View>
        <Text style={[styles.percent, { color: tone }]}>{`${fillPercent({ assignments, slots })}%`}</Text>
      </View>
      {completed ? (
        <Pressable
          disabled
          accessibilityRole="button"
          accessibilityLabel="Shift Completed"
          aria-disabled={true}
          style={[styles.button, styles.doneButton]}>
          <Icon name="check-circle" width={16} height={16} fill={colors.interface.silver8} />
          <Text style={[styles.buttonLabel, styles.doneLabel]}>Shift Completed</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Invite More Partners"
          onPress={openShiftInvitationModal} style={[styles.button, styles.inviteButton]}>
          <Icon name="email2" width={16} height={16} fill={colors.common.white} />
          <Text style={[styles.buttonLabel, styles.inviteLabel]}>Invite More Partners</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The button is positioned absolutely over the bottom 39 points, so it takes no part in the column
 * above it. Of the card's 175 points, 16 go to the top padding and 39 to the button, leaving 120
 * for the texts and the bar; anything taller runs under the button. The card's hidden overflow
 * also clips the button's square corners to the card's rounded ones.
 */
const styles = StyleSheet.create({
  card: {
    width: 290,
    height: 175,
    marginTop: 20,
    marginRight: 15,
    paddingTop: 16,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: colors.common.white,
    overflow: 'hidden',
    shadowColor: colors.common.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { fontSize: 17, fontWeight: '600', color: colors.brand.black },
  times: { marginTop: 4, fontSize: 13, color: colors.interface.grey4 },
  slots: { marginTop: 10, fontSize: 13, color: colors.interface.grey3 },
  progress: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  track: { flex: 1, height: 12, borderRadius: 6, overflow: 'hidden', backgroundColor: colors.interface.silver4 },
  fill: { height: 12, borderRadius: 6 },
  percent: { marginLeft: 8, minWidth: 40, fontSize: 13, fontWeight: 'bold', textAlign: 'right' },
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 39,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  inviteButton: { backgroundColor: colors.brand.blue },
  doneButton: { backgroundColor: colors.supportive.grey13 },
  buttonLabel: { marginLeft: 6, fontSize: 14 },
  inviteLabel: { color: colors.common.white, fontWeight: 'bold' },
  doneLabel: { color: colors.interface.silver8 },
});
