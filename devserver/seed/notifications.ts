import type { AnyRecord } from '../query';

import { companyIds, userIds } from './ids';

export const notificationIds = {
  /** Dana, café: a delivered reminder push she has not seen. */
  cafeReminder: 'd0000000-0000-4000-8000-000000000001',
  /** Dana, bakery: a delivered reminder push she has not seen. */
  bakeryReminder: 'd0000000-0000-4000-8000-000000000002',
  /** Dana, café: a reminder push she saw yesterday. */
  seenReminder: 'd0000000-0000-4000-8000-000000000003',
  /** Dana, café: an unseen in-app notice (no reminder). */
  inAppNotice: 'd0000000-0000-4000-8000-000000000004',
  /** Dana, café: an unseen push that a worker accepted a shift (no reminder). */
  acceptedShiftPush: 'd0000000-0000-4000-8000-000000000005',
  /** Dana, bakery: a reminder due in two hours. */
  pendingReminder: 'd0000000-0000-4000-8000-000000000006',
  /** Dana, café: a reminder that was due an hour ago and never went out. */
  overdueReminder: 'd0000000-0000-4000-8000-000000000007',
  /** Priya, catering: a delivered reminder push she has not seen. */
  otherManagerReminder: 'd0000000-0000-4000-8000-000000000008',
} as const;

const HOUR = 60 * 60 * 1000;

/** Reminders and notices of the demo managers, in every delivery state. */
export function notifications(now: Date): AnyRecord[] {
  const at = (hours: number) => new Date(now.getTime() + hours * HOUR);
  const push = (fields: AnyRecord): AnyRecord => ({
    user: userIds.manager,
    company: companyIds.cafe,
    notificationType: 'pushNotification',
    deliveryStatus: 'delivered',
    viewedAt: null,
    remind: false,
    ...fields,
  });
  return [
    push({ uuid: notificationIds.cafeReminder, remind: true, deliveredAt: at(-2), title: 'Shift starts in an hour' }),
    push({
      uuid: notificationIds.bakeryReminder,
      company: companyIds.bakery,
      remind: true,
      deliveredAt: at(-3),
      title: 'Approve pending assignments',
    }),
    push({ uuid: notificationIds.seenReminder, remind: true, deliveredAt: at(-26), viewedAt: at(-24), title: 'Shift starts in an hour' }),
    push({ uuid: notificationIds.inAppNotice, notificationType: 'inApp', deliveredAt: at(-5), title: 'Welcome to Plovark' }),
    push({ uuid: notificationIds.acceptedShiftPush, deliveredAt: at(-1), action: 'acceptedShift', title: 'Ana accepted a shift' }),
    push({
      uuid: notificationIds.pendingReminder,
      company: companyIds.bakery,
      remind: true,
      deliveryStatus: 'pending',
      scheduleFor: at(2),
      title: 'Shift starts in an hour',
    }),
    push({ uuid: notificationIds.overdueReminder, remind: true, deliveryStatus: 'pending', scheduleFor: at(-1), title: 'Shift starts in an hour' }),
    push({
      uuid: notificationIds.otherManagerReminder,
      user: userIds.expiringManager,
      company: companyIds.catering,
      remind: true,
      deliveredAt: at(-2),
      title: 'Shift starts in an hour',
    }),
  ];
}
