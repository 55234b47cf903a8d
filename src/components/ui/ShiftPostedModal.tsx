/*
 * Confirms a posted shift on a full-screen modal that is a single pressable surface. The caller
 * owns its visibility: a tap and the system's back action both just call the close callback, and
 * the modal goes away once the caller passes `visible` as false.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { Shift } from '../../stores/types/shift';
import { colors } from '../lib/colors';
import { dateBoxParts, timeSpan } from '../lib/dateBox';
import { DateBadgeRow } from './DateBadgeRow';
import { Text } from './Text';

export type ShiftPostedModalProps = {
  visible: boolean;
  /** A tap anywhere on it, or the back action. */
  onRequestClose: () => void;
  /**
   * Each field may be missing: without a title the line is left empty, and without a start or an
   * end the date row is left out.
   */
  shift: Partial<Pick<Shift, 'title' | 'start' | 'end'>>;
};

/** The confirmation of a posted shift: its title and times, over the whole screen. */
export function ShiftPostedModal({ visible, onRequestClose, shift }: ShiftPostedModalProps) {
  const { start, end } = shift;
  // Splits the start into the day and date for the badge. A missing or empty start gives null
  // here, and the row below also waits for an end, since its time span needs both.
  const parts = start ? dateBoxParts(start) : null;
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onRequestClose}>
      <Pressable style={styles.screen} accessibilityRole="button" accessibilityLabel="Close" onPress={onRequestClose} testID="shift-posted">
        <Text style={styles.heading}>You just posted a new shift</Text>
        <View style={styles.card}>
          <Text style={styles.title} numberOfLines={2}>
            {shift.title ?? ''}
          </Text>
          {parts && start && end ? <DateBadgeRow day={parts.day} date={parts.date} detail={timeSpan(start, end)} /> : null}
        </View>
        <Text style={styles.footer}>We will notify you as soon as someone requests the shift</Text>
      </Pressable>
    </Modal>
  );
}

/**
 * The pressable surface takes `flex: 1`, so the empty space around the texts closes the modal too.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.brand.darkBlue3,
  },
  heading: { fontSize: 24, fontWeight: '700', color: colors.common.white, textAlign: 'center', marginBottom: 24 },
  card: {
    alignSelf: 'stretch',
    backgroundColor: colors.brand.darkBlue2,
    borderRadius: 12,
    padding: 16,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.common.white, marginBottom: 12 },
  footer: { fontSize: 15, color: colors.brand.lightBlue4, textAlign: 'center', marginTop: 24, paddingHorizontal: 16 },
});
