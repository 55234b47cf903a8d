/*
 * Shows one message again in a sheet over the chat, with the members who have read it and those
 * who have not, and offers the actions the message allows. `messageDetails` derives the lists and
 * the permissions from the props at each render, and the markup follows them. Unread members are
 * the rows of the outer list; the message, the separators and the strip of readers form its
 * header. A reminder runs from a row through `onSendSms` to the caller's `sendReminder`, while the
 * sheet itself holds nothing but the busy marks. What was sent shows up through new
 * `channelUsers`.
 */
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { copyText } from '../../platform/clipboard';
import { showAlert } from '../../platform/dialog';
import type { ChannelUser } from '../../stores/types/channel';
import type { ChatMessage } from '../../stores/types/chat';
import type { User } from '../../stores/types/user';
import { colors } from '../lib/colors';
import { toastError } from '../lib/toast';
import { Avatar } from '../ui/Avatar';
import { sheetLook } from '../ui/BottomSheet';
import { Icon } from '../ui/Icon';
import { SheetHeader } from '../ui/SheetHeader';
import { Text } from '../ui/Text';
import { hasRecordedReminder, messageDetails, reminderLine } from './messageDetails';
import { MessageRow } from './MessageRow';

/** Where the sheet starts, below the top of the window. */
const SHEET_TOP = 138;
const AVATAR_SIZE = 40;

export interface MessageDetailsModalProps {
  visible: boolean;
  item: ChatMessage;
  /** The position handed on to the message row. */
  index?: number;
  channelUsers?: ChannelUser[];
  user: Partial<Pick<User, 'uuid'>>;
  onRequestClose: () => void;
  sendReminder: (message: ChatMessage, member: ChannelUser) => Promise<unknown>;
  /**
   * Optional: without it, confirming the removal deletes nothing and just closes the sheet.
   */
  deleteMessage?: (sid: string, index: number) => Promise<unknown>;
}

/**
 * One shared array serves as the default and as the empty list of an SMS message. A literal `[]`
 * in those places would be a new reference at each render and look like changed data.
 */
const NO_MEMBERS: ChannelUser[] = [];

function Separator({ text }: { text: string }) {
  return (
    <View style={styles.separator}>
      <View style={styles.separatorLine} />
      <Text style={styles.separatorText}>{text}</Text>
      <View style={styles.separatorLine} />
    </View>
  );
}

const SeenMember = memo(function SeenMember({ member }: { member: ChannelUser }) {
  return (
    <View style={styles.seenMember}>
      <Avatar name={member.displayName ?? ''} imageURL={member.imageURL} size={AVATAR_SIZE} />
      <Text style={styles.seenName} numberOfLines={1}>
        {member.displayName ?? ''}
      </Text>
    </View>
  );
});

/**
 * The right end of the row shows a spinner, the button or nothing. `busy` is tested first, so the
 * button is gone while that member's request is open and cannot start a second one.
 */
