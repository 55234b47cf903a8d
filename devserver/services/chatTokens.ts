import { BadRequest, Forbidden } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { accessOf, type ReadRule } from '../access';
import { backendOf, type DevApp } from '../backend';
import { chatStandInOf, type ChatVariant } from '../chatStandIn';
import type { AnyRecord } from '../query';
import { defineService, type ServiceDefinition } from '../serviceKit';

const PUSH_TYPES = new Set(['fcm', 'apn']);

/** Only the bindings a user made himself are his to read. */
const ownBindings: ReadRule = ({ userId }) => ({ identity: userId });

const queryOf = (context: HookContext): AnyRecord => (context.params.query ?? {}) as AnyRecord;

/**
 * `get(null, {query})` answers on the query alone: a token of the chat stand-in for the signed-in
 * user, or (chat only) the record of the device's push binding, which the service keeps.
 */
function answer(variant: ChatVariant, bindings: boolean) {
  return async (context: HookContext): Promise<void> => {
    if (context.method !== 'get') return;
    const access = accessOf(context);
    const query = queryOf(context);
    if (query.action === 'twilioToken') {
      if (query.user !== access.userId) throw new Forbidden('Chat tokens are issued to the signed-in user only');
      context.result = chatStandInOf(context.app as DevApp).issue(access.userId, variant);
      return;
    }
    if (bindings && query.action === 'pushNotificationBinding') {
      const { identity, address, bindingType } = query;
      if (identity !== access.userId) throw new Forbidden('A device can only be bound to the signed-in user');
      if (typeof address !== 'string' || address === '') throw new BadRequest('address must be the device token');
      if (typeof bindingType !== 'string' || !PUSH_TYPES.has(bindingType)) {
        throw new BadRequest('bindingType must be "fcm" or "apn"');
      }
      const store = backendOf(context.app).store(context.path);
      const held = store.raw().find((record) => record.identity === identity && record.address === address);
      context.result = held ?? store.insert([{ identity, address, bindingType }])[0];
      return;
    }
    throw new BadRequest(`Unknown action ${String(query.action)}`);
  };
}

function tokenService(name: string, variant: ChatVariant, bindings: boolean): ServiceDefinition {
  return defineService({
    name,
    methods: ['get'],
    read: ownBindings,
    hooks: { before: { get: [answer(variant, bindings)] } },
  });
}

/** Chat tokens and push bindings. */
export const twilioChatService = tokenService('twilioChat', 'chat', true);

/** Tokens of the Conversations variant. */
export const twilioConversationsService = tokenService('twilioConversations', 'conversations', false);
