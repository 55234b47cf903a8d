import { observableShallow } from 'mobx';

import type { ResultPage } from '../api/types';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import { literalSearch } from './query';
import type { Cert } from './types/worker';

/** A company's qualification: a credential whose `certType` is "qual". */
export type Qual = Cert;

/** The company's qualifications and title searches. No screen reads it. */
export class QualStore extends BaseStore {
  byCompanyId: Qual[] = [];
  // Data fields like the list, so that a reset at a company switch or sign-out empties them too.
  searchResults: Qual[] = [];

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this, { byCompanyId: observableShallow, searchResults: observableShallow });
  }

  findByCompanyId(companyId: string): Promise<ResultPage<Qual>> {
    return this.request(
      this.service('quals').find({ query: { companies: companyId } }),
      (page) => this.findByCompanyIdSuccess(page),
      (error) => this.findByCompanyIdFail(error),
      { loader: 'findByCompanyId' },
    );
  }

  findByCompanyIdSuccess(page: ResultPage<Qual>): ResultPage<Qual> {
    this.byCompanyId = page.data;
    return page;
  }

  findByCompanyIdFail(error: unknown): never {
    this.byCompanyId = [];
    throw error;
  }

  /** Qualifications of the company whose title contains the typed text literally. */
  search(text: string, companyId: string): Promise<ResultPage<Qual>> {
    return this.request(
      this.service('quals').find({ query: { companies: companyId, title: literalSearch(text) } }),
      (page) => this.searchSuccess(page),
      (error) => this.searchFail(error),
      { loader: 'search' },
    );
  }

  searchSuccess(page: ResultPage<Qual>): ResultPage<Qual> {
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
}
