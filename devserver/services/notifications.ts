import { BadRequest, Forbidden } from '@feathersjs/errors';
import type { HookContext } from '@feathersjs/feathers';

import { accessOf, type ReadRule, type WriteRule } from '../access';
import { isDate, isIsoDateTime, isPlainObject, type AnyRecord } from '../query';
import { defineService } from '../serviceKit';

/** What a client may change on a notification: the backend creates them, the app only marks them. */
const WRITABLE = new Set(['viewedAt', 'deliveryStatus']);

/** The one status a client may write: a reminder it no longer wants. */
const CLIENT_STATUSES = new Set(['canceled']);

/** A user reads only the notifications that are for him. */
const ownNotifications: ReadRule = ({ userId }) => ({ user: userId });

const stayOwn: WriteRule = (record, access, change) => {
  for (const version of [change.previous, record]) {
    if (version && version.user !== access.userId) throw new Forbidden('You can only change your own notifications');
  }
};

function checkMarks(context: HookContext): void {
  if (!context.params.provider) return;
  const data = context.data as unknown;
  if (!isPlainObject(data) || Object.keys(data).length === 0) throw new BadRequest('Nothing to change');
  for (const [field, value] of Object.entries(data)) {
    if (!WRITABLE.has(field)) throw new Forbidden(`${field} cannot be changed here`);
    if (field === 'viewedAt' && value !== null && !isDate(value) && !isIsoDateTime(value)) {
      throw new BadRequest('viewedAt must be a date-time or null');
    }
    if (field === 'deliveryStatus' && (typeof value !== 'string' || !CLIENT_STATUSES.has(value))) {
      throw new BadRequest('deliveryStatus can only be set to "canceled"');
    }
  }
  // A patch of every match changes the caller's own notifications, whatever the query names.
  if (context.id === null || context.id === undefined) {
    const query = isPlainObject(context.params.query) ? (context.params.query as AnyRecord) : {};
    context.params.query = { ...query, user: accessOf(context).userId };
  }
}

/** The signed-in user's notifications: read, marked viewed one by one or by query, reminders canceled. */
export const notificationsService = defineService({
  name: 'notifications',
  methods: ['find', 'get', 'patch'],
  multi: true,
  read: ownNotifications,
  write: stayOwn,
  hooks: { before: { patch: [checkMarks] } },
});
