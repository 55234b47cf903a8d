import { observableRef } from 'mobx';

import type { ResultPage } from '../api/types';
import { BaseStore } from './BaseStore';
import type { StoreDeps } from './deps';
import { makeStoreObservable } from './observable';
import type { Config, ConfigEntry, ConfigSection, IndustryConfig } from './types/config';

export type { Config, ConfigEntry, ConfigSection, IndustryConfig } from './types/config';

export const COMPANY_SIGNUP_CATEGORIES = 'companySignupCategories';

/**
 * The industry categories the app knows, by uuid. The warehouse roles record really is
 * "WarehousesTopRoles" beside "WarehouseTopCerts": the backend is asked for exactly these names.
 */
export const configMap: Readonly<Record<string, IndustryConfig>> = {
  '757d7586-e755-4c19-b505-a78796a61d4b': { roleConfig: 'RetailTopRoles', certConfig: 'RetailTopCerts', displayName: 'Retail' },
  'f0f69dcb-71d7-4e16-b5b2-71725e56971b': { roleConfig: 'WarehousesTopRoles', certConfig: 'WarehouseTopCerts', displayName: 'Warehouse' },
  'c74a5e2a-229a-49d6-ab4a-e8b738a4c212': { roleConfig: 'RestaurantTopRoles', certConfig: 'RestaurantTopCerts', displayName: 'Restaurant' },
  '06db3476-048a-4f54-937f-a0e9b99fd1a3': { roleConfig: 'ConstructionTopRoles', certConfig: 'ConstructionTopCerts', displayName: 'Construction' },
  '3e0bb3f3-d670-4a4a-9931-ca78e6c6fb46': { roleConfig: 'HealthcareTopRoles', certConfig: 'HealthcareTopCerts', displayName: 'Healthcare' },
  '696f8ec7-f1b0-4c9f-ba3d-ddf4cf487a0f': { roleConfig: 'TransportationTopRoles', certConfig: 'TransportationTopCerts', displayName: 'Transportation' },
  '1becbe23-771a-47de-ac4d-baa688dfb265': { roleConfig: 'HomeServicesTopRoles', certConfig: 'HomeServicesTopCerts', displayName: 'Home Services' },
};

/** An industry category as a company lists it (only its uuid is read). */
export interface IndustryCategory {
  uuid: string;
  [field: string]: unknown;
}

type RecordKind = 'roleConfig' | 'certConfig';

function knownCategories(categories: readonly IndustryCategory[] | null | undefined): IndustryConfig[] {
  return (categories ?? [])
    .map((category) => (Object.prototype.hasOwnProperty.call(configMap, category?.uuid) ? configMap[category.uuid] : undefined))
    .filter((config): config is IndustryConfig => config !== undefined);
}

/**
 * One section per known category, in the categories' order, from the first record of its name;
 * a category whose record the backend lacks gives none.
 */
function sections(known: IndustryConfig[], kind: RecordKind, page: ResultPage<Config>): ConfigSection[] {
  return known.flatMap((config) => {
    const record = page.data.find((entry) => entry?.name === config[kind]);
    return record ? [{ title: config.displayName, data: Array.isArray(record.configData) ? record.configData : [] }] : [];
  });
}

/** Lists the backend keeps as named records: sign-up industry categories, top roles and certs. */
export class ConfigsStore extends BaseStore {
  /** Role sections of the last `findTopRoles`, replaced whole. */
  topRoles: ConfigSection[] = [];
  /** Cert sections of the last `findTopCerts`, replaced whole. */
  topCerts: ConfigSection[] = [];
  companySignupCategories: ConfigEntry[] = [];

  constructor(deps: StoreDeps) {
    super(deps);
    makeStoreObservable(this, { topRoles: observableRef, topCerts: observableRef });
  }

  findTopRoles(categories: readonly IndustryCategory[] = []): Promise<ResultPage<Config>> {
    const known = knownCategories(categories);
    return this.request(
      this.service('configs').find({ query: { name: { $in: known.map((config) => config.roleConfig) } } }),
      (page) => this.findTopRolesSuccess(page, known),
      (error) => this.findTopRolesFail(error),
      { loader: 'findTopRoles' },
    );
  }

  findTopRolesSuccess(page: ResultPage<Config>, known: IndustryConfig[]): ResultPage<Config> {
    this.topRoles = sections(known, 'roleConfig', page);
    return page;
  }

  findTopRolesFail(error: unknown): never {
    this.topRoles = [];
    throw error;
  }

  findTopCerts(categories: readonly IndustryCategory[] = []): Promise<ResultPage<Config>> {
    const known = knownCategories(categories);
    return this.request(
      this.service('configs').find({ query: { name: { $in: known.map((config) => config.certConfig) } } }),
      (page) => this.findTopCertsSuccess(page, known),
      (error) => this.findTopCertsFail(error),
      { loader: 'findTopCerts' },
    );
  }

  findTopCertsSuccess(page: ResultPage<Config>, known: IndustryConfig[]): ResultPage<Config> {
    this.topCerts = sections(known, 'certConfig', page);
    return page;
  }

  findTopCertsFail(error: unknown): never {
    this.topCerts = [];
    throw error;
  }

  findCompanySignupCategories(): Promise<ResultPage<Config>> {
    return this.request(
      this.service('configs').find({ query: { name: COMPANY_SIGNUP_CATEGORIES } }),
      (page) => this.findCompanySignupCategoriesSuccess(page),
      (error) => this.findCompanySignupCategoriesFail(error),
      { loader: 'findCompanySignupCategories' },
    );
  }

  findCompanySignupCategoriesSuccess(page: ResultPage<Config>): ResultPage<Config> {
    const first = page.data[0];
    this.companySignupCategories = Array.isArray(first?.configData) ? first.configData : [];
    return page;
  }

  /** Keeps the categories on screen: a failed refresh should not blank the list. */
  findCompanySignupCategoriesFail(error: unknown): never {
    throw error;
  }
}
