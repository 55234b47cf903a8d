/*
 * Shows who gives a shift away and who wants it, with buttons to decline or approve. Both buttons
 * go through one function, which asks for confirmation and calls the shift-swap store only on
 * "OK". The card keeps no state of its own: a success changes nothing here, and a failure is
 * reported as a toast.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { showAlert } from '../../platform/dialog';
import type { SwapDecision } from '../../stores/shiftSwap';
import type { ShiftSwap, SwapUserRequest } from '../../stores/types/shiftSwap';
import { Avatar } from './Avatar';
import { colors } from '../lib/colors';
import { formatDayTime, formatTime } from '../lib/dates';
import { Icon } from './Icon';
import { toast } from '../lib/toast';
import { Text } from './Text';

/**
 * Keeps the time range in one piece: with ordinary spaces the line could break on either side of
 * the dash.
 */
const NBSP = '\u00A0';
const SWAP_RED = '#CB4646';
const DECLINE_RED = '#cc2d2d';

/**
 * Apart from the swap's id, its fields are optional here; the id and the worker's request are
 * required because the store call needs both.
 */
export type ShiftSwapRequestCardProps = Pick<ShiftSwap, 'uuid'> &
  Partial<Omit<ShiftSwap, 'uuid'>> & {
    /** The worker who asks to pick the shift up. */
    userRequest: SwapUserRequest;
  };

/**
 * Keyed by decision, so a decision added to the type does not compile until it has a question too.
 */
const QUESTIONS: Record<SwapDecision, string> = {
  denied: 'Are you sure you want to decline this request?',
  approved: 'Are you sure you want to approve this request?',
};

/** One worker's request to pick up a shift that another wants to give away. */
export function ShiftSwapRequestCard({ uuid, title, start, end, sender, userRequest }: ShiftSwapRequestCardProps) {
  // Comes from React context, so the card must be rendered under a `StoresProvider`.
  const { shiftSwap } = useStores();

  // The card shows no busy state: the swap's event reloads the list it stands in.
  const decide = (decision: SwapDecision) =>
    showAlert(QUESTIONS[decision], '', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'OK',
        // Passes on the request as it was when the button was pressed, even if the card renders
        // again while the dialog is open. "Cancel" has no handler, so it just dismisses the
        // question.
        onPress: () => {
          // Nothing waits for this promise, so the failure has to be caught here or it would
          // become an unhandled rejection.
          shiftSwap.updateUserRequest(uuid, userRequest, decision).catch((error: unknown) => {
            // A promise can be rejected with any value, null included, so the message is read in a
            // way that gives undefined instead of throwing.
            toast((error as { message?: string } | null)?.message);
          });
        },
      },
    ]);

  return (
    <View style={styles.card}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.time}>{`${formatDayTime(start)}${NBSP}-${NBSP}${formatTime(end)}`}</Text>
      <View style={styles.senderLine}>
        <Icon name="shiftSwap" width={16} height={16} fill={SWAP_RED} />
        <Text style={styles.sender} numberOfLines={1}>{`Swap Requested by${NBSP}${sender?.displayName ?? ''}`}</Text>
      </View>
      <View style={styles.footer}>
        <Avatar name={userRequest.displayName ?? ''} imageURL={userRequest.profileImageURL} size={40} />
        <Text style={styles.requester} numberOfLines={1}>
          {userRequest.displayName}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Decline"
          onPress={() => decide('denied')}
          style={[styles.round, { backgroundColor: DECLINE_RED }]}
        >
          <Icon name="close" width={18} height={18} fill={colors.common.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Approve"
          onPress={() => decide('approved')}
          style={[styles.round, { backgroundColor: colors.states.success7 }]}
        >
          <Icon name="hook2" width={18} height={18} fill={colors.common.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The footer's automatic top margin pushes it to the bottom of the 160-point card, whatever the
 * height of the lines above. Across, padding leaves 258 points; the 40-point avatar, two buttons
 * at 44 with their margins and the name's own margins of 20 leave 110 for the name, which is then
 * cut to one line.
 */
const styles = StyleSheet.create({
  card: {
    width: 290,
    height: 160,
    marginTop: 20,
    marginRight: 15,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.common.white,
    shadowColor: colors.common.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  title: { fontSize: 17, fontWeight: '600', color: colors.brand.black },
  time: { marginTop: 4, fontSize: 13, color: colors.interface.grey4 },
  senderLine: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  sender: { flex: 1, marginLeft: 6, fontSize: 13, color: colors.interface.grey3 },
  footer: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center' },
  requester: { flex: 1, marginHorizontal: 10, fontSize: 14, color: colors.brand.black },
  round: { width: 36, height: 36, borderRadius: 18, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
});
