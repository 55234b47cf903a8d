import { DEMO_SIGN_IN } from '../../devserver/seed';
import { createLocalChatService } from '../platform/chat/local';
import { createMemoryStorage } from '../platform/memoryStorage';
import { ChatStore } from '../stores/chat';
import { nodeHttp } from './nodeHttp';
import { signedInApp, type SignedInApp } from './signedInApp';

/**
 * The demo manager's stores, signed in at the backend at `url`, with the chat clients started
 * on that backend's chat stand-in as the sign-in starts them.
 */
export async function chatApp(url: string, shellToast: (message: string) => void = () => undefined): Promise<SignedInApp> {
  const app = await signedInApp(url, DEMO_SIGN_IN);
  const { api, stores } = app;
  const chat = new ChatStore({
    api,
    secureStorage: createMemoryStorage(),
    deviceStorage: createMemoryStorage(),
    http: nodeHttp,
    stores,
    chatService: createLocalChatService(url),
    shell: { toast: shellToast },
  });
  stores.chat = chat;
  await chat.getToken(String(stores.user.current.uuid), stores.company.current);
  await chat.init();
  if (!chat.client) throw new Error('The chat client did not start');
  return {
    api,
    stores,
    close: () => {
      chat.logout();
      app.close();
    },
  };
}
