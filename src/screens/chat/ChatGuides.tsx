/*
 * Draws teaching overlays for the chat: a sentence, a small drawn picture of the gesture and a
 * "Got it!" button. The two exported guides hand their sentence, picture and test id to one shared
 * frame, which takes its sizes from the window's width. No state is kept here about whether a
 * guide was seen; the owner decides that through the props.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from '../../components/lib/colors';
import { radii, spacing, typeScale } from '../../components/lib/scales';
import { Icon } from '../../components/ui/Icon';
import { Text } from '../../components/ui/Text';

/**
 * `onRequestClose` only asks: the guide stays up until the owner turns `visible` false.
 */
export type ChatGuideProps = { visible: boolean; onRequestClose: () => void };

/** Width of the picture to height: a message on a strip of chat. */
const PICTURE_RATIO = 0.42;

/**
 * The button and the system's own close request, such as Android's back button, run the same
 * callback, so the owner has one path to handle.
 */
function ChatGuide({ visible, onRequestClose, sentence, picture, testID }: ChatGuideProps & { sentence: string; picture: ReactNode; testID: string }) {
  // Read through the hook, so a rotation or resize renders again with new sizes.
  const { width } = useWindowDimensions();
  // Leaves 14 points on each side: a window 375 wide gives a picture 347 wide and about 146 high.
  const pictureWidth = width - 28;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop} testID={testID}>
        <Text style={styles.sentence}>{sentence}</Text>
        <View style={[styles.picture, { width: pictureWidth, height: pictureWidth * PICTURE_RATIO }]}>{picture}</View>
        <Pressable
          style={[styles.button, { width: width - 48 }]}
          accessibilityRole="button"
          accessibilityLabel="Got it!"
          onPress={onRequestClose}
          testID={`${testID}-close`}
        >
          <Text style={styles.buttonText}>Got it!</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * Only a drawing of a message: `pressed` adds a border and the bubble takes no touch.
 */
function Bubble({ text, pressed = false }: { text: string; pressed?: boolean }) {
  return (
    <View style={[styles.bubble, pressed && styles.pressedBubble]}>
      <Text style={styles.bubbleText}>{text}</Text>
    </View>
  );
}

/** Teaches that pressing and holding one's own message opens its details. */
export function MessageDetailsGuide(props: ChatGuideProps) {
  // The props are spread first, so the sentence, test id and picture set after them win.
  return (
    <ChatGuide
      {...props}
      sentence="Tap and hold on any of your messages to view details"
      testID="guide-message-details"
      picture={
        <View style={styles.ownRow}>
          <Bubble text="Can you cover Friday?" pressed />
          <View style={styles.touch}>
            <Icon name="record" width={28} height={28} fill={colors.common.white} />
          </View>
        </View>
      }
    />
  );
}

/** Teaches that swiping a message shows its time. */
export function TimestampGuide(props: ChatGuideProps) {
  // The sentence is a braced string because a plain JSX attribute would show `\n` as two
  // characters instead of breaking the line.
  return (
    <ChatGuide
      {...props}
      sentence={'Swipe on any message to see\ntimestamp'}
      testID="guide-timestamp"
      picture={
        <View style={styles.swipeRow}>
          <Icon name="left-arrow" width={22} height={22} fill={colors.brand.blue} />
          <Bubble text="On my way!" />
          <Text style={styles.time}>3:42 PM</Text>
        </View>
      }
    />
  );
}

/**
 * `touch` is a circle, its radius half of 44; the negative left margin lays it over the bubble's
 * end and the top margin pushes it below the middle.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(26, 113, 207, 0.92)' },
  sentence: { fontSize: 22, lineHeight: 30, fontWeight: '700', color: colors.common.white, textAlign: 'center', paddingHorizontal: spacing.xl },
  picture: {
    marginVertical: spacing.xl,
    borderRadius: radii.l,
    backgroundColor: colors.common.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  ownRow: { flexDirection: 'row', alignItems: 'center' },
  swipeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.m },
  bubble: { paddingHorizontal: spacing.l, paddingVertical: spacing.m, borderRadius: radii.l, backgroundColor: colors.brand.blue },
  pressedBubble: { borderWidth: 3, borderColor: colors.brand.lightBlue4 },
  bubbleText: { ...typeScale.body, color: colors.common.white },
  touch: {
    marginLeft: -18,
    marginTop: 36,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade(0.5),
  },
  time: { ...typeScale.caption, color: colors.interface.silver8 },
  button: { height: 48, borderRadius: radii.m, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.common.white },
  buttonText: { ...typeScale.heading, color: colors.brand.blue },
});
