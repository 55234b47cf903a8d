import type { User } from '../../stores/types/user';

/** The account flags of the chat's one-time guides, in the order they show. */
export type ChatGuideFlag = 'messageDetailsTooltip' | 'messageTimestampTooltip';

/** The guide this account has not seen yet, the message-details one first; none without `accountProps`. */
export function nextChatGuide(user: Pick<User, 'accountProps'> | null | undefined): ChatGuideFlag | null {
  const props = user?.accountProps;
  if (props === null || typeof props !== 'object') return null;
  if (props.messageDetailsTooltip !== true) return 'messageDetailsTooltip';
  if (props.messageTimestampTooltip !== true) return 'messageTimestampTooltip';
  return null;
}
