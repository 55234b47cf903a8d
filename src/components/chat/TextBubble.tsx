/*
 * Draws a message body as a bubble whose colours and far-side gap depend on whether the message is
 * the user's own.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { BubbleTail } from './BubbleTail';
import { bubbleLook, bubbleTextColor, type BubbleProps } from './bubbleLook';
import { ChatText } from './ChatText';
import { useOwnMessage } from './useOwnMessage';

/** Points kept on the side away from the sender. */
const FAR_SIDE_GAP = 55.5;

/** A message's body with tappable web addresses; also every unknown kind and every removed message. */
export const TextBubble = observer(function TextBubble({ message, onLongPress, isNewest = false, children }: BubbleProps) {
  const { own } = useOwnMessage(message);
  // Only a strict true counts as removed. The flag fades the bubble and nothing more; the
  // replacement text has to arrive in the body already.
  const removed = message.attributes?.deleted === true;
  return (
    <Pressable
      accessibilityRole="text"
      accessibilityLabel={message.body}
      onLongPress={onLongPress}
      testID={`text-bubble-${message.sid}`}
      style={[
        styles.bubble,
        bubbleLook(own, isNewest),
        own ? styles.ownFar : styles.otherFar,
        removed ? styles.removed : null,
      ]}
    >
      <ChatText body={message.body ?? ''} color={bubbleTextColor(own)} />
      {children}
      {isNewest ? <BubbleTail isOwner={own} /> : null}
    </Pressable>
  );
});

/**
 * The gap goes on the left of own bubbles and on the right of others, which keeps even a wide
 * bubble visibly on its sender's side.
 */
const styles = StyleSheet.create({
  bubble: { maxWidth: 250, paddingHorizontal: 10, paddingVertical: 7 },
  ownFar: { marginLeft: FAR_SIDE_GAP },
  otherFar: { marginRight: FAR_SIDE_GAP },
  removed: { opacity: 0.5 },
});
