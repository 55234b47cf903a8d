import { companiesReadRule, companyWrite } from '../access';
import { defineService } from '../serviceKit';

/** Employer companies: a manager reads his own and those of the same tree, and changes his own. */
export const companiesService = defineService({
  name: 'companies',
  methods: ['find', 'get', 'patch'],
  read: companiesReadRule,
  write: companyWrite,
  readonly: ['owner', 'path'],
  defaults: () => ({
    settings: { dashboard: { fillRateThreshold: 0.7, laborCostsThreshold: 0 }, chat: { enableConversations: false } },
    localeInfo: { timezone: 'America/Los_Angeles' },
    modules: { core: true, sourcing: true, shifts: true, retail: false, dispatch: false, chat: false },
  }),
});
