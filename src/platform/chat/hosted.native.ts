// The hosted chat service on the phone. `index.ts` requires this module only when the build names
// the hosted service, so no other build starts the library.
import { Client } from '@twilio/conversations';

import { createHostedChatService, type ConversationsLibrary } from './hostedClient';
import type { ChatService } from './types';

const library: ConversationsLibrary = { Client };

export function hostedChatService(): ChatService {
  return createHostedChatService(library);
}
