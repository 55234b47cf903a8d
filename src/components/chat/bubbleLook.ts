import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import type { ChatMessage } from '../../stores/types/chat';
import { colors } from '../lib/colors';

/** What the message row hands every bubble. */
export interface BubbleProps {
  message: ChatMessage;
  /** Opens the message's details; none in the details themselves. */
  onLongPress?: () => void;
  /** The message ends its sender's run: the bubble draws its tail. */
  isNewest?: boolean;
  /** Drawn below the bubble's own content (the timestamp line in message details). */
  children?: ReactNode;
}

export const BUBBLE_RADIUS = 5;
/** Points kept from the row's edge on the sender's side; more when the tail hangs there. */
export const BUBBLE_SIDE_GAP = 8;
export const BUBBLE_TAIL_GAP = 11;

export const bubbleColor = (own: boolean): string => (own ? colors.brand.darkBlue7 : colors.supportive.grey9);

/**
 * The look of the bubbles with a background: rounded, own in dark blue and others' in grey;
 * the last of a run has a square lower corner on the sender's side for the tail.
 */
export function bubbleLook(own: boolean, isNewest: boolean): ViewStyle {
  const side = isNewest ? BUBBLE_TAIL_GAP : BUBBLE_SIDE_GAP;
  return {
    borderRadius: BUBBLE_RADIUS,
    backgroundColor: bubbleColor(own),
    ...(own
      ? { marginRight: side, alignSelf: 'flex-end', ...(isNewest ? { borderBottomRightRadius: 0 } : null) }
      : { marginLeft: side, alignSelf: 'flex-start', ...(isNewest ? { borderBottomLeftRadius: 0 } : null) }),
  };
}

/** Text on a bubble: white on the manager's own. */
export const bubbleTextColor = (own: boolean): string => (own ? colors.common.white : colors.brand.black);
