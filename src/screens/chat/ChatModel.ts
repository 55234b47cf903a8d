import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { CHAT_POSTED_OVERLAY_MS } from '../../app/timings';
import type { CapturedPhoto, CapturedVideo, LibraryPhoto, VoiceRecording } from '../../components/chat/composerRecords';
import { newestServiceRecord } from '../../components/chat/messageDetails';
import { toast, toastError } from '../../components/lib/toast';
import type { ChatConversation, PortMessage, Unsubscribe } from '../../platform/chat';
import { pickPdf } from '../../platform/documentPicker';
import type { PickDocument } from '../../platform/documentPicker.types';
import { libraryTypeTrust } from '../../platform/libraryPhotoType';
import type { LibraryTypeTrust } from '../../platform/libraryPhotoType.types';
import { CHAT_NOT_OPEN_MESSAGE } from '../../stores/chat';
import { makeStoreObservable } from '../../stores/observable';
import { USER_ASSETS } from '../../stores/s3';
import { chatFileName, contentTypeOf, storedFileName } from '../../stores/uploadNames';
import type { Channel, ChannelUser } from '../../stores/types/channel';
import {
  composeAttributes,
  MESSAGE_BODIES,
  optimisticCopy,
  senderOf,
  shiftMessageBody,
  type ChatMessage,
  type ChatMessageAttributes,
} from '../../stores/types/chat';
import type { Shift } from '../../stores/types/shift';
import type { Task } from '../../stores/types/task';
import type { UploadPurpose } from '../../stores/types/upload';
import { nextChatGuide } from './chatGuides';
import { libraryPhotoContentType, pickedFileType } from './chatSends';

export type ChatStores = Pick<Stores, 'user' | 's3' | 'chat' | 'channel' | 'assignment'>;

/** The route's channel, as the openers hand it over. */
export type RouteChannel = Partial<Channel> & { sid?: string };

/** The composer's panels, by key. */
export type PanelKey = 'voice' | 'album' | 'camera' | 'emoji' | 'task' | 'shift';

/** Shown when the manager is not a member of the chat being opened. */
export const CHAT_LOAD_ERROR_MESSAGE = 'Error Loading Chat';

/** What deleting a message that has not reached the service fails with. */
export const UNSENT_MESSAGE_ERROR = 'This message has not been sent yet.';

/** The composer's action sheet of the album control. */
export const FILE_SHEET_OPTIONS = ['Select Image', 'Select File', 'Cancel'] as const;
export const FILE_SHEET_CANCEL = 2;

export interface ChatModelOptions {
  /** Opens the document picker; the platform's unless given. */
  pickDocument?: PickDocument;
  /** Whose reported photo types are trusted; the platform's unless given. */
  libraryTypeTrust?: LibraryTypeTrust;
}

type Opening = 'idle' | 'opening' | 'open' | 'failed';

const ignore = () => undefined;

/**
 * One chat: opens its conversation in the chat store, follows its messages and typing while
 * shown, reports the read horizon, and sends the composer's eight kinds of message.
 *
 * The chat store holds one conversation for the whole app, and a chat may be opened over
 * another: this model only ever feeds the store from the conversation it opened itself, and
 * sends only while that conversation is the store's open one.
 */
export class ChatModel {
  toolbarVisible = false;
  toolbar: PanelKey | '' | null = null;
  inputValue = '';
  messageDetailModalVisible = false;
  detailIndex = -1;
  shiftCreatedModalVisible = false;
  postedShift: Partial<Shift> = {};
  taskCreatedModalVisible = false;
  postedTask: Partial<Task> = {};
  /** The manager's read index as the chat opened, for the "Unread Messages" divider; -1 after any send. */
  cachedLastConsumedIndex = -1;
  isMemberTyping = false;
  typingMember = '';
  messageDetailGuideModalVisible = false;
  messageTimestampGuideModalVisible = false;
  opening: Opening = 'idle';
  /** Why the opening failed, for the screen's failed state. */
  openError: unknown = null;
  /** The conversation this screen opened, which its listeners are attached to. */
  private conversation: ChatConversation | null = null;
  private listeners: Unsubscribe[] = [];
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;
  private readonly pickDocument: PickDocument;
  private readonly trust: LibraryTypeTrust;

