import type { AnyRecord, Params, ResultPage } from '../api/types';
import { settings } from '../app/settings';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import { escapePath } from './query';
import type { Company, CompanyMembership, CompanySuggestion } from './types/company';
import type { User } from './types/user';

/** Where the company-name suggestions are read. */
export const COMPANY_SUGGEST_PATH = '/v1/companies/suggest';

export interface CompanyStoreOptions {
  /** Address of the suggestion web service, without its path. */
  suggestBaseUrl?: string;
}

/**
 * Whether a membership lets the manager work in its company: a status holding "active" or
 * "pending" in any case counts, one holding "inactive" does not.
 */
export function isMembershipActive(membership: Pick<CompanyMembership, 'status'> | null | undefined): boolean {
  const status = typeof membership?.status === 'string' ? membership.status.toLowerCase() : '';
  if (status.includes('inactive')) return false;
  return status.includes('active') || status.includes('pending');
}

/** The uuids of the companies whose memberships count, in the user's order. */
export function memberCompanyIds(user: Pick<User, 'companyStatus'> | null | undefined): string[] {
  const memberships = Array.isArray(user?.companyStatus) ? user.companyStatus : [];
  return memberships
    .filter((membership) => isMembershipActive(membership) && typeof membership.company === 'string')
    .map((membership) => membership.company);
}

/**
 * The pattern of the companies directly under the same parent as `path`, or null when the path
 * has no parent (no path, one part, or a root).
 */
export function siblingPathPattern(path: unknown): string | null {
  if (typeof path !== 'string' || path === '') return null;
  const parent = path.split('/').slice(0, -1);
  if (parent.join('/') === '') return null;
  return `^${escapePath(parent)}/[^/]+$`;
}

const emptyPage = <T,>(): ResultPage<T> => ({ total: 0, limit: 0, skip: 0, data: [] });

/** The manager's companies, the chosen and current one, its siblings and name suggestions. */
export class CompanyStore extends BaseStore {
  mine: Company[] = [];
  /** uuid of the chosen company; persisted under "company" by the registry. */
  selected: string | null = '';
  /** Companies under the current company's parent, without it. */
  siblings: Company[] = [];
  suggest: CompanySuggestion[] = [];
  private readonly suggestUrl: string;

  constructor(deps: StoreDeps, options: CompanyStoreOptions = {}) {
    super(deps);
    this.suggestUrl = `${(options.suggestBaseUrl ?? settings.companySuggestUrl).replace(/\/+$/, '')}${COMPANY_SUGGEST_PATH}`;
    makeStoreObservable(this, { suggestUrl: false });
  }

  /** The chosen company when it is one of `mine`, else the first of `mine`, else an empty record. */
  get current(): Partial<Company> {
    return this.mine.find((company) => company.uuid === this.selected) ?? this.mine[0] ?? {};
  }

  toggleCompany(uuid: string | null): void {
    this.selected = uuid;
  }

  findMine(user?: Pick<User, 'companyStatus'> | null): Promise<ResultPage<Company>> {
    return this.request(
      this.service('companies').find({ query: { uuid: { $in: memberCompanyIds(user) } } }),
      (page) => this.findMineSuccess(page),
      (error) => this.findMineFail(error),
      { loader: 'findMine' },
    );
  }

  findMineSuccess(page: ResultPage<Company>): ResultPage<Company> {
    this.mine = page.data;
    return page;
  }

  findMineFail(error: unknown): never {
    this.mine = [];
    throw error;
  }

  findSiblings(company: Partial<Company> | null | undefined): Promise<ResultPage<Company>> {
    const pattern = siblingPathPattern(company?.path);
    if (pattern === null) return Promise.resolve(this.findSiblingsSuccess(emptyPage<Company>()));
    return this.request(
      this.service('companies').find({ query: { uuid: { $ne: company?.uuid }, path: { $regex: pattern } } }),
      (page) => this.findSiblingsSuccess(page),
      (error) => this.findSiblingsFail(error),
      { loader: 'findSiblings' },
    );
  }

  findSiblingsSuccess(page: ResultPage<Company>): ResultPage<Company> {
    this.siblings = page.data;
    return page;
  }

  findSiblingsFail(error: unknown): never {
    this.siblings = [];
    throw error;
  }

  /** A find with the caller's own params; stores nothing. */
  find(params?: Params): Promise<ResultPage<Company>> {
    return this.request(
      this.service('companies').find(params),
      (page) => this.findSuccess(page),
      (error) => this.findFail(error),
    );
  }

  findSuccess(page: ResultPage<Company>): ResultPage<Company> {
    return page;
  }

  findFail(error: unknown): never {
    throw error;
  }

  create(fields: Partial<Company>): Promise<Company> {
    return this.request(
      this.service('companies').create(fields),
      (company) => this.createSuccess(company),
      (error) => this.createFail(error),
    );
  }

  createSuccess(company: Company): Company {
    return company;
  }

  createFail(error: unknown): never {
    throw error;
  }

  /** Patches the company named by `uuid` with the whole argument; stores nothing. */
  update(changes: { uuid: string } & AnyRecord): Promise<Company> {
    return this.request(
      this.service('companies').patch(changes.uuid, changes),
      (company) => this.updateSuccess(company),
      (error) => this.updateFail(error),
    );
  }

  updateSuccess(company: Company): Company {
    return company;
  }

  updateFail(error: unknown): never {
    throw error;
  }

  /** Company-name suggestions of the web service for the typed text. */
  getSuggest(text: string): Promise<CompanySuggestion[]> {
    this.suggest = [];
    return this.request(
      this.deps.http
        .get<unknown>(this.suggestUrl, { query: `:${text}` })
        .then((response) => {
          if (!Array.isArray(response.body)) throw new Error('The company suggestions answered no list');
          return response.body as unknown[];
        }),
      (body) => this.getSuggestSuccess(body),
      (error) => this.getSuggestFail(error),
    );
  }

  getSuggestSuccess(body: unknown[]): CompanySuggestion[] {
    const suggestions = body.filter(
      (entry): entry is CompanySuggestion => !!entry && typeof entry === 'object' && !Array.isArray(entry),
    );
    this.suggest = suggestions;
    return suggestions;
  }

  getSuggestFail(error: unknown): never {
    this.suggest = [];
    throw error;
  }
}