const NotSeenMember = memo(function NotSeenMember({
  member,
  message,
  busy,
  offerSms,
  onSendSms,
}: {
  member: ChannelUser;
  message: ChatMessage;
  busy: boolean;
  offerSms: boolean;
  onSendSms: (member: ChannelUser) => void;
}) {
  // Falsy when there is no reminder to report for this message, in which case the line under the
  // name is left out.
  const sent = reminderLine(member, message);
  return (
    <View style={styles.memberLine} testID={`not-seen-${member.uuid}`}>
      <Avatar name={member.displayName ?? ''} imageURL={member.imageURL} size={AVATAR_SIZE} />
      <View style={styles.memberText}>
        <Text style={styles.memberName} numberOfLines={1}>
          {member.displayName ?? ''}
        </Text>
        {sent ? <Text style={styles.sentAt}>{sent}</Text> : null}
      </View>
      {busy ? (
        <ActivityIndicator size="small" color={colors.brand.blue} testID={`reminder-busy-${member.uuid}`} />
      ) : offerSms ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Send SMS to ${member.displayName ?? 'this member'}`}
          onPress={() => onSendSms(member)}
          style={styles.smsButton}
        >
          <Text style={styles.smsText}>Send SMS</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * A message once more with who has seen it and who has not, over the dimmed chat. The manager's
 * own message can be reminded about by SMS and deleted; a text can be copied.
 */
export function MessageDetailsModal({
  visible,
  item,
  index = 0,
  channelUsers = NO_MEMBERS,
  user,
  onRequestClose,
  sendReminder,
  deleteMessage,
}: MessageDetailsModalProps) {
  // Members whose reminder request is in flight; kept across closing, like the modal itself.
  const [loading, setLoading] = useState<ReadonlySet<string>>(new Set());
  // Worked out anew at each render, so a member whose read index or reminder changes in
  // `channelUsers` moves to the right list without any state kept here.
  const details = messageDetails(item, channelUsers, user.uuid);

  const mark = (uuid: string, busy: boolean) =>
    setLoading((current) => {
      // The set is copied because React compares state by reference, and so does the list with its
      // `extraData`; changing the old set in place would redraw nothing. Starting from `current`
      // keeps overlapping requests apart: with Ana and Ben both marked, the end of Ben's leaves a
      // set with Ana in it.
      const next = new Set(current);
      if (busy) next.add(uuid);
      else next.delete(uuid);
      return next;
    });

  // The callback stays the same until the message or `sendReminder` changes, which lets the
  // memoised rows skip redraws. `mark` can be left out of the dependencies, as it works through
  // the state setter alone. Since `finally` follows the `catch`, the mark is cleared after success
  // and failure alike.
  const onSendSms = useCallback(
    (member: ChannelUser) => {
      mark(member.uuid, true);
      // A failure shows nothing: the control comes back for another try.
      sendReminder(item, member)
        .catch(() => undefined)
        .finally(() => mark(member.uuid, false));
    },
    [item, sendReminder],
  );

  const copyMessage = () => {
    // Both handlers go into one `then`, so the toast answers a failed copy and not an error raised
    // while showing the alert.
    copyText(item.body).then(
      () => showAlert('Copied!'),
      (error: unknown) => toastError(error),
    );
  };

  const deleteMessageConfirm = () => {
    showAlert('This will remove the message permanently.', '', [
      {
        text: 'Remove',
        style: 'destructive',
        // Starting from a resolved promise puts the call inside the chain. A missing
        // `deleteMessage`, a synchronous throw and a rejected request then all reach `finally`,
        // and the sheet closes in each case.
        onPress: () => {
          // A failure shows nothing; the message stays as it was.
          Promise.resolve()
            .then(() => deleteMessage?.(item.sid, item.index))
            .catch(() => undefined)
            .finally(onRequestClose);
        },
      },
      { text: 'Cancel', style: 'cancel' },
    ]);
  };

  // A message that cannot be copied leaves an empty box of the icon's size in the row, whereas a
  // missing delete button leaves no gap.
  const headerRight = (
    <View style={styles.headerRight}>
      {details.canCopy ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Copy message" hitSlop={8} onPress={copyMessage} style={styles.headerIcon}>
          <Icon name="clip" width={22} height={22} fill={colors.brand.black} />
        </Pressable>
      ) : (
        <View style={styles.headerIcon} />
      )}
      {details.canDelete ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Delete message" hitSlop={8} onPress={deleteMessageConfirm} style={styles.headerIcon}>
          <Icon name="trash" width={22} height={22} fill={colors.brand.black} />
        </Pressable>
      ) : null}
    </View>
  );

  // Passed to the outer list as its header, so the message and the strip of readers scroll
  // together with the unread members. The inner list runs horizontally and does not compete for
  // the vertical scroll. An SMS message gets a single separator and no read counts.
  const top = (
    <>
      <View style={styles.message}>
        <MessageRow item={item} index={index} channelUsers={channelUsers} inList={false} />
      </View>
      {details.sms ? (
        <Separator text="Sent as SMS" />
      ) : (
        <>
          <Separator text={`Seen by ${details.seen.length} people`} />
          <FlatList
            horizontal
            data={details.seen}
            keyExtractor={(member) => member.uuid}
            renderItem={({ item: member }) => <SeenMember member={member} />}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.seenStrip}
            testID="seen-members"
          />
          <Separator text={`Not seen by ${details.notSeen.length} people`} />
        </>
      )}
    </>
  );

  // For an SMS message the list gets no rows but still draws its header. `extraData` is needed
  // because the busy marks are not part of `data`: without it, a press would change the set and
  // the list could keep its old rows. A member gets the button if the message allows reminders and
  // no reminder is recorded for that member yet.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose}>
      <View style={sheetLook.backdrop}>
        <View style={[sheetLook.sheet, styles.sheet]} testID="message-details">
          <SheetHeader title="Message Details" onClose={onRequestClose} right={headerRight} style={styles.header} />
          <FlatList
            data={details.sms ? NO_MEMBERS : details.notSeen}
            keyExtractor={(member) => member.uuid}
            extraData={loading}
            ListHeaderComponent={top}
            renderItem={({ item: member }) => (
              <NotSeenMember
                member={member}
                message={item}
                busy={loading.has(member.uuid)}
                offerSms={details.canRemind && !hasRecordedReminder(member)}
                onSendSms={onSendSms}
              />
            )}
            contentContainerStyle={styles.content}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet is pinned at both ends, from `SHEET_TOP` down to the bottom edge, so its height
 * follows the window instead of its content.
 */
const styles = StyleSheet.create({
  sheet: { top: SHEET_TOP, bottom: 0 },
  header: { paddingHorizontal: 16, paddingVertical: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.interface.silver3 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  content: { paddingBottom: 32 },
  message: { paddingVertical: 12 },
  separator: { flexDirection: 'row', alignItems: 'center', marginVertical: 10, paddingHorizontal: 16 },
  separatorLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.interface.silver1 },
  separatorText: { marginHorizontal: 10, fontSize: 13, color: colors.interface.grey3 },
  seenStrip: { paddingHorizontal: 12 },
  seenMember: { width: 72, alignItems: 'center', marginHorizontal: 4 },
  seenName: { marginTop: 4, fontSize: 12, color: colors.brand.black, textAlign: 'center' },
  memberLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  memberText: { flex: 1, marginHorizontal: 12 },
  memberName: { fontSize: 15, color: colors.brand.black },
  sentAt: { marginTop: 2, fontSize: 12, color: colors.interface.grey3 },
  smsButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: colors.brand.blue },
  smsText: { fontSize: 13, color: colors.brand.blue },
});