  constructor(
    private readonly stores: ChatStores,
    readonly chat: RouteChannel,
    options: ChatModelOptions = {},
  ) {
    this.pickDocument = options.pickDocument ?? pickPdf;
    this.trust = options.libraryTypeTrust ?? libraryTypeTrust;
    makeStoreObservable(this, {
      stores: false,
      chat: false,
      conversation: false,
      listeners: false,
      timers: false,
      stopped: false,
      pickDocument: false,
      trust: false,
    });
  }

  start(): () => void {
    this.stopped = false;
    void this.fetch();
    const stopResync = onResync(this.stores as Stores, () => {
      if (this.ownOpen) this.stores.chat.getMessages().catch(toastError);
    });
    return () => {
      this.stopped = true;
      stopResync();
      this.detach();
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    };
  }

  // -------------------------------------------------------------------------------------------
  // What the screen shows

  get users(): ChannelUser[] {
    return Array.isArray(this.chat.users) ? this.chat.users : [];
  }

  get category(): string {
    return this.chat.channelType?.category ?? '';
  }

  /** A candidate's chat takes text only. */
  get showsToolbarToggle(): boolean {
    return this.category !== 'chat-request';
  }

  get canSend(): boolean {
    return this.inputValue.length > 0;
  }

  get messages(): ChatMessage[] {
    return this.stores.chat.messages;
  }

  /** Whether this chat's own conversation is the store's open one. */
  get ownOpen(): boolean {
    return this.conversation !== null && this.stores.chat.bySid === this.conversation;
  }

  private get userUuid(): string {
    return String(this.stores.user.current.uuid ?? '');
  }

  /** The typing member as the route's channel knows them; undefined for someone it does not list. */
  getTypingMemberUser(): ChannelUser | undefined {
    return this.users.find((user) => user?.uuid === this.typingMember);
  }

  // -------------------------------------------------------------------------------------------
  // Opening

  /** Empties the store, opens this chat's conversation, listens to it and loads its newest page. */
  async fetch(): Promise<void> {
    const { chat } = this.stores;
    this.detach();
    chat.cleanMessageStates();
    this.isMemberTyping = false;
    const member = this.users.find((user) => user?.uuid === this.userUuid);
    if (!member) {
      this.opening = 'failed';
      this.openError = new Error(CHAT_LOAD_ERROR_MESSAGE);
      toast(CHAT_LOAD_ERROR_MESSAGE);
      return;
    }
    this.opening = 'opening';
    this.openError = null;
    this.cachedLastConsumedIndex = typeof member.lastConsumedIndex === 'number' ? member.lastConsumedIndex : -1;
    try {
      await chat.getChannelBySid(String(this.chat.sid ?? ''), this.chat.isConversation === true, String(this.chat.uuid ?? ''));
    } catch (error) {
      this.openFailed(error);
      return;
    }
    const conversation = chat.openConversation;
    if (this.stopped || !conversation) {
      // Left, or overtaken by another chat's opening, while this one opened.
      if (!this.stopped) this.openFailed(new Error(CHAT_NOT_OPEN_MESSAGE));
      return;
    }
    this.attach(conversation);
    this.opening = 'open';
    try {
      await chat.getMessages();
    } catch (error) {
      toastError(error);
      return;
    }
    const index = this.chat.lastMessage?.index;
    if (typeof index === 'number' && this.ownOpen) this.updateConsumptionHorizon({ index });
    void this.showTooltip();
  }

  /** Back on screen: when another chat took the store meanwhile, this one opens again. */
  focus(): void {
    if (this.opening !== 'open' || this.ownOpen) return;
    const kept = this.cachedLastConsumedIndex;
    void this.fetch().then(() => {
      // The divider stays where the first opening put it.
      this.cachedLastConsumedIndex = kept;
    });
  }

  private openFailed(error: unknown): void {
    this.opening = 'failed';
    this.openError = error;
    toastError(error);
  }

