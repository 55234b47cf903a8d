import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { GROUP_PARTICIPANT_SEARCH_DEBOUNCE_MS } from '../../app/timings';
import { toastError } from '../../components/lib/toast';
import { Trailing } from '../../components/lib/trailing';
import { pickImage } from '../../platform/imagePicker';
import { ChannelStore } from '../../stores/channel';
import { channelWithExactMembers, plainChannelQuery } from '../../stores/channelMembers';
import { makeStoreObservable } from '../../stores/observable';
import { USER_ASSETS } from '../../stores/s3';
import { pickedImageContentType, storedFileName } from '../../stores/uploadNames';
import type { Channel } from '../../stores/types/channel';
import type { Worker } from '../../stores/types/worker';

export type CreatePoolStores = Pick<Stores, 'company' | 'worker'>;
export type CreateGroupStores = Pick<Stores, 'company' | 'user' | 's3' | 'channel' | 'chat'>;

/** The picker's title, and the picture section's line. */
export const GROUP_PICTURE_TITLE = 'Add a Picture to identify your group';

/** "Add Participants": the workers of the company, searched by name, ticked into the group. */
export class CreatePoolModel {
  keyword = '';
  /** In the order chosen. */
  selected: Worker[] = [];
  /** The first load is running. */
  fetching = false;
  fetchError: unknown = null;
  private readonly wait = new Trailing(GROUP_PARTICIPANT_SEARCH_DEBOUNCE_MS);

  constructor(
    private readonly stores: CreatePoolStores,
    /** Goes on to "New Group" with the chosen workers, in this screen's place. */
    private readonly goNext: (workers: Worker[]) => void,
  ) {
    makeStoreObservable(this, { stores: false, goNext: false, wait: false });
  }

  start(): () => void {
    void this.fetch();
    const stopResync = onResync(this.stores as Stores, () => void this.fetch());
    return () => {
      stopResync();
      this.wait.cancel();
      this.stores.worker.cleanSearchResultsByMessaging();
    };
  }

  private get companyId(): string {
    return String(this.stores.company.current.uuid ?? '');
  }

  get list(): Worker[] {
    const { worker } = this.stores;
    return this.keyword ? worker.searchResultsByMessaging : worker.byCompanyId;
  }

  async fetch(): Promise<void> {
    this.setFetching(true, null);
    try {
      await this.stores.worker.findByCompanyId(this.companyId);
      this.setFetching(false, null);
    } catch (error) {
      toastError(error);
      this.setFetching(false, error);
    }
  }

  setFetching(fetching: boolean, error: unknown): void {
    this.fetching = fetching;
    this.fetchError = error;
  }

  setKeyword(text: string): void {
    this.keyword = text;
    this.wait.schedule(() => void this.search());
  }

  async search(): Promise<void> {
    try {
      await this.stores.worker.searchByMessaging(this.keyword, this.companyId);
    } catch (error) {
      toastError(error);
    }
  }

  isSelected(uuid: string): boolean {
    return this.selected.some((worker) => worker.uuid === uuid);
  }

  /** A tap on a row: a chosen worker leaves the group, another joins it at the end. */
  select(worker: Worker): void {
    if (this.isSelected(worker.uuid)) this.unSelect(worker);
    else this.selected = [...this.selected, worker];
  }

  unSelect(worker: Worker): void {
    this.selected = this.selected.filter((entry) => entry.uuid !== worker.uuid);
  }

  /** With nobody chosen there is no group to name. */
  next(): void {
    if (this.selected.length === 0) return;
    this.goNext(this.selected);
  }
}

/** "New Group": a picture and a title for the chosen workers, then their group's chat. */
export class CreateGroupModel {
  channelName = '';
  /** The uploaded picture's address. */
  channelImage = '';
  /** The group being found or made. */
  creating = false;

  constructor(
    private readonly stores: CreateGroupStores,
    readonly workers: readonly Worker[],
    /** Opens the group's chat in this screen's place. */
    private readonly openChat: (chat: Channel, title: string) => void,
  ) {
    makeStoreObservable(this, { stores: false, workers: false, openChat: false });
  }

  start(): () => void {
    return () => undefined;
  }

  get loading(): boolean {
    const { channel, chat, s3 } = this.stores;
    return this.creating || channel.loading || chat.loading || s3.loading;
  }

  get participantsLine(): string {
    return `${this.workers.length} Participants in Group`;
  }

  private get userUuid(): string {
    return String(this.stores.user.current.uuid ?? '');
  }

  setChannelName(text: string): void {
    this.channelName = text;
  }

  setChannelImage(url: string): void {
    this.channelImage = url;
  }

  /** Picks a photo and uploads it at once; a cancel changes nothing, a failure keeps the picture. */
  async pick(): Promise<void> {
    try {
      const picked = await pickImage({ title: GROUP_PICTURE_TITLE });
      if (!picked) return;
      const result = await this.stores.s3.upload(
        storedFileName(this.userUuid, '-channel-image-'),
        picked.uri,
        picked.fileName || picked.uri,
        pickedImageContentType(picked),
        USER_ASSETS,
      );
      this.setChannelImage(result.data.url);
    } catch (error) {
      toastError(error);
    }
  }

  /**
   * Opens the group whose members are exactly the chosen workers and the manager, made when there
   * is none. A group reused takes only the title typed and the picture picked, so what the
   * manager left empty keeps the group's own name and picture.
   */
  async create(): Promise<void> {
    if (this.loading) return;
    const sender = this.userUuid;
    const workerIds = this.workers.map((worker) => worker.uuid);
    const members = [...workerIds, sender];
    const companyId = String(this.stores.company.current.uuid ?? '');
    this.setCreating(true);
    try {
      const page = await this.stores.channel.findExistingChannel(plainChannelQuery('group', companyId, members));
      const found = channelWithExactMembers(page.data, members);
      let chat: Channel;
      if (found) {
        const changes = {
          ...(this.channelName ? { channelName: this.channelName } : {}),
          ...(this.channelImage ? { channelImage: this.channelImage } : {}),
        };
        chat = Object.keys(changes).length > 0 ? await this.stores.channel.update({ uuid: found.uuid, ...changes }) : found;
      } else {
        chat = await this.stores.chat.create(
          { category: 'group' },
          companyId,
          [...this.workers],
          sender,
          this.channelName,
          this.channelImage,
        );
      }
      this.setCreating(false);
      this.openChat(chat, ChannelStore.getTitle(chat));
    } catch (error) {
      toastError(error);
      this.setCreating(false);
    }
  }

  setCreating(creating: boolean): void {
    this.creating = creating;
  }
}
