import type { Query, ResultPage } from '../api/types';
import { BaseStore, emptyMeta } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { Channel } from './types/channel';

const SERVICE = 'channels';

const firstWord = (text: unknown) => (typeof text === 'string' ? (text.trim().split(/\s+/)[0] ?? '') : '');

/** The company's chat channels as the backend keeps them. */
export class ChannelStore extends BaseStore {
  companyId = '';
  byCompanyId: Channel[] = [];
  byCompanyIdMeta = emptyMeta();

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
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
    return this.request(
      this.service(SERVICE)
        .find({ query: { companies: companyId, 'users.uuid': userUuid, $skip: skip, $sort: { updatedAt: -1 } } }),
      (page) => this.findByCompanyIdSuccess(page, skip),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId', skip, key: () => this.companyId },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<Channel>, skip?: number): ResultPage<Channel> {
    this.applyPage('byCompanyId', page, skip);
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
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
}
