import { BadRequest, Forbidden, NotFound } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { accessOf, requireActingUser, type Access } from '../access';
import { backendOf, serverOriginOf, type Backend, type DevApp } from '../backend';
import { chatStandInOf, type ChatVariant } from '../chatStandIn';
import type { DevParams } from '../memoryService';
import type { AnyRecord } from '../query';
import { resolvePositionalPaths } from '../positionalPaths';
import { relatedPeopleOf } from '../relatedPeople';
import { channelMessages } from '../seed/channels';
import { defineService, type OptionHandler } from '../serviceKit';

import { isCandidateOf } from './jobs';
import { personOf } from './workforcePeople';

function channelUser(context: HookContext, uuid: string, userType: string): AnyRecord {
  const person = personOf(context, uuid) ?? {};
  return {
    uuid,
    userType,
    displayName: typeof person.displayName === 'string' ? person.displayName : '',
    imageURL: typeof person.profileImageURL === 'string' ? person.profileImageURL : '',
  };
}

function uuidOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  const uuid = (value as AnyRecord | null)?.uuid;
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
}

const standInOf = (context: HookContext) => chatStandInOf(context.app as DevApp);

const memberUuids = (channel: AnyRecord | undefined): string[] =>
  Array.isArray(channel?.users) ? (channel.users as unknown[]).map(uuidOf).filter((uuid): uuid is string => !!uuid) : [];

const variantOf = (channel: AnyRecord): ChatVariant => (channel.isConversation === true ? 'conversations' : 'chat');

/** New channels live in the Conversations variant when their company enables it. */
function conversationsEnabled(context: HookContext, company: string): boolean {
  const settings = backendOf(context.app).peek('companies', company)?.settings as AnyRecord | undefined;
  return (settings?.chat as AnyRecord | undefined)?.enableConversations === true;
}

/**
 * Fills in a new channel: its companies, the members as channel users (the manager who opens it
 * with the named workers, or with a pool's members for a pool's broadcast) and its conversation,
 * which the chat stand-in makes with those members.
 */
function fillChannel(context: HookContext): void {
  const data = { ...((context.data ?? {}) as AnyRecord) };
  if (typeof data.company !== 'string' || data.company === '') throw new BadRequest('A channel needs its company');
  const access = (context.params as { access?: Access }).access;
  const opener = access?.userId ?? uuidOf(data.sender);
  const members = new Map<string, AnyRecord>();
  // Chats reach only people related to the manager's companies.
  const related = relatedPeopleOf(context);
  if (opener) members.set(opener, channelUser(context, opener, 'employer'));

  if (data.pool !== undefined) {
    const pool = typeof data.pool === 'string' ? backendOf(context.app).peek('pools', data.pool) : undefined;
    const seenBy = pool ? [pool.company, ...((pool.companies as unknown[]) ?? [])] : [];
    const readable = !access || seenBy.some((company) => access.companyIds.includes(company as string));
    if (!pool || !readable) throw new NotFound(`No pool ${String(data.pool)}`);
    for (const user of (pool.users as AnyRecord[]) ?? []) {
      const uuid = uuidOf(user);
      if (uuid && related(uuid) && !members.has(uuid)) members.set(uuid, channelUser(context, uuid, 'worker'));
    }
    data.channelName = data.channelName ?? pool.label;
  }
  const workers = Array.isArray(data.workers) ? data.workers : [];
  const candidate = candidateOfRequest(context, data);
  for (const worker of workers) {
    const uuid = uuidOf(worker);
    if (!uuid) throw new BadRequest('workers must be worker uuids or records');
    if (!related(uuid) && uuid !== candidate) throw new NotFound(`No worker ${uuid}`);
    members.set(uuid, channelUser(context, uuid, 'worker'));
  }
  delete data.workers;
  const isConversation = conversationsEnabled(context, data.company);
  const { sid } = standInOf(context).createConversation(isConversation ? 'conversations' : 'chat', [...members.keys()]);
  context.data = {
    ...data,
    isConversation,
    companies: [data.company],
    users: [...members.values()],
    sid,
  };
}

/**
 * The worker a chat request reaches (`refType` "candidate", `refUUID`): a candidate of a job of
 * the channel's company, who need not work for it. Only the caller's own companies count.
 */
function candidateOfRequest(context: HookContext, data: AnyRecord): string | undefined {
  const type = data.channelType as AnyRecord | undefined;
  if (type?.category !== 'chat-request' || type.refType !== 'candidate' || typeof type.refUUID !== 'string') return undefined;
  const access = (context.params as { access?: Access }).access;
  const company = data.company as string;
  if (access && !access.companyIds.includes(company)) return undefined;
  return isCandidateOf(backendOf(context.app), [company], type.refUUID) ? type.refUUID : undefined;
}

/** The stored channel a patch names, when the caller may read it. */
function patchedChannel(context: HookContext): AnyRecord {
  const channel = context.id === null || context.id === undefined ? undefined : backendOf(context.app).peek('channels', String(context.id));
  const access = accessOf(context);
  const companies = (channel?.companies as unknown[] | undefined) ?? [];
  if (!channel || !companies.some((company) => access.companyIds.includes(company as string))) {
    throw new NotFound(`No record ${String(context.id)} in channels`);
  }
  return channel;
}

/** Puts the signed-in member back into the conversation, when the channel lists him. */
const readdTempRemovedUser: OptionHandler = {
  before(context, value) {
    if (context.method !== 'patch' || !value || !context.params.provider) return;
    const channel = patchedChannel(context);
    const { userId } = accessOf(context);
    if (!memberUuids(channel).includes(userId)) throw new Forbidden('Only a member of the channel can be put back');
    standInOf(context).addMembers(String(channel.sid), [userId]);
    // Nothing else to change: answer the channel as it is, without moving `updatedAt`.
    if (Object.keys((context.data ?? {}) as AnyRecord).length === 0) context.result = channel;
  },
};