  private attach(conversation: ChatConversation): void {
    this.conversation = conversation;
    const mine = () => this.ownOpen && conversation === this.conversation;
    this.listeners = [
      conversation.on('messageAdded', ({ message }) => {
        if (!mine()) return;
        this.stores.chat.onMessageAdded(message);
        this.updateConsumptionHorizon(message, conversation);
      }),
      conversation.on('messageUpdated', ({ message }) => {
        if (mine()) this.stores.chat.onMessageUpdated(message);
      }),
      conversation.on('typingStarted', ({ identity }) => {
        if (!mine()) return;
        this.isMemberTyping = true;
        this.typingMember = identity;
      }),
      conversation.on('typingEnded', ({ identity }) => {
        if (!mine()) return;
        this.isMemberTyping = false;
        this.typingMember = identity;
      }),
    ];
  }

  private detach(): void {
    for (const stop of this.listeners.splice(0)) stop();
  }

  /** Moves the manager's read horizon, in the chat service and on the channel record; never fails. */
  updateConsumptionHorizon(message: Pick<PortMessage, 'index'>, conversation: ChatConversation | null = this.conversation): void {
    const { index } = message;
    if (!conversation || typeof index !== 'number') return;
    conversation.setLastReadIndex(index).catch(ignore);
    this.stores.channel.updateConsumptionHorizon(String(this.chat.uuid ?? ''), this.userUuid, index).catch(ignore);
  }

  /**
   * At most one one-time guide per opening, the message-details guide first. The account keeps
   * that it was shown as soon as it shows; a failed patch is not shown, and the guide comes again.
   */
  async showTooltip(): Promise<void> {
    const { user } = this.stores;
    const guide = nextChatGuide(user.current);
    if (!guide) return;
    if (guide === 'messageDetailsTooltip') this.messageDetailGuideModalVisible = true;
    else this.messageTimestampGuideModalVisible = true;
    try {
      const patched = await user.update({ uuid: this.userUuid, [`accountProps.${guide}`]: true });
      user.getCurrentSuccess(patched);
    } catch {
      // Not stored: the same guide shows at the next opening.
    }
  }

  closeMessageDetailGuide(): void {
    this.messageDetailGuideModalVisible = false;
  }

  closeTimestampGuide(): void {
    this.messageTimestampGuideModalVisible = false;
  }

  /** The page before the oldest loaded one, one request at a time. */
  async loadEarlier(): Promise<void> {
    const { chat } = this.stores;
    if (!this.ownOpen || chat.loading || chat.loadingEarlier || !chat.meta.hasPrevPage) return;
    try {
      await chat.getPrevPage();
    } catch (error) {
      toastError(error);
    }
  }

  // -------------------------------------------------------------------------------------------
  // The composer

  onChangeText(text: string): void {
    this.inputValue = text;
    if (this.ownOpen) this.conversation?.typing().catch(ignore);
  }

  /** Hiding the toolbar closes the open panel. */
  toggleToolbar(): void {
    this.toolbarVisible = !this.toolbarVisible;
    if (!this.toolbarVisible) this.toolbar = null;
  }

  /** Opens the panel, or closes it when it is the open one; the screen takes the focus off the input. */
  onToolbarPress(key: PanelKey): void {
    this.toolbar = this.toolbar === key ? null : key;
  }

  /** The emoji keyboard's key: added at the end, wherever the cursor stands. */
  onEmojiSelect(emoji: string): void {
    this.inputValue += emoji;
  }

  /** A posting panel asks to go, before it hands over what it posts. */
  closePostingPanel(): void {
    this.toolbar = '';
  }

  /** Focusing the input closes the panel. */
  onInputFocus(): void {
    this.toolbar = null;
  }

  /** The album control: with a panel open it switches to the album; else the screen shows the sheet. */
  onFilePress(showSheet: () => Promise<number | undefined>): void {
    if (this.toolbar) {
      this.onToolbarPress('album');
      return;
    }
    void showSheet().then((choice) => this.onActionSheetPress(choice));
  }

  onActionSheetPress(choice: number | undefined): void {
    if (choice === 0) this.onToolbarPress('album');
    else if (choice === 1) void this.sendFileMessage();
  }

