// The browser build carries no hosted chat library: it chats through the local stand-in only.
import { ChatServiceError, type ChatService } from './types';

export function hostedChatService(): ChatService {
  return {
    createClient: () => Promise.reject(new ChatServiceError('The hosted chat service is not available in the browser build')),
  };
}
