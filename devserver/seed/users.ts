/*
 * Builds the demo accounts: seven written out in full, then five workers from a shorter template.
 * Each passes through `account`, which supplies the shared password, an empty picture and unseen
 * chat hints unless the entry sets its own. Password expiry is counted from the `now` given to
 * `users`, and the worker part receives the same date helper, so one call works with one clock.
 * The uuids come from the shared id lists, by which other seed data refers to the same people.
 */
import type { AnyRecord } from '../query';

import { companyIds, userIds, workerIds } from './ids';
import { pictureURL } from '../standIns/pictures';

/** The password of every seeded account: local demo data, not a secret of the product. */
export const DEMO_PASSWORD = 'Plovark-demo-1';

/** The demo sign-in: Dana Whitfield, manager of the café and the bakery. */
export const DEMO_SIGN_IN = { email: 'dana@northwind.test', password: DEMO_PASSWORD } as const;

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * A function, so that each account gets an object of its own; with one shared constant, changing a
 * hint in place on one account would change it on the others.
 */
const noHints = () => ({ messageDetailsTooltip: false, messageTimestampTooltip: false });

function account(fields: AnyRecord): AnyRecord {
  // The order matters: `fields` comes last and wins over the defaults, even with an undefined
  // value. That is how the entry with `accountProps: undefined` ends up without hints; dropping
  // its key would bring the default pair back. `accountProps` is also replaced whole, so the entry
  // that sets just `messageDetailsTooltip` has no `messageTimestampTooltip`.
  return { profileImageURL: '', accountProps: noHints(), password: DEMO_PASSWORD, ...fields };
}

/** Managers, the accounts the app refuses or admits at sign-in, and a few workers. */
export function users(now: Date): AnyRecord[] {
  // A day here is a block of 24 hours from `now`. The expiring manager's date is written in hours
  // instead: 23 keeps it under one full day.
  const inDays = (days: number) => new Date(now.getTime() + days * DAY);
  return [
    account({
      uuid: userIds.manager,
      firstName: 'Dana',
      lastName: 'Whitfield',
      displayName: 'Dana Whitfield',
      email: DEMO_SIGN_IN.email,
      phoneNumber: '+12075550101',
      roles: ['user', 'employer'],
      companyStatus: [
        { company: companyIds.cafe, status: 'active' },
        { company: companyIds.bakery, status: 'active' },
      ],
      passwordExpiresAt: inDays(60),
    }),
    account({
      uuid: userIds.expiringManager,
      firstName: 'Priya',
      lastName: 'Raman',
      displayName: 'Priya Raman',
      email: 'priya@northwind.test',
      phoneNumber: '+16195550102',
      roles: ['user', 'employer'],
      companyStatus: [
        { company: companyIds.catering, status: 'active' },
        { company: companyIds.lakeside, status: 'active' },
      ],
      passwordExpiresAt: new Date(now.getTime() + 23 * HOUR),
    }),
    account({
      uuid: userIds.loneManager,
      firstName: 'Marco',
      lastName: 'Bellini',
      displayName: 'Marco Bellini',
      email: 'marco@northwind.test',
      phoneNumber: '+13125550103',
      roles: ['user', 'employer'],
      companyStatus: [],
      passwordExpiresAt: inDays(45),
    }),
    account({
      uuid: userIds.workerOnly,
      firstName: 'Wes',
      lastName: 'Porter',
      displayName: 'Wes Porter',
      email: 'wes@northwind.test',
      phoneNumber: '+12075550104',
      roles: ['worker'],
      companyStatus: [{ company: companyIds.cafe, status: 'active' }],
      passwordExpiresAt: inDays(30),
    }),
    account({
      uuid: userIds.userOnly,
      firstName: 'Uma',
      lastName: 'Lindqvist',
      displayName: 'Uma Lindqvist',
      email: 'uma@northwind.test',
      phoneNumber: '+12075550105',
      roles: ['user'],
      companyStatus: [],
      passwordExpiresAt: inDays(30),
    }),
    // The chat's one-time guides: one already seen, and an account that keeps no hints at all.
    account({
      uuid: userIds.halfGuidedManager,
      firstName: 'Hana',
      lastName: 'Sato',
      displayName: 'Hana Sato',
      email: 'hana@northwind.test',
      phoneNumber: '+12075550106',
      roles: ['user', 'employer'],
      companyStatus: [],
      passwordExpiresAt: inDays(60),
      accountProps: { messageDetailsTooltip: true },
    }),
    account({
      uuid: userIds.propslessManager,
      firstName: 'Omar',
      lastName: 'Haddad',
      displayName: 'Omar Haddad',
      email: 'omar@northwind.test',
      phoneNumber: '+12075550107',
      roles: ['user', 'employer'],
      companyStatus: [],
      passwordExpiresAt: inDays(60),
      accountProps: undefined,
    }),
    ...workers(inDays),
  ];
}

function workers(inDays: (days: number) => Date): AnyRecord[] {
  // The e-mail address is derived from the name, 'Ana' and 'Flores' giving `ana.flores` before the
  // domain, so renaming a worker changes the address too.
  const worker = (uuid: string, first: string, last: string, phone: string, memberships: AnyRecord[]) =>
    account({
      uuid,
      firstName: first,
      lastName: last,
      displayName: `${first} ${last}`,
      email: `${first.toLowerCase()}.${last.toLowerCase()}@workers.test`,
      phoneNumber: phone,
      roles: ['user', 'worker'],
      companyStatus: memberships,
      passwordExpiresAt: inDays(90),
      rating: 4.5,
      // Most workers have a photo; one without shows the initials in its place.
      profileImageURL: uuid === workerIds.chloe ? '' : pictureURL('people', uuid),
    });
  // These memberships are written a second time in `PROFILES` of workforce.ts, and nothing ties
  // the two together. Change both, or a worker's account and profile will disagree, for instance
  // on Dev being inactive at the café.
  return [
    worker(workerIds.ana, 'Ana', 'Flores', '+12075550201', [
      { company: companyIds.cafe, status: 'active' },
      { company: companyIds.bakery, status: 'active' },
    ]),
    worker(workerIds.ben, 'Ben', 'Okafor', '+12075550202', [{ company: companyIds.cafe, status: 'active' }]),
    worker(workerIds.chloe, 'Chloe', 'Nguyen', '+12075550203', [{ company: companyIds.cafe, status: 'pending' }]),
    worker(workerIds.dev, 'Dev', 'Patel', '+13125550204', [
      { company: companyIds.bakery, status: 'active' },
      { company: companyIds.cafe, status: 'inactive' },
    ]),
    worker(workerIds.elena, 'Elena', 'Costa', '+16195550205', [{ company: companyIds.catering, status: 'active' }]),
  ];
}