  openMessageDetail(index: number): void {
    this.messageDetailModalVisible = true;
    this.detailIndex = index;
  }

  closeMessageDetail(): void {
    this.messageDetailModalVisible = false;
    this.detailIndex = -1;
  }

  closeShiftPosted(): void {
    this.shiftCreatedModalVisible = false;
  }

  closeTaskPosted(): void {
    this.taskCreatedModalVisible = false;
  }

  /** Texts a member a reminder of a message (message details). */
  sendReminder(message: Pick<ChatMessage, 'index' | 'body'>, member: Pick<ChannelUser, 'uuid'>): Promise<Channel> {
    return this.stores.channel.sendReminder(String(this.chat.uuid ?? ''), member.uuid, message);
  }

  /**
   * Deletes one of the manager's messages (message details). A copy the service has not taken,
   * or whose send failed, has only a provisional index, which may be another message's: it is
   * refused rather than another message deleted in its place.
   */
  deleteMessage(sid: string, index: number): Promise<Channel | undefined> {
    const { chat } = this.stores;
    const held = chat.messages.find((message) => message.sid === sid);
    if (!held || held.loading === true || held.error === true) {
      return Promise.reject(new Error(UNSENT_MESSAGE_ERROR));
    }
    if (!this.ownOpen) return Promise.reject(new Error(CHAT_NOT_OPEN_MESSAGE));
    // The newest message is the newest the service holds: a copy in front has no real index.
    return chat.deleteMessage(sid, index, String(this.chat.uuid ?? ''), newestServiceRecord(chat.messages));
  }

  // -------------------------------------------------------------------------------------------
  // The sends

  /** The typed text, untrimmed; a failure is toasted and the text does not come back. */
  async sendTextMessage(): Promise<void> {
    const body = this.inputValue;
    const { attributes, copy } = this.begin(body, 'text');
    this.inputValue = '';
    try {
      await this.deliver(body, attributes, copy);
    } catch (error) {
      toastError(error);
    }
  }

  sendVoiceMessage(recording: VoiceRecording): Promise<void> {
    return this.sendUploaded({
      kind: 'audio',
      localUrl: recording.path,
      fileName: () => this.storedName('-chat-voice-'),
      // The browser's recorder picks its own format, which its blob address does not tell.
      contentType: () => recording.contentType ?? contentTypeOf(recording.path),
    });
  }

  sendPictureMessage(photo: LibraryPhoto): Promise<void> {
    const { image } = photo;
    return this.sendUploaded({
      kind: 'image',
      localUrl: image.uri,
      fields: { width: image.width, height: image.height },
      fileName: () => this.storedName('-chat-picture-'),
      contentType: () => libraryPhotoContentType(photo, this.trust),
    });
  }

  sendPhotoMessage(photo: CapturedPhoto): Promise<void> {
    return this.sendUploaded({
      kind: 'image',
      localUrl: photo.uri,
      fields: { width: photo.width, height: photo.height },
      fileName: () => this.storedName('-chat-photo-'),
      contentType: () => contentTypeOf(photo.uri),
    });
  }

  sendVideoMessage(video: CapturedVideo): Promise<void> {
    return this.sendUploaded({
      kind: 'video',
      localUrl: video.uri,
      fileName: () => this.storedName('-chat-video-'),
      contentType: () => contentTypeOf(video.uri),
    });
  }

  /** A PDF from the document picker; a cancelled or failed pick changes nothing. */
  async sendFileMessage(): Promise<void> {
    let file;
    try {
      file = await this.pickDocument();
    } catch (error) {
      console.info('DocumentPicker failed', error instanceof Error ? error.message : 'unknown');
      return;
    }
    if (!file) return;
    const picked = file;
    const { contentType, kind } = pickedFileType(picked);
    await this.sendUploaded({
      kind,
      body: MESSAGE_BODIES.file,
      localUrl: picked.uri,
      fields: { fileName: picked.name, fileSize: picked.size },
      // The picked name is shown, never stored under: it is made safe and kept apart by a uuid.
      fileName: () => chatFileName(this.userUuid, picked.name),
      displayName: picked.name,
      contentType: () => contentType,
    });
  }