/** The member uuid that a patch's positional paths select (`users: {$elemMatch: {uuid}}`). */
function selectedMember(context: HookContext): string | undefined {
  const users = (context.params.query as AnyRecord | undefined)?.users as AnyRecord | undefined;
  const uuid = (users?.$elemMatch as AnyRecord | undefined)?.uuid;
  return typeof uuid === 'string' ? uuid : undefined;
}

interface Reminder {
  to: string;
  user: string;
  body: string;
}

/**
 * An SMS reminder of a message to the member the patch selects. Its text is the message as the
 * conversation holds it at the reminded index, never a text the client sends.
 */
const messageBody: OptionHandler = {
  before(context, value) {
    if (context.method !== 'patch' || !value) return;
    const channel = patchedChannel(context);
    const user = selectedMember(context);
    const entry = ((channel.users as AnyRecord[] | undefined) ?? []).find((member) => member?.uuid === user);
    if (!user || !entry) throw new BadRequest('A reminder names one member of the channel');
    const index = ((context.data ?? {}) as AnyRecord)['users.$.reminderIndex'];
    const message = standInOf(context)
      .conversation(String(channel.sid))
      ?.messages.find((item) => item.index === index);
    if (!message) throw new BadRequest(`The channel has no message ${String(index)}`);
    if (message.attributes.deleted === true) throw new BadRequest('The message was removed by its sender');
    const phone = typeof entry.phone === 'string' && entry.phone !== '' ? entry.phone : personOf(context, user)?.phoneNumber;
    if (typeof phone !== 'string' || phone === '') throw new BadRequest('The member has no phone number');
    (context.params as { reminder?: Reminder }).reminder = { to: phone, user, body: message.body };
  },
  after(context) {
    const reminder = (context.params as { reminder?: Reminder }).reminder;
    const channel = context.result as AnyRecord | undefined;
    if (!reminder || !channel) return;
    backendOf(context.app).outbox.add({ kind: 'sms', ...reminder, channel: channel.uuid });
  },
};

/** New members arrive as user uuids: they become channel users, once each. */
const addNewMembers: OptionHandler = {
  before(context, value) {
    if (context.method !== 'patch' || !value) return;
    const data = { ...((context.data ?? {}) as AnyRecord) };
    const push = (data.$push ?? {}) as AnyRecord;
    const users = push.users as AnyRecord | unknown[] | undefined;
    if (users === undefined) return;
    const given = Array.isArray(users) ? users : Array.isArray((users).$each) ? ((users).$each as unknown[]) : [users];
    const held = new Set(memberUuids(patchedChannel(context)));
    // As at creation, chats reach only people related to the manager's companies.
    const related = relatedPeopleOf(context);
    const added: AnyRecord[] = [];
    for (const item of given) {
      const uuid = uuidOf(item);
      if (!uuid) throw new BadRequest('New members are user uuids');
      if (!related(uuid)) throw new NotFound(`No worker ${uuid}`);
      if (held.has(uuid)) continue;
      held.add(uuid);
      added.push(channelUser(context, uuid, 'worker'));
    }
    context.data = { ...data, $push: { ...push, users: { $each: added } } };
  },
};

/** The conversation's members follow the channel's `users` (added and pulled alike). */
function syncMembers(context: HookContext): void {
  const stored = (context.params as DevParams).stored;
  const standIn = standInOf(context);
  for (const channel of stored?.values() ?? []) {
    const sid = String(channel.sid ?? '');
    const conversation = standIn.conversation(sid);
    if (!conversation) continue;
    const listed = new Set(memberUuids(channel));
    const present = conversation.members.map((member) => member.identity);
    standIn.addMembers(sid, [...listed].filter((uuid) => !present.includes(uuid)));
    standIn.removeMembers(sid, present.filter((uuid) => !listed.has(uuid)));
  }
}

/** Chat channels: one-on-one chats and pools' broadcasts, members filled in by the server. */
export const channelsService = defineService({
  name: 'channels',
  readonly: ['sid', 'companies', 'company', 'isConversation'],
  options: { readdTempRemovedUser, messageBody, addNewMembers },
  hooks: {
    before: { create: [requireActingUser('sender'), fillChannel], patch: [resolvePositionalPaths('users')] },
    after: { patch: [syncMembers] },
  },
});

/**
 * What the server keeps current from the chat: conversations of seeded channels come from their
 * records, and each added message moves its channel's `lastMessage` and `updatedAt`.
 */
export function followChat(backend: Backend): void {
  if (!backend.services.has('channels')) return;
  const standIn = chatStandInOf(backend.app);
  const channelOfSid = (sid: string) => backend.store('channels').raw().find((record) => record.sid === sid);
  standIn.resolveWith((sid) => {
    const channel = channelOfSid(sid);
    if (!channel) return undefined;
    return { variant: variantOf(channel), members: memberUuids(channel), messages: channelMessages(new Date(), serverOriginOf(backend.app))[sid] };
  });
  let queue: Promise<unknown> = Promise.resolve();
  standIn.onMessageAdded((sid, message) => {
    const channel = channelOfSid(sid);
    if (!channel) return;
    const lastMessage = { index: message.index, body: message.body, messageCreated: message.timestamp };
    queue = queue
      .then(() => backend.app.service('channels').patch(String(channel.uuid), { lastMessage }))
      .catch((error: unknown) => console.error('Moving a channel to its newest message failed:', error));
  });
}
