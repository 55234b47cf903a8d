import { useStores } from '../../app/StoresContext';
import type { ChatMessage } from '../../stores/types/chat';
import { isOwnCopy, isOwnMessage } from './messageRules';

/** Whether the message is the signed-in manager's, and whether it is his unconfirmed copy. Read inside an observer. */
export function useOwnMessage(message: ChatMessage): { own: boolean; ownCopy: boolean } {
  const user = useStores().user.current;
  return { own: isOwnMessage(message, user), ownCopy: isOwnCopy(message, user) };
}
