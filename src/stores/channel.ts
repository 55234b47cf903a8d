import type { PatchData, Query, ResultPage } from '../api/types';
import { BaseStore, emptyMeta, mergeInto } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import { literalSearch } from './query';
import type { Channel, NewChannelRequest } from './types/channel';
import type { ChatMessage } from './types/chat';

const SERVICE = 'channels';

const firstWord = (text: unknown) => (typeof text === 'string' ? (text.trim().split(/\s+/)[0] ?? '') : '');

const companiesOf = (channel: Channel): unknown[] => (Array.isArray(channel.companies) ? channel.companies : []);

/**
 * The company's chat channels as the backend keeps them: the manager's own for the Messaging tab,
 * a search over all of them, one loaded by uuid, and the writes that change a channel. Follows
 * the service's events for the company of the last list request.
 */
export class ChannelStore extends BaseStore {
  companyId = '';
  /** The manager of the last list request: created channels join the list only with him as a member. */
  userUuid = '';
  byCompanyId: Channel[] = [];
  byCompanyIdMeta = emptyMeta();
  searchResultsByCompanyId: Channel[] = [];
  searchResultsByCompanyIdMeta = emptyMeta();
  /** The channel last loaded by uuid; an empty record when none. */
  byId: Partial<Channel> = {};
  /** What the last search asked for: a later page is kept only for the same search. */
  private searchKey = '';

  constructor(deps: StoreDeps) {
    super(deps);
    const channels = this.service(SERVICE);
    channels.on('created', (channel) => this.onCreated(channel));
    channels.on('updated', (channel) => this.onUpdated(channel));
    channels.on('patched', (channel) => this.onUpdated(channel));
    makeStoreObservable(this, { searchKey: false });
  }

  /**
   * The title every screen shows for a channel: a one-to-one chat's worker, else the channel's
   * name, else the first names of its workers.
   */
  static getTitle(channel: Channel): string {
    if (!channel) throw new Error('getTitle needs a channel');
    const users = Array.isArray(channel.users) ? channel.users : [];
    const category = channel.channelType?.category;
    if (category === 'one-on-one' || category === 'chat-request') {
      return users.find((user) => user?.userType === 'worker')?.displayName ?? '';
    }
    if (channel.channelName) return channel.channelName;
    return users
      .filter((user) => typeof user?.userType === 'string' && user.userType.toLowerCase().includes('worker'))
      .map((user) => firstWord(user.displayName))
      .filter((name) => name !== '')
      .join(', ');
  }

