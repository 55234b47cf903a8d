/** Fixed uuids of the demo seed, so tests and the demo can name its records. */
export const companyIds = {
  /** Northwind Café, "northwind/cafe": one of the demo manager's two companies. */
  cafe: 'c0000000-0000-4000-8000-000000000001',
  /** Northwind Bakery, "northwind/bakery": the demo manager's second company. */
  bakery: 'c0000000-0000-4000-8000-000000000002',
  /** Northwind Catering, "northwind/catering": a sibling in the same tree, not the demo manager's. */
  catering: 'c0000000-0000-4000-8000-000000000003',
  /** Lakeside Diner, "lakeside/diner": a company of another tree. */
  lakeside: 'c0000000-0000-4000-8000-000000000004',
} as const;

export const userIds = {
  /** Dana Whitfield: the demo sign-in, manager of the café (active) and the bakery (active). */
  manager: 'a0000000-0000-4000-8000-000000000001',
  /** Priya Raman: manager of the catering company; her password expires in about 23 hours. */
  expiringManager: 'a0000000-0000-4000-8000-000000000002',
  /** Marco Bellini: an employer account that belongs to no company yet. */
  loneManager: 'a0000000-0000-4000-8000-000000000003',
  /** Wes Porter: roles ["worker"] only; the app refuses him at sign-in. */
  workerOnly: 'a0000000-0000-4000-8000-000000000004',
  /** Uma Lindqvist: roles ["user"] only; signs in, but the app refuses non-employers. */
  userOnly: 'a0000000-0000-4000-8000-000000000005',
  /** Hana Sato: an employer of no company who has seen the message-details guide only. */
  halfGuidedManager: 'a0000000-0000-4000-8000-000000000006',
  /** Omar Haddad: an employer of no company whose account has no `accountProps` at all. */
  propslessManager: 'a0000000-0000-4000-8000-000000000007',
} as const;

export const workerIds = {
  /** Ana Flores: café (active) and bakery (active). */
  ana: 'b0000000-0000-4000-8000-000000000001',
  /** Ben Okafor: café (active). */
  ben: 'b0000000-0000-4000-8000-000000000002',
  /** Chloe Nguyen: café (pending). */
  chloe: 'b0000000-0000-4000-8000-000000000003',
  /** Dev Patel: bakery (active), café (inactive). */
  dev: 'b0000000-0000-4000-8000-000000000004',
  /** Elena Costa: catering (active). */
  elena: 'b0000000-0000-4000-8000-000000000005',
} as const;

/** The chat channel of the café's Harbour Terrace location group. */
export const TERRACE_CHANNEL_ID = 'e0000000-0000-4000-8000-000000000005';
