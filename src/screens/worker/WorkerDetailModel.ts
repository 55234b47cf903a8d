import { startOfDay } from 'date-fns/startOfDay';

import type { Stores } from '../../app/registry';
import { onResync } from '../../app/resync';
import { toastError } from '../../components/lib/toast';
import { makeStoreObservable } from '../../stores/observable';
import type { Channel } from '../../stores/types/channel';
import type { Worker } from '../../stores/types/worker';
import { certItemsOf, companyStatusLabel, EMPTY_WORKER, ratingPill, sortByDates } from './profileText';

export type WorkerDetailStores = Pick<Stores, 'company' | 'worker' | 'userStats' | 'pool' | 'workerExperience' | 'assignment'>;

export const PROFILE_SECTIONS = ['summary', 'statistics', 'pools', 'shifts', 'credentials'] as const;
export type ProfileSection = (typeof PROFILE_SECTIONS)[number];

export interface WorkerDetailNavigation {
  openChat(chat: Channel, title: string): void;
  openVideo(uri: string, title: string): void;
}

export const PROFILE_VIDEO_TITLE = 'Profile Video';

/**
 * The profile whose section loads the shared stores hold now. A profile opened above another
 * replaces them and empties them as it closes, so the one beneath loads its own again when it
 * shows next.
 */
let sectionsOwner: WorkerDetailModel | null = null;

/** One worker's profile: the record by uuid, the four section loads, the open section, chat and video. */
export class WorkerDetailModel {
  sectionStatus: ProfileSection = 'summary';
  /** The four section loads ran once for this profile. */
  private sectionsLoaded = false;

  constructor(
    private readonly stores: WorkerDetailStores,
    readonly uuid: string,
    private readonly navigation: WorkerDetailNavigation,
  ) {
    makeStoreObservable(this, { stores: false, uuid: false, navigation: false, sectionsLoaded: false });
  }

  start(): () => void {
    void this.fetchWorkerData();
    const stopResync = onResync(this.stores as Stores, () => void this.fetchWorkerData());
    return () => {
      stopResync();
      this.clearWorkerData();
    };
  }

  private get companyId(): string {
    return String(this.stores.company.current.uuid ?? '');
  }

  get chatEnabled(): boolean {
    return !!this.stores.company.current.modules?.chat;
  }

  /** The record held for the uuid, or the empty worker until it is there. */
  get workerById(): Worker {
    return this.stores.worker.byId.get(this.uuid) ?? EMPTY_WORKER;
  }

  get loading(): boolean {
    return this.stores.worker.loading;
  }

  get certItems() {
    return certItemsOf(this.workerById.certs);
  }

  get sortedEduItems() {
    return sortByDates(this.workerById.education ?? []);
  }

  get sortedWorkItems() {
    return sortByDates(this.stores.workerExperience.list);
  }

  get statusLabel(): string {
    return companyStatusLabel(this.workerById.companyStatus, this.companyId);
  }

  get rating(): string | null {
    return ratingPill(this.workerById.rating);
  }

  toggleSection(section: ProfileSection): void {
    this.sectionStatus = section;
  }

  async fetchWorkerData(): Promise<void> {
    const { uuid, companyId } = this;
    let worker: Worker;
    try {
      worker = await this.stores.worker.getById(uuid);
    } catch (error) {
      toastError(error);
      return;
    }
    this.loadSections(worker, companyId);
  }

  /** Shown again (after a screen above it closed): the sections load again if another profile took them. */
  onFocus(): void {
    // The first focus comes with the mount, whose own load is under way.
    if (!this.sectionsLoaded || sectionsOwner === this) return;
    const worker = this.stores.worker.byId.get(this.uuid);
    if (worker) this.loadSections(worker, this.companyId);
  }

  /**
   * Empties the sections, unless the profile beneath took them back already (its focus can come
   * before this one's unmount).
   */
  clearWorkerData(): void {
    if (sectionsOwner !== null && sectionsOwner !== this) return;
    this.stores.workerExperience.clear();
    this.stores.pool.clearPartnerPools();
    this.stores.userStats.clearStats();
    this.stores.assignment.clearWorkerShifts();
    if (sectionsOwner === this) sectionsOwner = null;
  }

  async chat(): Promise<void> {
    const worker = this.workerById;
    try {
      const channel = await this.stores.worker.getOrCreateChannel(worker.uuid || this.uuid, this.companyId);
      this.navigation.openChat(channel, worker.displayName || channel.channelName || '');
    } catch (error) {
      toastError(error);
    }
  }

  viewVideo(uri: string): void {
    this.navigation.openVideo(uri, PROFILE_VIDEO_TITLE);
  }

  /** Sent without waiting; their failures leave their lists as they were. */
  private loadSections(worker: Worker, companyId: string): void {
    sectionsOwner = this;
    this.sectionsLoaded = true;
    const { userStats, pool, workerExperience, assignment } = this.stores;
    const quiet = (call: () => Promise<unknown>) => void call().catch(() => undefined);
    quiet(() => userStats.fetchUserStats({ userId: this.uuid, companyId }));
    quiet(() => pool.loadPartnerPools({ partnerPools: worker.pools, companyId }));
    quiet(() => workerExperience.loadExperience({ userId: this.uuid }));
    quiet(() => assignment.fetchWorkerShifts({ userId: this.uuid, companyId, start: startOfDay(new Date()) }));
  }
}
