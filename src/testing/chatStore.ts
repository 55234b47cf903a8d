import type { BackendClient } from '../api/BackendClient';
import { fetchHttp } from '../api/http';
import type { Stores } from '../app/registry';
import { createLocalChatService } from '../platform/chat/local';
import { createMemoryStorage } from '../platform/memoryStorage';
import { ChatStore, type ChatStoreDeps } from '../stores/chat';
import type { TestBackend } from './backend';

/** A chat store on `api` that chats through the test backend's stand-in; `deps` replace the defaults. */
export function localChatStore(backend: TestBackend, api: BackendClient, deps: Partial<ChatStoreDeps> = {}): ChatStore {
  return new ChatStore({
    api,
    secureStorage: createMemoryStorage(),
    deviceStorage: createMemoryStorage(),
    http: fetchHttp,
    stores: {} as Stores,
    chatService: createLocalChatService(backend.server.url),
    ...deps,
  });
}
