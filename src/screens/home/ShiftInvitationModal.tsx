/*
 * Shows the main sheet of the invitation flow: a card for the shift, a reminder switch, the
 * selected pools and the Send button. The flow owns the choices (slots, reminders, selected pools)
 * and which sheet is visible, while the shift, the pools and the assignment data come from the
 * stores. Rendering derives the counts, texts and disabled states from these, and presses go back
 * to the flow as method calls. Send hands over to the flow's updateShift, which gets no arguments
 * from here.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import type { Shift } from '../../stores/types/shift';
import { colors } from '../../components/lib/colors';
import { fillRatio, slotCount } from '../../components/lib/fillRatio';
import { Icon } from '../../components/ui/Icon';
import { BottomSheet } from '../../components/ui/BottomSheet';
import { invitedPoolIds, pendingInvites, recommendedPoolsInvited, type InvitationFlow } from './InvitationFlow';
import { RecipientRow } from './RecipientRow';
import { ShiftModalCard } from './ShiftModalCard';
import { Text } from '../../components/ui/Text';

export interface ShiftInvitationModalProps {
  flow: InvitationFlow;
  /**
   * Compared directly with fillRatio's result, so it must use the same scale, on which the card
   * draws 1 as a full bar.
   */
  fillRateThreshold: number;
}

/**
 * Used while the flow starts and when there is nothing left to recommend; otherwise no height is
 * passed and only the top is set.
 */
const COMPACT_HEIGHT = 530;
// The browser's switch takes its "on" colours from props of its own; the phone ignores them.
const WEB_SWITCH_COLORS = { activeThumbColor: colors.common.white, activeTrackColor: colors.brand.blue } as object;
const SELECT_GREY = '#AFBED3';
const DISABLED_GREY = '#E8E8E8';