  /** Posts a shift; once sent, the channel's workers are invited to it. */
  sendShiftMessage(shift: Shift): Promise<void> {
    return this.postWork(shift, 'shift', shiftMessageBody(shift), 'Sent', () => {
      this.postedShift = shift;
      this.shiftCreatedModalVisible = true;
      this.later(() => this.closeShiftPosted());
    });
  }

  /** Posts a task; once sent, the channel's workers are assigned to it. */
  sendTaskMessage(task: Task): Promise<void> {
    return this.postWork(task, 'task', MESSAGE_BODIES.task, 'Assigned', () => {
      this.postedTask = task;
      this.taskCreatedModalVisible = true;
      this.later(() => this.closeTaskPosted());
    });
  }

  /**
   * A shift or task message; only once it is sent does its overlay show and are the workers
   * given the work (an existing assignment of the status reused), without waiting or showing.
   */
  private async postWork(
    work: Shift | Task,
    type: 'shift' | 'task',
    body: string,
    status: 'Sent' | 'Assigned',
    showPosted: () => void,
  ): Promise<void> {
    const { attributes, copy } = this.begin(body, type, { uuid: work.uuid });
    this.toolbar = null;
    try {
      await this.deliver(body, attributes, copy);
    } catch (error) {
      toastError(error);
      return;
    }
    showPosted();
    for (const worker of this.workers()) {
      this.stores.assignment.assignUser(work, worker.uuid, status, true).catch(ignore);
    }
  }

  private workers(): ChannelUser[] {
    return this.users.filter((user) => user?.userType === 'worker' && typeof user.uuid === 'string');
  }

  /** Composes a message and puts its copy in front; every send drops the unread divider. */
  private begin(
    body: string,
    type: ChatMessageAttributes['type'],
    fields: Omit<ChatMessageAttributes, 'type' | 'sender' | 'timestamp'> = {},
  ): { attributes: ChatMessageAttributes; copy: ChatMessage } {
    const { chat, user } = this.stores;
    const attributes = composeAttributes(type, senderOf(user.current), fields);
    const copy = optimisticCopy(body, attributes, chat.messages[0]);
    chat.sendLocalMessage(copy);
    this.cachedLastConsumedIndex = -1;
    return { attributes, copy };
  }

  /** Sends on this chat's own conversation only; while another is open the copy fails. */
  private deliver(body: string, attributes: ChatMessageAttributes, copy: ChatMessage): Promise<ChatMessage> {
    const { chat } = this.stores;
    if (!this.ownOpen) {
      return Promise.resolve().then(() => chat.sendMessageFail(copy, new Error(CHAT_NOT_OPEN_MESSAGE)));
    }
    return chat.sendMessage(body, attributes, copy);
  }

  /** The uploaded kinds: copy, upload, then send with the stored address; failures only mark the copy. */
  private async sendUploaded(send: {
    kind: string;
    body?: string;
    localUrl: string;
    fields?: Omit<ChatMessageAttributes, 'type' | 'sender' | 'timestamp' | 'url'>;
    /** The stored name, made when the upload starts. */
    fileName: () => string;
    displayName?: string;
    contentType: () => string;
  }): Promise<void> {
    const body = send.body ?? MESSAGE_BODIES[send.kind as keyof typeof MESSAGE_BODIES];
    const { attributes, copy } = this.begin(body, send.kind, { url: send.localUrl, ...send.fields });
    this.toolbar = null;
    let uploaded: { url: string };
    try {
      const name = send.fileName();
      const result = await this.stores.s3.upload(name, send.localUrl, send.displayName ?? name, send.contentType(), USER_ASSETS);
      uploaded = result.data;
    } catch (error) {
      try {
        this.stores.chat.sendMessageFail(copy, error);
      } catch {
        // The copy is marked failed; nothing else is shown.
      }
      return;
    }
    await this.deliver(body, { ...attributes, ...uploaded }, copy).catch(ignore);
  }

  private storedName(purpose: UploadPurpose): string {
    return storedFileName(this.userUuid, purpose);
  }

  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, CHAT_POSTED_OVERLAY_MS);
    this.timers.add(timer);
  }
}
