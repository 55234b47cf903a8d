import { requireOwnCompany } from '../access';
import { backendOf } from '../backend';
import { defineService } from '../serviceKit';

/**
 * A plain company-scoped service for the server's own tests: the one that allows multi patches,
 * with one population and one option handler to exercise those paths.
 */
export const testItemsService = defineService({
  name: 'testItems',
  multi: true,
  populations: {
    populateCompany: (record, context) => {
      const company = typeof record.company === 'string' ? backendOf(context.app).peek('companies', record.company) : undefined;
      return company ? { ...record, company } : record;
    },
  },
  options: {
    pushData: {
      after: (context, value) => {
        backendOf(context.app).outbox.add({ kind: 'push', to: String(context.params.user?.uuid), data: value });
      },
    },
  },
  hooks: { before: { create: [requireOwnCompany()], patch: [requireOwnCompany()] } },
});