  /** The manager's channels of the company, newest change first; answered from memory while busy. */
  findByCompanyId(companyId: string, userUuid: string, skip = 0): Promise<ResultPage<Channel>> {
    if (this.loading) {
      return Promise.resolve({ ...this.byCompanyIdMeta, data: this.byCompanyId } as ResultPage<Channel>);
    }
    this.companyId = companyId;
    this.userUuid = userUuid;
    return this.request(
      this.service(SERVICE).find({
        query: { companies: companyId, 'users.uuid': userUuid, $skip: skip, $sort: { updatedAt: -1 } },
      }),
      (page) => this.findByCompanyIdSuccess(page, skip),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId', skip, key: () => [this.companyId, this.userUuid] },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<Channel>, skip?: number): ResultPage<Channel> {
    this.applyPage('byCompanyId', page, skip);
    return page;
  }

  /** A failed list request keeps the list it had. */
  findByCompanyIdFail(error: unknown): never {
    throw error;
  }

  /** The company's channels whose name or a member's name holds the text, literally, in any case. */
  searchByCompanyId(text: string, companyId: string, skip = 0): Promise<ResultPage<Channel>> {
    const pattern = literalSearch(text);
    this.searchKey = JSON.stringify([text, companyId]);
    return this.request(
      this.service(SERVICE).find({
        query: {
          companies: companyId,
          $or: [{ channelName: pattern }, { 'users.displayName': pattern }],
          $sort: { updatedAt: -1 },
          $skip: skip,
        },
      }),
      (page) => this.searchByCompanyIdSuccess(page, skip),
      (error) => this.searchByCompanyIdFail(error),
      { loader: 'searchByCompanyId', skip, key: () => this.searchKey },
    );
  }

  searchByCompanyIdSuccess(page: ResultPage<Channel>, skip?: number): ResultPage<Channel> {
    this.applyPage('searchResultsByCompanyId', page, skip);
    return page;
  }

  searchByCompanyIdFail(error: unknown): never {
    this.cleanSearchByCompanyIdResults();
    throw error;
  }

  cleanSearchByCompanyIdResults(): void {
    this.searchResultsByCompanyIdMeta = emptyMeta();
    this.searchResultsByCompanyId = [];
  }

  /** One channel by uuid, into `byId`. */
  getById(uuid: string): Promise<Channel> {
    return this.request(
      this.service(SERVICE).get(uuid),
      (channel) => this.getByIdSuccess(channel),
      (error) => this.getByIdFail(error),
      { loader: 'getById' },
    );
  }

  getByIdSuccess(channel: Channel): Channel {
    this.byId = channel;
    return channel;
  }

  getByIdFail(error: unknown): never {
    this.byId = {};
    throw error;
  }

  /** Creates a channel; its members and conversation are the backend's. Stores nothing. */
  create(data: NewChannelRequest): Promise<Channel> {
    return this.request(
      this.service(SERVICE).create(data as Partial<Channel>),
      (channel) => this.createSuccess(channel),
      (error) => this.createFail(error),
    );
  }

  createSuccess(channel: Channel): Channel {
    return channel;
  }

  createFail(error: unknown): never {
    throw error;
  }

  /** A find with the caller's query; stores nothing. */
  findExistingChannel(query: Query): Promise<ResultPage<Channel>> {
    return this.request(
      this.service(SERVICE).find({ query }),
      (page) => this.findExistingChannelSuccess(page),
      (error) => this.findExistingChannelFail(error),
    );
  }

  findExistingChannelSuccess(page: ResultPage<Channel>): ResultPage<Channel> {
    return page;
  }

  findExistingChannelFail(error: unknown): never {
    throw error;
  }

  /**
   * Moves a member's read horizon to `index` and clears the member's pending reminder. Sent as
   * the chat is read, it leaves `loading` alone so that list requests still go out.
   */
  updateConsumptionHorizon(channelUuid: string, userUuid: string, index: number): Promise<Channel> {
    return this.patchMember(channelUuid, userUuid, { 'users.$.lastConsumedIndex': index, 'users.$.reminderIndex': null }).then(
      (channel) => this.updateConsumptionHorizonSuccess(channel),
      (error: unknown) => this.updateConsumptionHorizonFail(error),
    );
  }

  updateConsumptionHorizonSuccess(channel: Channel): Channel {
    return channel;
  }

  updateConsumptionHorizonFail(error: unknown): never {
    throw error;
  }

  /** Texts a member a reminder of a message, which the backend takes from the conversation. */
  sendReminder(channelUuid: string, userUuid: string, message: Pick<ChatMessage, 'index' | 'body'>): Promise<Channel> {
    return this.patchMember(
      channelUuid,
      userUuid,
      { 'users.$.reminderIndex': message.index, 'users.$.remindedAt': new Date().toISOString() },
      { messageBody: message.body },
    ).then(
      (channel) => this.sendReminderSuccess(channel),
      (error: unknown) => this.sendReminderFail(error),
    );
  }

  sendReminderSuccess(channel: Channel): Channel {
    return channel;
  }

  sendReminderFail(error: unknown): never {
    throw error;
  }

  /** Patches the channel with the given fields (a rename, a picture, a deletion). */
  update(channel: PatchData<Channel> & { uuid: string }): Promise<Channel> {
    return this.request(
      this.service(SERVICE).patch(channel.uuid, channel),
      (patched) => this.updateSuccess(patched),
      (error) => this.updateFail(error),
    );
  }

  updateSuccess(channel: Channel): Channel {
    return channel;
  }

  updateFail(error: unknown): never {
    throw error;
  }

  removeUser(channelUuid: string, userUuid: string): Promise<Channel> {
    return this.request(
      this.service(SERVICE).patch(channelUuid, { uuid: channelUuid, $pull: { users: { uuid: userUuid } } }),
      (channel) => this.removeUserSuccess(channel),
      (error) => this.removeUserFail(error),
    );
  }

  removeUserSuccess(channel: Channel): Channel {
    return channel;
  }

  removeUserFail(error: unknown): never {
    throw error;
  }

  /** Adds members by user uuid; the backend makes them channel users and conversation members. */
  addUsers(channelUuid: string, userUuids: string[]): Promise<Channel> {
    return this.request(
      this.service(SERVICE).patch(
        channelUuid,
        { uuid: channelUuid, $push: { users: { $each: userUuids } } },
        { query: { addNewMembers: true } },
      ),
      (channel) => this.addUsersSuccess(channel),
      (error) => this.addUsersFail(error),
    );
  }

  addUsersSuccess(channel: Channel): Channel {
    return channel;
  }

  addUsersFail(error: unknown): never {
    throw error;
  }

  deleteChannel(uuid: string): Promise<Channel> {
    return this.update({ uuid, deleted: true });
  }

  /**
   * A created channel of the company: merged into the held one of the same uuid, else put in
   * front when the manager of the list is among its members.
   */
  onCreated(channel: Channel | null | undefined): void {
    if (!channel || !this.companyId || !companiesOf(channel).includes(this.companyId)) return;
    const held = this.byCompanyId.find((item) => item.uuid === channel.uuid);
    if (held) {
      mergeInto(held, channel);
      return;
    }
    const users = Array.isArray(channel.users) ? channel.users : [];
    if (users.some((user) => user?.uuid === this.userUuid)) this.byCompanyId = [channel, ...this.byCompanyId];
  }

  /** A changed channel of the company: `byId` replaced, a held one merged, a deleted one dropped. */
  onUpdated(channel: Channel | null | undefined): void {
    if (!channel || !this.companyId || !companiesOf(channel).includes(this.companyId)) return;
    if (this.byId.uuid === channel.uuid) this.byId = channel;
    const held = this.byCompanyId.find((item) => item.uuid === channel.uuid);
    if (!held) return;
    if (channel.deleted) {
      this.byCompanyId = this.byCompanyId.filter((item) => item.uuid !== channel.uuid);
      this.searchResultsByCompanyId = this.searchResultsByCompanyId.filter((item) => item.uuid !== channel.uuid);
      return;
    }
    mergeInto(held, channel);
  }

  /** A patch of the one member entry that the query's `$elemMatch` selects. */
  private patchMember(channelUuid: string, userUuid: string, fields: PatchData<Channel>, options?: Query): Promise<Channel> {
    return this.service(SERVICE).patch(channelUuid, fields, {
      query: { users: { $elemMatch: { uuid: userUuid } }, ...(options ? { $client: options } : {}) },
    });
  }
}
