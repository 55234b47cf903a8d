/*
 * Reads one user's notifications of one company and keeps the held list in step with the events of
 * the notifications service. findByUserId comes first: it records the user and company that the
 * event handlers compare incoming records with. Reads and bulk writes go through the base class's
 * request, and their answers to a Success or Fail method; the Fail methods rethrow, so callers
 * must handle the rejection. The writes return what the service answered and leave the list alone;
 * a held entry changes when onUpdated receives an event for it.
 */
import type { Params, Query, ResultPage } from '../api/types';
import { BaseStore, emptyMeta, mergeInto } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { Notification } from './types/notification';

const SERVICE = 'notifications';

/**
 * The signed-in manager's notifications of one company, and the marks the app may write: viewed
 * (one, a query's matches, or every delivered reminder push) and canceled reminders.
 */
export class NotificationsStore extends BaseStore {
  selected: Notification | null = null;
  byUserId: Notification[] = [];
  userId = '';
  companyId = '';
  byUserIdMeta = emptyMeta();

  constructor(deps: StoreDeps) {
    super(deps);
    // Has to run before the subscriptions below: it turns the methods into bound actions, so the
    // handlers passed on keep `this` when the service calls them.
    makeStoreObservable(this);
    const service = this.service(SERVICE);
    service.on('created', this.onCreated);
    service.on('updated', this.onUpdated);
    service.on('patched', this.onUpdated);
  }

  get(uuid: string, params: Params = {}): Promise<Notification> {
    return this.request(
      this.service(SERVICE).get(uuid, params),
      (record) => this.getSuccess(record),
      (error) => this.getFail(error),
      { loader: 'get' },
    );
  }

  getSuccess(record: Notification): Notification {
    this.selected = record;
    return record;
  }

  /**
   * The record selected before stays selected.
   */
  getFail(error: unknown): never {
    throw error;
  }

  findByUserId(userId: string, companyId: string, skip?: number): Promise<ResultPage<Notification>> {
    // Set before the request, so events arriving during the read are already judged by the new
    // user and company.
    this.userId = userId;
    this.companyId = companyId;
    const query: Query = {
      user: userId,
      company: companyId,
      notificationType: { $in: ['pushNotification', 'inApp'] },
      $sort: { deliveredAt: -1 },
      $client: { populateAssignment: ['reviewWorker'], populateTimeOff: ['timeOff'] },
    };
    // Only undefined leaves $skip out; a skip of 0 is still sent.
    if (skip !== undefined) query.$skip = skip;
    // `key` is a function, so it gives the user and company as they stand when it is called, not
    // when the read began.
    return this.request(
      this.service(SERVICE).find({ query }),
      (page) => this.findByUserIdSuccess(page, skip),
      (error) => this.findByUserIdFail(error),
      { loader: 'findByUserId', skip, key: () => [this.userId, this.companyId] },
    );
  }

  findByUserIdSuccess(page: ResultPage<Notification>, skip?: number): ResultPage<Notification> {
    this.applyPage('byUserId', page, skip);
    return page;
  }

  findByUserIdFail(error: unknown): never {
    throw error;
  }

  /** Does not set `loading` (a push handler calls it at any time), but clears it like the rest. */
  markViewed(uuid: string): Promise<Notification> {
    return this.service(SERVICE).patch(uuid, { viewedAt: new Date().toISOString() }).then(
      (record) => this.markViewedSuccess(record),
      (error: unknown) => this.markViewedFail(error),
    );
  }

  markViewedSuccess(record: Notification): Notification {
    return record;
  }

  markViewedFail(error: unknown): never {
    throw error;
  }

  markMultipleViewed(query: Query): Promise<Notification[]> {
    // With null in place of a uuid, the query alone chooses the records that are marked.
    return this.request(
      this.service(SERVICE).patch(null, { viewedAt: new Date().toISOString() }, { query }),
      (records) => this.markMultipleViewedSuccess(records),
      (error) => this.markMultipleViewedFail(error),
    );
  }

  markMultipleViewedSuccess(records: Notification[]): Notification[] {
    return records;
  }

  markMultipleViewedFail(error: unknown): never {
    throw error;
  }

  /**
   * Marks the user's delivered, unseen reminder pushes viewed, of one company or, without one, of
   * every company. Skipped (false) while any action of the store runs, so returns to the
   * foreground in quick succession send one request.
   */
  markAllViewed(userId: string, companyId?: string | null): Promise<Notification[] | false> {
    // False tells the caller that nothing was sent, unlike an array of marked records.
    if (this.loading || !userId) return Promise.resolve(false);
    // Records already viewed do not match `viewedAt: null`, so a repeated call leaves their first
    // time in place.
    const query: Query = {
      notificationType: 'pushNotification',
      viewedAt: null,
      deliveryStatus: 'delivered',
      user: userId,
      remind: true,
    };
    if (companyId) query.company = companyId;
    return this.markMultipleViewed(query);
  }

  /** Cancels the user's reminders still to be sent, of every company. */
  cancelReminders(userId: string): Promise<Notification[] | false> {
    if (!userId) return Promise.resolve(false);
    // A pending reminder whose time has already passed does not match and stays pending.
    const query: Query = { deliveryStatus: 'pending', user: userId, scheduleFor: { $gte: new Date() } };
    return this.request(
      this.service(SERVICE).patch(null, { deliveryStatus: 'canceled' }, { query }),
      (records) => this.cancelRemindersSuccess(records),
      (error) => this.cancelRemindersFail(error),
    );
  }

  cancelRemindersSuccess(records: Notification[]): Notification[] {
    return records;
  }

  cancelRemindersFail(error: unknown): never {
    throw error;
  }

  onCreated(record: Notification | null | undefined): void {
    if (!this.isListed(record)) return;
    // Goes to the front because the read sorts by `deliveredAt`, newest first.
    this.byUserId = [record, ...this.byUserId];
  }

  onUpdated(record: Notification | null | undefined): void {
    if (!this.isListed(record)) return;
    // A record of this user and company that is not in the list is ignored, not added.
    const held = this.byUserId.find((item) => item.uuid === record.uuid);
    if (held) mergeInto(held, record);
  }

  /**
   * Both ids must match: with user u1 and company c1 on show, a record of u1 at c2 is dropped.
   */
  private isListed(record: Notification | null | undefined): record is Notification {
    return !!record && record.user === this.userId && record.company === this.companyId;
  }
}
