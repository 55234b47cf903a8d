/*
 * Turns one chat message into a row, picking a bubble component from the message's type and
 * framing it with what its neighbours in the chat store's list decide. A system message leaves
 * early as a centred notice. For the others the row resolves the sender, compares that sender's
 * key with those of the older and newer messages to place the name and avatar, and passes the
 * message down to the bubble and the swipe panel. The rules for senders, separators and receipts
 * come from messageRules, so this code only combines their answers. Position in the list finds the
 * neighbours, while the message's own index drives the unread divider.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useStores } from '../../app/StoresContext';
import { SwipeableRow } from '../../platform/swipeableRow';
import type { ChannelUser } from '../../stores/types/channel';
import { isRemoved, isSystemMessage, REMOVED_MESSAGE_TEXT, type ChatMessage } from '../../stores/types/chat';
import { colors } from '../lib/colors';
import { Avatar } from '../ui/Avatar';
import { Icon } from '../ui/Icon';
import { Text } from '../ui/Text';
import { AudioBubble } from './AudioBubble';
import type { BubbleProps } from './bubbleLook';
import { FileBubble } from './FileBubble';
import { ImageBubble } from './ImageBubble';
import {
  isOwnMessage,
  receiptCounts,
  resolveSender,
  separatorDue,
  separatorText,
  swipePanelLines,
  timestampLine,
} from './messageRules';
import { ShiftBubble } from './ShiftBubble';
import { TaskBubble } from './TaskBubble';
import { TextBubble } from './TextBubble';
import { VideoBubble } from './VideoBubble';

/**
 * Sets the picture size, the width of the avatar column and, with 8 added, the indent of the first
 * name under a separator, so that name stays in line with the bubbles when this changes.
 */
const AVATAR_SIZE = 32;
const PANEL_WIDTH = 80;
/** How far the row is swiped before its panel opens. */
const PANEL_OPEN_DISTANCE = 20;

/**
 * Keys are compared exactly with the message's type attribute. The Record type claims a component
 * for every string, so look kinds up through bubbleFor, which handles the missing ones.
 */
const BUBBLES: Record<string, ComponentType<BubbleProps>> = {
  text: TextBubble,
  audio: AudioBubble,
  image: ImageBubble,
  video: VideoBubble,
  shift: ShiftBubble,
  task: TaskBubble,
  file: FileBubble,
  'application/pdf': FileBubble,
};

// Pictures and videos have no background of their own: their timestamp line stays dark.
const BARE_BUBBLES = new Set<ComponentType<BubbleProps>>([ImageBubble, VideoBubble]);

/** The bubble of a message's kind; an unknown kind or none shows as text. */
export function bubbleFor(type: unknown): ComponentType<BubbleProps> {
  // The own-property check matters because a plain object also inherits names: a type of
  // 'constructor' would otherwise find a function that is no bubble. Such a type, like undefined
  // or a number, ends up as TextBubble.
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(BUBBLES, type) ? BUBBLES[type] : TextBubble;
}

export interface MessageRowProps {
  item: ChatMessage;
  /** The message's position in the chat store's list, newest first. */
  index: number;
  channelUsers?: ChannelUser[];
  /** The manager's read horizon as the chat opened; -1 for none. */
  cachedLastConsumedIndex?: number;
  /**
   * Serves both the long press on the bubble and the tap on the read receipt; when it is left out,
   * neither does anything.
   */
  openMessageDetail?: () => void;
  /** False in message details: no separator or divider, and the bubble carries its date and time. */
  inList?: boolean;
}

/**
 * One shared array as the default, so a row without members gets the same reference on each render
 * instead of a fresh empty list.
 */
const NO_MEMBERS: ChannelUser[] = [];

