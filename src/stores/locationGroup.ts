import { observableShallow } from 'mobx';

import type { PatchData, ResultPage } from '../api/types';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import { literalSearch } from './query';
import type { LocationGroup } from './types/locationGroup';

function belongsTo(group: LocationGroup, companyId: string | null): boolean {
  return !!companyId && Array.isArray(group.companies) && group.companies.includes(companyId);
}

/** The company's location groups, title searches, groups by uuid and their changes. */
export class LocationGroupStore extends BaseStore {
  /** The company of the last `findByCompanyId`; events of groups outside it are ignored. */
  companyId: string | null = '';
  /** Newly created groups of the company in front. */
  byCompanyId: LocationGroup[] = [];
  searchResults: LocationGroup[] = [];
  /** Groups read by uuid, and every changed group of the company. */
  byId = new Map<string, LocationGroup>();

  constructor(deps: StoreDeps) {
    super(deps);
    const groups = this.service('locationgroups');
    groups.on('created', (group) => this.onCreated(group));
    groups.on('updated', (group) => this.onUpdated(group));
    groups.on('patched', (group) => this.onUpdated(group));
    // The lists are replaced entry by entry, so only their membership and order are watched.
    makeStoreObservable(this, { byCompanyId: observableShallow, searchResults: observableShallow });
  }

  findByCompanyId(companyId: string): Promise<ResultPage<LocationGroup>> {
    this.companyId = companyId;
    return this.request(
      this.service('locationgroups').find({ query: { companies: companyId } }),
      (page) => this.findByCompanyIdSuccess(page),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId' },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<LocationGroup>): ResultPage<LocationGroup> {
    this.byCompanyId = page.data;
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
    this.byCompanyId = [];
    throw error;
  }

  /** Groups of the company whose title contains the typed text literally; events stay with `companyId`. */
  search(text: string, companyId: string): Promise<ResultPage<LocationGroup>> {
    return this.request(
      this.service('locationgroups').find({ query: { companies: companyId, title: literalSearch(text) } }),
      (page) => this.searchSuccess(page),
      (error) => this.searchFail(error),
      { loader: 'search' },
    );
  }

  searchSuccess(page: ResultPage<LocationGroup>): ResultPage<LocationGroup> {
    this.searchResults = page.data;
    return page;
  }

  searchFail(error: unknown): never {
    this.searchResults = [];
    throw error;
  }

  cleanSearchResults(): void {
    this.searchResults = [];
  }

  getById(uuid: string): Promise<LocationGroup> {
    return this.request(
      this.withId(uuid, () => this.service('locationgroups').get(uuid)),
      (group) => this.getByIdSuccess(uuid, group),
      (error) => this.getByIdFail(error),
    );
  }

  getByIdSuccess(uuid: string, group: LocationGroup): LocationGroup {
    this.byId.set(uuid, group);
    return group;
  }

  getByIdFail(error: unknown): never {
    throw error;
  }

  /** Stores nothing: the `created` event brings the group in. */
  create(group: Partial<LocationGroup>): Promise<LocationGroup> {
    return this.request(
      this.service('locationgroups').create(group),
      (created) => this.createSuccess(created),
      (error) => this.createFail(error),
    );
  }

  createSuccess(group: LocationGroup): LocationGroup {
    return group;
  }

  createFail(error: unknown): never {
    throw error;
  }

  /** Patches the group with the whole record given; the `patched` event stores it. */
  update(group: PatchData<LocationGroup> & { uuid: string }): Promise<LocationGroup> {
    return this.request(
      this.withId(group.uuid, () => this.service('locationgroups').patch(group.uuid, { ...group })),
      (patched) => this.updateSuccess(patched),
      (error) => this.updateFail(error),
    );
  }

  updateSuccess(group: LocationGroup): LocationGroup {
    return group;
  }

  updateFail(error: unknown): never {
    throw error;
  }

  /** Marks the group deleted and takes it out of the company list. */
  remove(uuid: string): Promise<LocationGroup> {
    return this.request(
      this.withId(uuid, () => this.service('locationgroups').patch(uuid, { deleted: true })),
      (group) => this.removeSuccess(group, uuid),
      (error) => this.removeFail(error),
    );
  }

  removeSuccess(group: LocationGroup, uuid: string): LocationGroup {
    this.byCompanyId = this.byCompanyId.filter((held) => held.uuid !== uuid);
    return group;
  }

  removeFail(error: unknown): never {
    throw error;
  }

  onCreated(group: LocationGroup | null | undefined): void {
    if (!group || !belongsTo(group, this.companyId)) return;
    this.byCompanyId.unshift(group);
  }

  /**
   * A changed group of the company replaces its list entry with the merged values (entries are
   * not watched one by one) and lands in `byId`. A group deleted elsewhere stays in the list,
   * marked, until the next load.
   */
  onUpdated(group: LocationGroup | null | undefined): void {
    if (!group || !belongsTo(group, this.companyId)) return;
    const index = this.byCompanyId.findIndex((held) => held.uuid === group.uuid);
    if (index >= 0) this.byCompanyId[index] = { ...this.byCompanyId[index], ...group };
    this.byId.set(group.uuid, group);
  }
}
