import { settings } from '../../app/settings';
import { createLocalChatService } from './local';
import { ChatServiceError, type ChatService } from './types';

export type {
  ChatClient,
  ChatConversation,
  ChatService,
  ChatUser,
  ConversationEvents,
  MessageEvent,
  MessagePage,
  PortMessage,
  TypingEvent,
  Unsubscribe,
} from './types';
export { ChatServiceError } from './types';

/**
 * The chat service this build talks to, by the build's setting: the local stand-in, or the
 * hosted service, whose library is loaded only then.
 */
export function chatServiceFor(kind: string, url: string): ChatService {
  if (kind === 'local') return createLocalChatService(url);
  // Required here, not imported: only a build that names the hosted service loads its library.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  if (kind === 'hosted') return (require('./hosted') as typeof import('./hosted')).hostedChatService();
  return {
    createClient: () => Promise.reject(new ChatServiceError(`The chat service "${kind}" is not available in this build`)),
  };
}

export const defaultChatService = (): ChatService => chatServiceFor(settings.chatService, settings.backendUrl);
