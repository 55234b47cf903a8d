/*
 * Checks how two waves of recipients become one flat, numbered list of notification preferences.
 * Small builders make workers, pools and waves whose labels equal their ids, and ids supplies
 * predictable entry ids. The cases cover the order of entries, delays in minutes, empty and
 * repeated recipients, and the approval an entry carries for the company's own recipients or
 * another company's pool.
 */
import { buildNotificationPrefs, type Wave, type WaveDelay } from './notificationPrefs';

/**
 * OWN is passed as the posting company throughout, so a pool carrying any other company id is
 * treated as a partner's.
 */
const OWN = 'company-own';
const SIBLING = 'company-sibling';

const worker = (uuid: string) => ({ uuid, displayName: uuid, profileImageURL: '' });
/**
 * Pools belong to the posting company unless a test names another one, which matters because the
 * approval depends on it.
 */
const pool = (uuid: string, company = OWN) => ({ uuid, label: uuid, users: [], company });
const wave = (workers: string[], pools: ReturnType<typeof pool>[], delay: WaveDelay = 0): Wave => ({
  workers: workers.map(worker),
  pools,
  delay,
});
const none = wave([], []);

/**
 * Each call starts a new counter at pref-1, so the ids in one test do not depend on the tests
 * before it.
 */
function ids() {
  let n = 0;
  return () => `pref-${(n += 1)}`;
}

describe('notification preferences', () => {
  it('builds first-wave workers, each first-wave pool, later-wave workers, each later-wave pool, in order', () => {
    const prefs = buildNotificationPrefs({
      approvalType: 'invite',
      companyId: OWN,
      first: wave(['w1', 'w2'], [pool('p1'), pool('p2')], 3),
      later: wave(['w3'], [pool('p3')], 12),
      newId: ids(),
    });
    // Workers of a wave share one entry with a null pool, while each pool has its own entry with
    // no users. A wave's delay is repeated on all its entries: 3 hours give 180 and 12 hours give
    // 720. The index runs on across both waves and does not restart at the later one.
    expect(prefs).toEqual([
      { pool: null, users: ['w1', 'w2'], delay: 180, prefTime: 1, prefUnits: 60, approval: false, approvalType: null, prefID: 'pref-1', index: 0 },
      { pool: 'p1', users: [], delay: 180, prefTime: 1, prefUnits: 60, approval: false, approvalType: null, prefID: 'pref-2', index: 1 },
      { pool: 'p2', users: [], delay: 180, prefTime: 1, prefUnits: 60, approval: false, approvalType: null, prefID: 'pref-3', index: 2 },
      { pool: null, users: ['w3'], delay: 720, prefTime: 1, prefUnits: 60, approval: false, approvalType: null, prefID: 'pref-4', index: 3 },
      { pool: 'p3', users: [], delay: 720, prefTime: 1, prefUnits: 60, approval: false, approvalType: null, prefID: 'pref-5', index: 4 },
    ]);
  });

  // A delay of 0 becomes null, not 0 minutes. The last case shows that the waves are not sorted by
  // time: a first wave at 12 hours still precedes a later one at 3.
  it.each<[string, WaveDelay, WaveDelay, [number | null, number | null]]>([
    ['"Now" and no later delay chosen', 0, 0, [null, null]],
    ['3 hrs and 6 hrs', 3, 6, [180, 360]],
    ['6 hrs and 12 hrs', 6, 12, [360, 720]],
    ['12 hrs and 3 hrs', 12, 3, [720, 180]],
  ])('delays in minutes: %s', (_, firstDelay, laterDelay, expected) => {
    const prefs = buildNotificationPrefs({
      approvalType: 'invite',
      companyId: OWN,
      first: wave(['w1'], [], firstDelay),
      later: wave(['w2'], [], laterDelay),
      newId: ids(),
    });
    expect(prefs.map((pref) => pref.delay)).toEqual(expected);
  });

  // Entries come from recipients, so a delay by itself adds none. A pool chosen in both waves is
  // kept twice, once for each wave.
  it.each<[string, Wave, Wave, number]>([
    ['no recipients in either wave', none, none, 0],
    ['a later delay without later recipients', wave(['w1'], []), wave([], [], 6), 1],
    ['the same pool in both waves', wave([], [pool('p1')]), wave([], [pool('p1')], 3), 2],
    ['later recipients only', none, wave(['w1'], [pool('p1')], 3), 2],
  ])('%s gives %#', (_, first, later, count) => {
    const prefs = buildNotificationPrefs({ approvalType: 'invite', companyId: OWN, first, later, newId: ids() });
    expect(prefs).toHaveLength(count);
    // The indexes must be 0 to count - 1 without a gap, even when the first wave is empty; a count
    // of 0 expects an empty list.
    expect(prefs.map((pref) => pref.index)).toEqual([...Array(count).keys()]);
  });

  // The same pool appears twice in one wave, and neither entry is merged nor shares an id: one
  // worker entry and two pool entries need three different ids.
  it('gives each entry a fresh id', () => {
    let n = 0;
    const prefs = buildNotificationPrefs({
      approvalType: 'invite',
      companyId: OWN,
      first: wave(['w1'], [pool('p1'), pool('p1')]),
      later: none,
      newId: () => `id-${(n += 1)}`,
    });
    expect(new Set(prefs.map((pref) => pref.prefID)).size).toBe(3);
  });

  // The approval type is tested before either wave is looked at, so workers, pools and delays make
  // no difference.
  it('"assign" builds no entries whatever is chosen', () => {
    const prefs = buildNotificationPrefs({
      approvalType: 'assign',
      companyId: OWN,
      first: wave(['w1'], [pool('p1')]),
      later: wave(['w2'], [pool('p2')], 3),
      newId: ids(),
    });
    expect(prefs).toEqual([]);
  });

  // The wave yields its workers, the own pool and the partner pool in that order, which lines the
  // entries up with the three expected columns. Own recipients get at most 'approvalRequired',
  // even when the shift asks for double approval, and a partner's pool needs both approvals even
  // when the shift only invites.
  it.each<[string, [boolean, string | null], [boolean, string | null], [boolean, string | null]]>([
    ['invite', [false, null], [false, null], [true, 'doubleApprovalRequired']],
    ['approvalRequired', [true, 'approvalRequired'], [true, 'approvalRequired'], [true, 'doubleApprovalRequired']],
    ['doubleApprovalRequired', [true, 'approvalRequired'], [true, 'approvalRequired'], [true, 'doubleApprovalRequired']],
  ])('approval flags for %s: workers, own pool, another company\'s pool', (approvalType, workers, ownPool, otherPool) => {
    const prefs = buildNotificationPrefs({
      approvalType,
      companyId: OWN,
      first: wave(['w1'], [pool('own'), pool('partner', SIBLING)]),
      later: none,
      newId: ids(),
    });
    expect(prefs.map((pref) => [pref.approval, pref.approvalType])).toEqual([workers, ownPool, otherPool]);
  });

  // Ownership is an exact match with companyId, so a pool whose company is missing falls on the
  // stricter side and needs both approvals.
  it.each<[string, unknown]>([
    ['no company', undefined],
    ['an empty company', ''],
  ])('a pool with %s counts as another company\'s', (_, company) => {
    expect(
      buildNotificationPrefs({
        approvalType: 'invite',
        companyId: OWN,
        first: { workers: [], pools: [{ uuid: 'p', company: company as string }], delay: 0 },
        later: none,
        newId: ids(),
      })[0],
    ).toMatchObject({ approval: true, approvalType: 'doubleApprovalRequired' });
  });
});
