import type { ResultPage } from '../api/types';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import { literalSearch } from './query';
import type { Cert } from './types/worker';

/** Certifications searched by title, for the forms that ask for required certs. */
export class CertStore extends BaseStore {
  /** The last search's page, replaced whole by every reply. */
  searchResults: Cert[] = [];

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this);
  }

  /** Certs of kind "cert" whose title holds the typed text as it is, in any letter case. */
  searchCerts(text: string): Promise<ResultPage<Cert>> {
    return this.request(
      this.service('certs').find({ query: { certType: 'cert', title: literalSearch(text) } }),
      (page) => this.searchCertsSuccess(page),
      (error) => this.searchCertsFail(error),
      { loader: 'searchCerts' },
    );
  }

  searchCertsSuccess(page: ResultPage<Cert>): ResultPage<Cert> {
    this.searchResults = page.data;
    return page;
  }

  searchCertsFail(error: unknown): never {
    this.searchResults = [];
    throw error;
  }

  clearCertsSearchResults(): void {
    this.searchResults = [];
  }
}
