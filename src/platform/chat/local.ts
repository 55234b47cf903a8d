import { io, type Socket } from 'socket.io-client';

import { CHAT_CALL_TIMEOUT_MS } from '../../app/timings';
import type { PushType } from '../push.types';
import {
  CHAT_STAND_IN_NAMESPACE,
  CHAT_STAND_IN_REQUEST,
  type StandInError,
  type StandInReply,
  type StandInRequest,
  type StandInUser,
} from './standInProtocol';
import type { ChatClient, ChatService, ChatUser } from './types';

/** A failure the stand-in answered, with its status. */
export class ChatServiceError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ChatServiceError';
  }
}

class LocalChatUser implements ChatUser {
  readonly identity: string;
  friendlyName: string;

  constructor(
    private readonly client: LocalChatClient,
    user: StandInUser,
  ) {
    this.identity = user.identity;
    this.friendlyName = user.friendlyName;
  }

  async updateFriendlyName(name: string): Promise<void> {
    const updated = await this.client.request<StandInUser>({
      op: 'user.updateFriendlyName',
      identity: this.identity,
      friendlyName: name,
    });
    this.friendlyName = updated.friendlyName;
  }
}

class LocalChatClient implements ChatClient {
  constructor(private readonly socket: Socket) {}

  async getUser(identity: string): Promise<ChatUser> {
    const user = await this.request<StandInUser>({ op: 'user.get', identity });
    return new LocalChatUser(this, user);
  }

  async subscribeToPushNotifications(type: PushType): Promise<void> {
    await this.request({ op: 'push.subscribe', type });
  }

  async setPushRegistrationId(type: PushType, token: string): Promise<void> {
    await this.request({ op: 'push.register', type, token });
  }

  shutdown(): Promise<void> {
    this.socket.disconnect();
    return Promise.resolve();
  }

  request<T>(request: StandInRequest): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (!this.socket.connected) {
        reject(new ChatServiceError('The chat service is not connected'));
        return;
      }
      this.socket
        .timeout(CHAT_CALL_TIMEOUT_MS)
        .emit(CHAT_STAND_IN_REQUEST, request, (timeout: unknown, reply: StandInReply<T> | undefined) => {
          if (timeout || !reply) reject(new ChatServiceError('The chat service did not answer'));
          else if (reply.ok) resolve(reply.data);
          else reject(toError(reply.error));
        });
    });
  }
}

function toError(error: StandInError | undefined): ChatServiceError {
  return new ChatServiceError(error?.message ?? 'The chat service refused the request', error?.status);
}

/** The chat stand-in of the local backend, reached on its own connection per client. */
export function createLocalChatService(url: string): ChatService {
  return {
    createClient(token: string): Promise<ChatClient> {
      return new Promise<ChatClient>((resolve, reject) => {
        if (!token) {
          reject(new ChatServiceError('A chat client needs a token', 401));
          return;
        }
        const socket = io(`${url.replace(/\/+$/, '')}${CHAT_STAND_IN_NAMESPACE}`, {
          auth: { token },
          transports: ['websocket'],
          upgrade: false,
          forceNew: true,
          timeout: CHAT_CALL_TIMEOUT_MS,
        });
        const fail = (error: Error & { data?: { status?: number } }) => {
          socket.off('connect', ready);
          socket.disconnect();
          reject(new ChatServiceError(error.message, error.data?.status));
        };
        const ready = () => {
          socket.off('connect_error', fail);
          resolve(new LocalChatClient(socket));
        };
        socket.once('connect', ready);
        socket.once('connect_error', fail);
      });
    },
  };
}
