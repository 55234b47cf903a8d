import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { toastError } from '../../components/lib/toast';
import { validate } from '../../components/lib/validate';
import type { ShowAlert } from '../../platform/dialog.types';
import { ChannelStore } from '../../stores/channel';
import { makeStoreObservable } from '../../stores/observable';
import type { Channel, ChannelUser } from '../../stores/types/channel';
import type { Worker } from '../../stores/types/worker';
import { WorkerPickerModel, type WorkerPickerStores } from './WorkerPickerModel';

export type ChatDetailStores = WorkerPickerStores;

export interface ChatDetailPort {
  /** Sets the chat screen's title beneath. */
  setTitle?: (title: string) => void;
  /** Leaves for the Messaging tab. */
  goToMessaging(): void;
  showAlert: ShowAlert;
}

export const NO_OTHER_USERS_TEXT = 'No Other Users In This Chat';

/**
 * One channel's details: its name, its workers and its deletion. Everything it shows is the
 * channel store's `byId`; only the typed name and the picker's visibility are its own.
 */
export class ChatDetailModel {
  channelName: string;
  focused = false;
  modalVisible = false;
  readonly picker: WorkerPickerModel;

  constructor(
    private readonly stores: ChatDetailStores,
    private readonly chatUuid: string,
    private readonly port: ChatDetailPort,
  ) {
    this.channelName = this.channel.channelName ?? '';
    this.picker = new WorkerPickerModel(
      stores,
      { close: () => this.dismissModal(), addUsers: (workers) => this.addUsers(workers) },
      { edit: true, excludedWorkers: () => this.excludedWorkers },
    );
    makeStoreObservable(this, { stores: false, chatUuid: false, port: false, picker: false });
  }

  start(): () => void {
    const stopPicker = this.picker.start();
    void this.refresh();
    const stopResync = onResync(this.stores as Stores, () => void this.refresh());
    return () => {
      stopPicker();
      stopResync();
    };
  }

  /**
   * The store's loaded channel when it is this one. Another screen may have left a different
   * channel there; its members and name must not show, nor be removed, here.
   */
  get channel(): Partial<Channel> {
    const { byId } = this.stores.channel;
    return byId.uuid === this.chatUuid ? byId : {};
  }

  get busy(): boolean {
    return this.stores.channel.loading;
  }

  get isGroup(): boolean {
    return this.channel.channelType?.category === 'group';
  }

  /** Plain groups and pool broadcasts; a location group's members follow the location group. */
  get membershipEditable(): boolean {
    return this.isGroup && this.channel.channelType?.refType !== 'locationGroup';
  }

  private get users(): ChannelUser[] {
    return Array.isArray(this.channel.users) ? this.channel.users : [];
  }

  get workerMembers(): ChannelUser[] {
    return this.users.filter((user) => user?.userType === 'worker');
  }

  /** Every member, workers and managers alike: none is offered by the picker. */
  get excludedWorkers(): string[] {
    return this.users.map((user) => user?.uuid).filter((uuid): uuid is string => typeof uuid === 'string');
  }

  private get storedName(): string {
    return this.channel.channelName ?? '';
  }

  get showEdit(): boolean {
    return !this.focused && this.channelName === this.storedName;
  }

  get showSave(): boolean {
    return this.isGroup && this.channelName !== this.storedName;
  }

  setChannelName(text: string): void {
    this.channelName = text;
  }

  setFocused(focused: boolean): void {
    this.focused = focused;
  }

  async refresh(): Promise<void> {
    try {
      const channel = await this.stores.channel.getById(this.chatUuid);
      this.setChannelName(channel.channelName ?? '');
      this.port.setTitle?.(ChannelStore.getTitle(channel));
    } catch (error) {
      toastError(error);
    }
  }

  async submit(): Promise<void> {
    let channelName: string;
    try {
      ({ channelName } = await validate({ channelName: this.channelName }, { channelName: 'required|string' }));
    } catch (error) {
      toastError(error);
      return;
    }
    try {
      await this.stores.channel.update({ uuid: this.chatUuid, channelName });
    } catch (error) {
      toastError(error);
      return;
    }
    await this.refresh();
  }

  removeUserConfirm(userUuid: string): void {
    this.port.showAlert('Remove User?', 'Are you sure you want to remove this user from this chat?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void this.removeUser(this.chatUuid, userUuid) },
    ]);
  }

  async removeUser(channelUuid: string, userUuid: string): Promise<void> {
    try {
      await this.stores.channel.removeUser(channelUuid, userUuid);
    } catch (error) {
      toastError(error);
      return;
    }
    await this.refresh();
  }

  openModal(): void {
    this.modalVisible = true;
  }

  dismissModal(): void {
    this.modalVisible = false;
  }

  /** Adds the picked workers in the order picked; the picker closes, emptied, once they are in. */
  async addUsers(workers: Worker[]): Promise<void> {
    try {
      await this.stores.channel.addUsers(this.chatUuid, workers.map((worker) => worker.uuid));
    } catch (error) {
      toastError(error);
      return;
    }
    await this.refresh();
    this.picker.onRequestClose();
  }

  deleteChannelConfirm(): void {
    this.port.showAlert('Delete Channel?', 'Are you sure you want to delete this chat?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void this.deleteChannel(this.chatUuid) },
    ]);
  }

  /** Marks the channel deleted; the Messaging tab follows, whether it went through or not. */
  async deleteChannel(channelUuid: string): Promise<void> {
    try {
      await this.stores.channel.deleteChannel(channelUuid);
    } catch (error) {
      toastError(error);
    }
    this.port.goToMessaging();
  }
}
