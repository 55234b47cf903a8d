import { randomBytes } from 'node:crypto';

import { BadRequest, NotFound } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { requireActingUser, type Access } from '../access';
import { backendOf } from '../backend';
import type { AnyRecord } from '../query';
import { relatedPeopleOf } from '../relatedPeople';
import { defineService } from '../serviceKit';

import { personOf } from './workforcePeople';

/** The conversation's id in the chat service; the chat stand-in will issue these itself. */
function newSid(): string {
  return `CH${randomBytes(16).toString('hex')}`;
}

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

/**
 * Fills in a new channel: its companies, a sid, and the members as channel users: the manager
 * who opens it with the named workers, or with a pool's members for a pool's broadcast.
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
  for (const worker of workers) {
    const uuid = uuidOf(worker);
    if (!uuid) throw new BadRequest('workers must be worker uuids or records');
    if (!related(uuid)) throw new NotFound(`No worker ${uuid}`);
    members.set(uuid, channelUser(context, uuid, 'worker'));
  }
  delete data.workers;
  context.data = {
    ...data,
    companies: [data.company],
    users: [...members.values()],
    sid: newSid(),
  };
}

/** Chat channels: one-on-one chats and pools' broadcasts, members filled in by the server. */
export const channelsService = defineService({
  name: 'channels',
  readonly: ['sid', 'companies', 'company'],
  hooks: { before: { create: [requireActingUser('sender'), fillChannel] } },
});
