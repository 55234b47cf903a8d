import { settings } from '../../app/settings';
import { createLocalChatService } from './local';
import type { ChatService } from './types';

export type { ChatClient, ChatService, ChatUser } from './types';

/**
 * The chat service this build talks to: the local stand-in unless the build names the hosted
 * service, whose client library is not part of this build yet.
 */
export function chatServiceFor(kind: string, url: string): ChatService {
  if (kind === 'local') return createLocalChatService(url);
  return {
    createClient: () => Promise.reject(new Error(`The chat service "${kind}" is not available in this build`)),
  };
}

export const defaultChatService = (): ChatService => chatServiceFor(settings.chatService, settings.backendUrl);