/** The sheet where the manager changes a shift's slots, sends reminders and invites pools. */
export const ShiftInvitationModal = observer(function ShiftInvitationModal({ flow, fillRateThreshold }: ShiftInvitationModalProps) {
  // slots is the number chosen in the flow and can differ from shift.slots, which the store still
  // holds; the card gets both.
  const { selectedShift, selectedPools, sendSMS, slots, sending: isSending } = flow;
  const isLoading = flow.shiftInvitationModalLoading;
  const { shift: shiftStore, pool, assignment } = useStores();
  // The flow keeps only the uuid, so the shift is looked up in the store on each render. If it
  // isn't in the list, {} stands in: no title or times, and a worker count of 0.
  const shift: Partial<Shift> = shiftStore.byCompanyId.find((entry) => entry.uuid === selectedShift) ?? {};
  const pending = pendingInvites(assignment.aggregateData);
  const workerCount = Array.isArray(shift.assignments) ? shift.assignments.length : 0;
  // Computed from the stored shift, so choosing another number of slots in the flow doesn't move
  // the bar.
  const invitingRate = fillRatio(shift);
  const positionPoolsInvited = recommendedPoolsInvited(
    pool.byPositionId.map((entry) => entry.uuid),
    invitedPoolIds(shift),
  );
  // Both parts are needed: with every recommended pool invited but one other pool selected this is
  // false, so the sheet isn't held to the compact height and the text counts the selection.
  const nothingToRecommend = positionPoolsInvited && selectedPools.length === 0;
  // Blocks Send when the chosen slots equal the workers and no invite is pending. With 3 workers,
  // 3 slots and 0 pending it is disabled; choosing 4 slots or having 1 pending invite enables it.
  const submitDisabled = workerCount === slots && pending === 0;
  // Drives only the spinner and aria-busy. Presses are blocked by submitDisabled or isSending, not
  // by the store's loading alone.
  const busy = isSending || shiftStore.loading;

  // Stays empty when invites are pending but the switch is off, and the subtitle is then left out.
  // With the switch on, 1 pending reads "1 partner will be sent" and 3 read "3 partners will be
  // sent".
  let reminderText = '';
  if (pending === 0) reminderText = 'There are no pending invites for this shift';
  else if (sendSMS) reminderText = `${pending} partner${pending > 1 ? 's' : ''} will be sent this shift via SMS`;

  // Empty exactly when no pool is selected and some recommended pool is still uninvited. That is
  // also the condition for the "Please Select Pools to Invite" line below, so the user sees one
  // text or the other.
  let invitationsText = '';
  if (nothingToRecommend) invitationsText = 'There are no more recommended pools to invite.';
  else if (selectedPools.length > 0) invitationsText = `${selectedPools.length} pool${selectedPools.length > 1 ? 's' : ''} selected`;

  // During loading the spinner replaces the whole body, so the switch, Select and Send can't be
  // pressed before the flow is ready. The pool rows get no selectPool, which gives them the remove
  // button instead of a tick box. unSelectPool is passed detached from the flow and must work that
  // way. Going back closes the sheet with clearShift set, whereas opening the slots or recipients
  // sheet makes no such call.
  return (
    <BottomSheet
      visible={flow.shiftInvitationModalVisible}
      title="Invite More Partners"
      onBack={() => flow.closeShiftInvitationModal({ clearShift: true })}
      top="15%"
      // While the flow starts its size is not known yet: it starts compact rather than jumping down.
      height={isLoading || nothingToRecommend ? COMPACT_HEIGHT : undefined}
      testID="shift-invitation-modal"
    >
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.brand.blue} testID="shift-invitation-loading" />
        </View>
      ) : (
        <>
          <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
            <ShiftModalCard
              title={shift.title}
              assignments={shift.assignments}
              start={shift.start}
              end={shift.end}
              slots={slots}
              actualSlots={slotCount(shift.slots)}
              invitingRate={invitingRate}
              fillRateExceeded={invitingRate >= fillRateThreshold}
              sentAssignments={pending}
              onSlotsPress={() => flow.openShiftSlotsModal()}
            />
            <View style={styles.line}>
              <View style={styles.lineText}>
                <Text style={styles.lineTitle}>Send Reminders</Text>
                {reminderText ? <Text style={styles.lineSubtitle}>{reminderText}</Text> : null}
              </View>
              <Switch aria-disabled={pending === 0}
                value={sendSMS}
                onValueChange={(value) => flow.toggleSendSMS(value)}
                disabled={pending === 0}
                accessibilityLabel="Send Reminders"
                trackColor={{ true: colors.brand.blue, false: colors.interface.silver2 }}
                thumbColor={colors.common.white}
                {...WEB_SWITCH_COLORS}
              />
            </View>
            <View style={[styles.line, styles.invitationsLine]}>
              <View style={styles.lineText}>
                <Text style={styles.lineTitle}>Invitations</Text>
                {invitationsText ? <Text style={styles.lineSubtitle}>{invitationsText}</Text> : null}
              </View>
              <Pressable style={styles.select} accessibilityRole="button" accessibilityLabel="Select" hitSlop={8} onPress={() => flow.openSelectRecipientsModal()}>
                <Text style={styles.selectLabel}>Select</Text>
                <Icon name="chevron-right" width={9} height={14} fill={SELECT_GREY} />
              </Pressable>
            </View>
            {selectedPools.map((uuid) => (
              <RecipientRow key={uuid} uuid={uuid} unSelectPool={flow.unSelectPool} />
            ))}
            {selectedPools.length === 0 && !positionPoolsInvited ? (
              <Text style={styles.empty}>Please Select Pools to Invite</Text>
            ) : null}
            {workerCount >= slots ? (
              <View style={styles.tip}>
                <Icon name="exclamation" width={16} height={16} fill={colors.states.error8} />
                <Text style={styles.tipText}>There are no slots available. Please add slots to continue.</Text>
              </View>
            ) : null}
          </ScrollView>
          <Pressable aria-disabled={submitDisabled || isSending} aria-busy={busy}
            style={[styles.send, submitDisabled && styles.sendDisabled]}
            accessibilityRole="button"
            accessibilityLabel="Send"
            disabled={submitDisabled || isSending}
            onPress={() => void flow.updateShift()}
          >
            {busy ? (
              <ActivityIndicator color={colors.common.white} testID="send-spinner" />
            ) : (
              <Text style={[styles.sendLabel, submitDisabled && styles.sendLabelDisabled]}>Send</Text>
            )}
          </Pressable>
        </>
      )}
    </BottomSheet>
  );
});

/**
 * sendDisabled and sendLabelDisabled must come after the base styles in their arrays, since the
 * later style wins. They follow submitDisabled alone, so the button stays blue during sending and
 * the white spinner remains visible on it.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.common.white },
  scroll: { flex: 1 },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.common.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver3,
  },
  invitationsLine: { marginTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.interface.silver3 },
  lineText: { flex: 1, paddingRight: 12 },
  lineTitle: { fontSize: 16, fontWeight: '600', color: colors.brand.black },
  lineSubtitle: { marginTop: 4, fontSize: 13, color: colors.interface.grey4 },
  select: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  selectLabel: { marginRight: 6, fontSize: 15, color: colors.brand.blue },
  empty: { paddingHorizontal: 16, paddingVertical: 20, fontSize: 14, color: colors.interface.grey4, textAlign: 'center' },
  tip: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 12 },
  tipText: { flex: 1, marginLeft: 8, fontSize: 13, color: colors.interface.grey3 },
  send: { height: 50, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brand.blue },
  sendDisabled: { backgroundColor: DISABLED_GREY },
  sendLabel: { fontSize: 16, fontWeight: 'bold', color: colors.common.white },
  sendLabelDisabled: { color: colors.interface.silver8 },
});