/** One message of the open chat with its run marks, separator, unread divider and swipe panel. */
export const MessageRow = observer(function MessageRow({
  item,
  index,
  channelUsers = NO_MEMBERS,
  cachedLastConsumedIndex = -1,
  openMessageDetail,
  inList = true,
}: MessageRowProps) {
  const { user: userStore, chat } = useStores();
  const user = userStore.current;

  // Returns before any sender is resolved, so a notice has no name, avatar, separator, divider or
  // swipe panel. The only hook called directly here stands above this return; a hook added below
  // it would break React's fixed hook order.
  if (isSystemMessage(item)) {
    return (
      <View style={styles.notice} testID={`message-row-${item.sid}`}>
        <Text style={styles.noticeText}>{item.body}</Text>
      </View>
    );
  }

  // The list runs newest first, so the older neighbour sits at index + 1. The cast puts back the
  // undefined that the last row gets.
  const older = chat.messages[index + 1] as ChatMessage | undefined;
  // The row at position 0 has nothing newer, which makes it the end of its run.
  const newer = index > 0 ? (chat.messages[index - 1] as ChatMessage | undefined) : undefined;
  const senderKey = (message: ChatMessage) => resolveSender(message, channelUsers, user).key;
  const sender = resolveSender(item, channelUsers, user);
  const own = isOwnMessage(item, user);
  // The name opens a run of messages by one sender. With senders A, A, B from newest to oldest,
  // the middle row shows the name because its older neighbour is B, and the top row does not.
  // Without an older neighbour the name appears only for message index 0, the channel's first; a
  // higher index says that earlier messages exist whose sender can't be compared here.
  const showName = item.index === 0 || (!!older && senderKey(older) !== sender.key);
  // Marks the last message of a sender's run, the one that carries the avatar and is told to draw
  // the bubble tail.
  const isNewest = !newer || senderKey(newer) !== sender.key;
  const showSeparator = inList && separatorDue(item, older);
  // The divider goes above the first message after the horizon: a horizon of 4 puts it on index 5.
  // The check against -1 is needed because message index 0 would otherwise match the "none" value,
  // as 0 - 1 is -1.
  const showDivider = inList && cachedLastConsumedIndex > -1 && cachedLastConsumedIndex === item.index - 1;
  const removed = isRemoved(item);

  // Removal is tested before the type, so a removed picture or shift no longer reaches the bubble
  // that would load its content.
  const Bubble = removed ? TextBubble : bubbleFor(item.attributes?.type);
  // A removed message is passed as a copy with only its body replaced. The stored message stays
  // untouched, and the copy keeps the attributes from which TextBubble decides to fade it. The
  // timestamp is white only on the user's own bubbles that have a background.
  const bubble = (
    <Bubble
      message={removed ? { ...item, body: REMOVED_MESSAGE_TEXT } : item}
      onLongPress={removed ? undefined : openMessageDetail}
      isNewest={isNewest}
    >
      {inList || removed ? null : <TimestampLine message={item} white={own && !BARE_BUBBLES.has(Bubble)} />}
    </Bubble>
  );

  // The column keeps its width even without a picture, so the bubbles of one run stay aligned.
  const avatar = (
    <View style={styles.avatarColumn}>
      {isNewest ? <Avatar name={sender.displayName} imageURL={sender.imageURL} size={AVATAR_SIZE} /> : null}
    </View>
  );
  // Sending wins over failure: a message with both loading and error set shows the spinner.
  const sendMark = item.loading ? (
    <ActivityIndicator size="small" style={styles.sendMark} testID="message-sending" />
  ) : item.error ? (
    <Icon name="exclamation" width={20} height={20} fill={colors.states.error2} style={styles.sendMark} testID="message-failed" />
  ) : null;
  const column = (
    <View style={[styles.column, own ? styles.ownColumn : styles.otherColumn]}>
      {showName ? <Text style={[styles.name, own ? styles.ownText : null]}>{sender.displayName}</Text> : null}
      {bubble}
    </View>
  );

  // Divider and separator sit outside SwipeableRow, so they stay in place while the line is
  // swiped. Under a separator the sender's first word is shown only if the full name isn't already
  // above the bubble; 'Front Desk' becomes 'Front'.
  return (
    <View testID={`message-row-${item.sid}`}>
      {showDivider ? (
        <View style={styles.divider} testID="unread-divider">
          <View style={styles.dividerLine} />
          <Text style={styles.dividerText}>Unread Messages</Text>
          <View style={styles.dividerLine} />
        </View>
      ) : null}
      {showSeparator ? (
        <>
          <Text style={styles.separator} testID="date-separator">
            {separatorText(item)}
          </Text>
          {showName ? null : (
            <Text style={[styles.firstName, own ? styles.ownText : null]}>{sender.displayName.split(' ')[0]}</Text>
          )}
        </>
      ) : null}
      <SwipeableRow
        actionsWidth={PANEL_WIDTH}
        openDistance={PANEL_OPEN_DISTANCE}
        actions={<SwipePanel message={item} own={own} members={channelUsers} openMessageDetail={openMessageDetail} />}
      >
        <View style={[styles.line, own ? styles.ownLine : null]}>
          {own ? (
            <>
              {sendMark}
              {column}
              {avatar}
            </>
          ) : (
            <>
              {avatar}
              {column}
              {sendMark}
            </>
          )}
        </View>
      </SwipeableRow>
    </View>
  );
});

