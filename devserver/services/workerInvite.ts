/*
 * Takes invitations of workers and queues a text message for each one that is stored. Before the
 * create, the company and the referrer are checked against the caller, then the phone number is
 * validated and a missing referrer filled in. The after hook builds the outbox entry from the
 * stored result, so a refused invitation sends nothing.
 */
import { BadRequest } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { requireActingUser, requireOwnCompany, type Access } from '../access';
import { backendOf } from '../backend';
import type { AnyRecord } from '../query';
import { UNDELIVERABLE_NUMBERS } from '../seed/workforce';
import { defineService } from '../serviceKit';

/**
 * Keeps the last ten digits, so "+1 555 010 1234" and "(555) 010-1234" both compare as
 * "5550101234".
 */
const digits = (value: string) => value.replace(/\D/g, '').slice(-10);

/** An invitation names a person with a phone number that can take a text. */
function checkInvitation(context: HookContext): void {
  const data = (context.data ?? {}) as AnyRecord;
  const user = data.user as AnyRecord | undefined;
  const phone = user?.phoneNumber;
  if (typeof phone !== 'string' || digits(phone) === '') throw new BadRequest('An invitation needs a phone number');
  if (typeof data.company !== 'string') throw new BadRequest('An invitation needs the inviting company');
  if (UNDELIVERABLE_NUMBERS.some((number) => digits(number) === digits(phone))) {
    throw new BadRequest(`The number ${phone} cannot receive text messages`);
  }
  const access = (context.params as { access?: Access }).access;
  // Without a referrer the signed-in caller becomes one. A given referrer stays, having passed
  // requireActingUser earlier in the hook order.
  if (access && data.referrer === undefined) context.data = { ...data, referrer: access.userId };
}

/** The invitation text goes out through the outbox. */
function sendInvitation(context: HookContext): void {
  const invitation = context.result as AnyRecord;
  const user = (invitation.user ?? {}) as AnyRecord;
  backendOf(context.app).outbox.add({
    kind: 'invite',
    to: String(user.phoneNumber),
    firstName: user.firstName,
    lastName: user.lastName,
    company: invitation.company,
    referrer: invitation.referrer,
  });
}

/** Invitations of people to join a company as workers. */
export const workerInviteService = defineService({
  name: 'workerInvite',
  methods: ['create'],
  hooks: {
    before: { create: [requireOwnCompany('company'), requireActingUser('referrer'), checkInvitation] },
    after: { create: [sendInvitation] },
  },
});
