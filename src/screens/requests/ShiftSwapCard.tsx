/*
 * Draws one coverage request as a card: day and time span on top, then the title and the people
 * involved, then what can be done about it. The card holds no state; pressing it reports the
 * request's uuid to `onPress`, and denying reports it to `denyRequest`. Day and span are formatted
 * by the helpers from `shiftSwaps`.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { cardShadow } from '../../components/lib/scales';
import { Avatar } from '../../components/ui/Avatar';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';
import type { UserSummary } from '../../stores/types/pool';
import type { ShiftSwap } from '../../stores/types/shiftSwap';
import { cardDay, swapSpan } from './shiftSwaps';

/**
 * The request's fields are passed as separate props, so `memo` compares them one by one. Both
 * handlers take the uuid, which lets a list give every card the same two functions; a new function
 * on each render would defeat `memo`.
 */
export type ShiftSwapCardProps = ShiftSwap & {
  onPress: (uuid: string) => void;
  denyRequest: (uuid: string) => void;
};

/**
 * `text` must bring its own leading space, since it is joined directly to the name. A missing name
 * or picture becomes an empty string, so the line still shows without them.
 */
function PersonLine({ person, text }: { person: Partial<UserSummary>; text: string }) {
  return (
    <View style={styles.person}>
      <Avatar name={person.displayName ?? ''} imageURL={person.profileImageURL ?? ''} size={35} style={styles.picture} />
      <Text style={styles.personText} numberOfLines={2}>
        {`${person.displayName ?? ''}${text}`}
      </Text>
    </View>
  );
}

/** One coverage request of the list. */
export const ShiftSwapCard = memo(function ShiftSwapCard(props: ShiftSwapCardProps) {
  // `status` picks the action: `requested` shows the deny button, `denied` a note, and any other
  // value nothing. The See Requests bar does not look at the status, only at whether
  // `userRequests` has entries. The recipient's line needs a display name, whereas the sender's
  // line is drawn even without a sender.
  const { uuid, status, title, start, end, sender, recipient, userRequests, onPress, denyRequest } = props;
  // Shared by the card and its See Requests bar, so both open the same request. The inner buttons
  // take their own touches, so pressing Deny Request does not also open the card.
  const open = () => onPress(uuid);
  return (
    <Pressable style={styles.card} accessibilityRole="button" accessibilityLabel={`${title ?? 'Coverage request'}, ${cardDay(start)}`} onPress={open} testID={`swap-card-${uuid}`}>
      <View style={styles.header}>
        <Text style={styles.day}>{cardDay(start)}</Text>
        <View style={styles.time}>
          <Icon name="clock" width={18} height={18} fill={colors.interface.grey4} />
          <Text style={styles.timeText}>{swapSpan({ start, end })}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <PersonLine person={sender ?? {}} text=" has requested coverage" />
        {recipient?.displayName ? <PersonLine person={recipient} text=" has picked up this shift" /> : null}
        {status === 'requested' ? (
          <Pressable style={styles.deny} accessibilityRole="button" accessibilityLabel="Deny Request" onPress={() => denyRequest(uuid)} testID={`swap-deny-${uuid}`}>
            <Text style={styles.denyText}>Deny Request</Text>
          </Pressable>
        ) : status === 'denied' ? (
          <Text style={styles.denied}>You denied this request</Text>
        ) : null}
      </View>
      {userRequests && userRequests.length > 0 ? (
        <Pressable style={styles.seeBar} accessibilityRole="button" accessibilityLabel="See Requests" onPress={open}>
          <Text style={styles.seeText}>See Requests</Text>
          <Icon name="right-arrow" width={9} height={14} fill={colors.brand.blue} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` on the card cuts the square corners of the See Requests bar to the card's
 * radius of 8. The bar sits outside the padded `body`, so its background runs the full width, and
 * its own horizontal padding of 16 lines its text up with the rest.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.common.white,
    ...cardShadow,
  },
  header: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.interface.silver4,
  },
  day: { fontSize: 14, fontWeight: '600', color: colors.brand.black },
  time: { flexDirection: 'row', alignItems: 'center' },
  timeText: { marginLeft: 6, fontSize: 14, color: colors.interface.grey4 },
  body: { padding: 16 },
  title: { fontSize: 17, fontWeight: '600', color: colors.brand.black, marginBottom: 8 },
  person: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  picture: { borderWidth: 3, borderColor: colors.common.white },
  personText: { flex: 1, marginLeft: 8, fontSize: 14, color: colors.interface.grey3 },
  deny: {
    marginTop: 14,
    height: 40,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  denyText: { fontSize: 15, fontWeight: '600', color: colors.brand.blue },
  denied: { marginTop: 14, fontSize: 14, color: colors.interface.grey4 },
  seeBar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: colors.interface.silver5,
  },
  seeText: { fontSize: 14, fontWeight: 'bold', color: colors.brand.blue },
});