/**
 * Rendered as a child of the bubble, so it appears inside the bubble's own frame, and only outside
 * the list.
 */
function TimestampLine({ message, white }: { message: ChatMessage; white: boolean }) {
  const { day, time } = timestampLine(message);
  return (
    <Text style={[styles.timestamp, white ? styles.whiteText : null]} testID="message-timestamp">
      <Text style={styles.bold}>{`${day} `}</Text>
      {time}
    </Text>
  );
}

/**
 * Day and time are shown for every message, the receipt pill only for the user's own. With seen 3
 * and others 5 the pill reads 3/5, and its label spells the same counts out for screen readers.
 */
function SwipePanel({
  message,
  own,
  members,
  openMessageDetail,
}: {
  message: ChatMessage;
  own: boolean;
  members: ChannelUser[];
  openMessageDetail?: () => void;
}) {
  const { day, time } = swipePanelLines(message);
  const { seen, others } = receiptCounts(message, members);
  return (
    <View style={styles.panel} testID="swipe-panel">
      <Text style={styles.panelText}>{day}</Text>
      <Text style={styles.panelText}>{time}</Text>
      {own ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Seen by ${seen} of ${others}`}
          onPress={openMessageDetail}
          style={styles.pill}
          testID="read-receipt"
        >
          <Icon name="eye" width={14} height={10} fill={colors.brand.darkBlue7} />
          <Text style={styles.pillText}>{`${seen}/${others}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The column may shrink, which lets long content give way to the avatar and send mark beside it
 * rather than push them off the line.
 */
const styles = StyleSheet.create({
  notice: {
    alignSelf: 'center',
    backgroundColor: colors.interface.silver4,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginVertical: 6,
    maxWidth: '85%',
  },
  noticeText: { fontSize: 12, color: colors.interface.grey3, textAlign: 'center' },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 8, paddingHorizontal: 8 },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.supportive.red1 },
  dividerText: { color: colors.supportive.red1, fontWeight: 'bold', marginHorizontal: 8, fontSize: 13 },
  separator: { textAlign: 'center', fontSize: 12, color: colors.interface.grey4, marginTop: 10, marginBottom: 4 },
  firstName: { fontSize: 11, fontWeight: 'bold', color: colors.interface.grey3, marginHorizontal: AVATAR_SIZE + 8 },
  line: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 6, paddingVertical: 2, backgroundColor: colors.common.white },
  ownLine: { justifyContent: 'flex-end' },
  avatarColumn: { width: AVATAR_SIZE },
  column: { flexShrink: 1 },
  ownColumn: { alignItems: 'flex-end' },
  otherColumn: { alignItems: 'flex-start' },
  name: { fontSize: 11, fontWeight: 'bold', color: colors.interface.grey3, marginHorizontal: 8, marginBottom: 2 },
  ownText: { textAlign: 'right' },
  sendMark: { marginHorizontal: 4, marginBottom: 4 },
  timestamp: { fontSize: 11, marginTop: 4, color: colors.brand.black },
  whiteText: { color: colors.common.white },
  bold: { fontWeight: 'bold' },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelText: { fontSize: 11, textAlign: 'center', color: colors.interface.grey3 },
  pill: {
    width: 55,
    height: 15,
    marginTop: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.brand.darkBlue7,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 10, marginLeft: 4, color: colors.brand.darkBlue7 },
});
