/*
 * Sums up a finished Send in a bottom sheet. The flow tells what was chosen and sent, the shift
 * store gives the shift's record, and the assignment store gives the number of pending invites.
 * The card on top combines all three, and below it a ticked line appears for each thing that
 * happened: changed slots, invited pools, sent reminders. The header arrow and the Done button
 * both close the sheet through the flow.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import type { Shift } from '../../stores/types/shift';
import { colors } from '../../components/lib/colors';
import { fillRatio, slotCount } from '../../components/lib/fillRatio';
import { Icon } from '../../components/ui/Icon';
import { BottomSheet } from '../../components/ui/BottomSheet';
import { NBSP, plural } from './dashboard';
import { pendingInvites, type InvitationFlow } from './InvitationFlow';
import { ShiftModalCard } from './ShiftModalCard';
import { ShiftUpdatedPicture } from './ShiftUpdatedPicture';
import { Text } from '../../components/ui/Text';

/** Windows this high or lower get the small picture. */
const COMPACT_WINDOW_HEIGHT = 600;

export interface ShiftUpdatedModalProps {
  flow: InvitationFlow;
  /**
   * A fraction on the scale of fillRatio, not a percentage. A rate equal to it already counts as
   * exceeded: at 0.7, a rate of 0.7 passes and 0.69 does not.
   */
  fillRateThreshold: number;
}

/**
 * One ticked line of the summary. The children sit inside a single Text, so a nested bold number
 * flows inline with the words around it.
 */
function Done({ children }: { children: ReactNode }) {
  return (
    <View style={styles.line}>
      <View style={styles.bullet}>
        <Icon name="hook" width={9} height={9} fill={colors.common.white} />
      </View>
      <Text style={styles.lineText}>{children}</Text>
    </View>
  );
}

/** What a Send did: the new slot count, the pools invited and the partners reminded. */
export const ShiftUpdatedModal = observer(function ShiftUpdatedModal({ flow, fillRateThreshold }: ShiftUpdatedModalProps) {
  // The slots chosen in the flow, those the shift had when it started, and what Send did.
  const { selectedShift, slots, openingSlots, reminderSent, selectedPools } = flow;
  // Wrapped in a function so the method is called on the flow and the button's press event is not
  // handed to it.
  const close = () => flow.closeShiftUpdatedModal();
  const { shift: shiftStore, assignment } = useStores();
  const { height } = useWindowDimensions();
  // Searched by uuid on each render, so the sheet shows the record the store holds now. If the
  // shift is not in the list, an empty object stands in: the card gets no title or times, but the
  // sheet still renders and can be closed.
  const shift: Partial<Shift> = shiftStore.byCompanyId.find((entry) => entry.uuid === selectedShift) ?? {};
  // Used twice, for the card and for the reminder line, so both show the same number. It is 0 when
  // the counts are missing or not numeric.
  const pending = pendingInvites(assignment.aggregateData);
  const invitingRate = fillRatio(shift);
  // The count on the shift's record, while `slots` is the number picked in the flow. The first
  // line below chooses its word by comparing `slots` with `openingSlots` but prints this count:
  // from 3 to 5, with 5 on the record, it reads "Increased to 5 Slots".
  const shiftSlots = slotCount(shift.slots);
  // A window exactly 600 high is still compact and gets the 180 by 126 picture. The height comes
  // from a hook, so turning the phone picks the size again.
  const compact = height <= COMPACT_WINDOW_HEIGHT;

  // The three lines have separate conditions, so one Send can show several. If none holds, only
  // the card, the picture and the button remain.
  return (
    <BottomSheet visible={flow.shiftUpdatedModalVisible} title="Shift Updated" onBack={close} top="15%" testID="shift-updated-modal">
      <ShiftModalCard
        title={shift.title}
        assignments={shift.assignments}
        start={shift.start}
        end={shift.end}
        slots={slots}
        actualSlots={shiftSlots}
        invitingRate={invitingRate}
        fillRateExceeded={invitingRate >= fillRateThreshold}
        sentAssignments={pending}
      />
      <ScrollView style={styles.area} contentContainerStyle={styles.areaContent} showsVerticalScrollIndicator={false}>
        <ShiftUpdatedPicture width={compact ? 180 : 243} height={compact ? 126 : 189} />
        <View style={styles.lines}>
          {slots !== openingSlots ? (
            <Done>
              {slots > openingSlots ? 'Increased' : 'Decreased'}
              {' to '}
              <Text style={styles.bold}>{shiftSlots}</Text>
              {` Slot${plural(shiftSlots)}`}
            </Done>
          ) : null}
          {selectedPools.length > 0 ? (
            <Done>
              {'Sent invites to '}
              <Text style={styles.bold}>{selectedPools.length}</Text>
              {`${NBSP}pool${plural(selectedPools.length)}`}
            </Done>
          ) : null}
          {reminderSent ? (
            <Done>
              {'Sent reminders to '}
              <Text style={styles.bold}>{pending}</Text>
              {`${NBSP}partner${plural(pending)}`}
            </Done>
          ) : null}
        </View>
        <Pressable style={styles.done} accessibilityRole="button" accessibilityLabel="Done" onPress={close}>
          <Text style={styles.doneLabel}>Done</Text>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
});

/**
 * The bullet's radius is half its 18 by 18 size, which makes it a circle; change them together.
 * The flex on `lineText` gives the text the width left beside the bullet, so long lines wrap.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.brand.lightBlue9 },
  areaContent: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  lines: { alignSelf: 'stretch', marginTop: 12, marginBottom: 20, paddingHorizontal: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  bullet: {
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.common.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineText: { flex: 1, marginLeft: 10, fontSize: 16, color: colors.brand.black },
  bold: { fontWeight: 'bold' },
  done: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand.blue,
  },
  doneLabel: { fontSize: 16, fontWeight: 'bold', color: colors.common.white },
});
