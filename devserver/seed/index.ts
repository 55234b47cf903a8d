/**
 * The demo seed and how fixtures are stored: records as given, plus `uuid`, timestamps and the
 * service's defaults; `user` e-mails in lower case and passwords hashed with bcrypt.
 */
import { hashPassword } from '../auth';
import type { Backend } from '../backend';
import type { AnyRecord } from '../query';

import { channels } from './channels';
import { companies } from './companies';
import { notifications } from './notifications';
import { withSchedule } from './schedule';
import { users } from './users';
import { workforce } from './workforce';
import { shiftDetail } from './shiftDetail';
import { experience } from './experience';
import { locationGroups } from './locationGroups';
import { quals } from './quals';
import { certs } from './certs';
import { schedules } from './schedules';
import { taskAssignments, tasks } from './tasks';
import { timeOff } from './timeOff';
import { userStats } from './userStats';
import { configs, roleCerts, topCertRecords } from './configs';
import { withRatings } from './ratings';
import { withWork } from './work';
import { agenda } from './agenda';
import { candidateChannels, candidateExperience, candidateWorkers, jobs, savedSearches } from './jobs';
import { bareWorker, profileAssignments, profileExperience, profilePools, profileStats, profileWorker } from './profile';

export { channelIds, channelSids } from './channels';
export { companyIds, userIds, workerIds } from './ids';
export { notificationIds } from './notifications';
export { positionIds, swapIds } from './schedule';
export { DEMO_PASSWORD, DEMO_SIGN_IN } from './users';
export { assignedShiftIds, poolIds, positionTagIds, UNDELIVERABLE_NUMBERS } from './workforce';
export { experienceIds } from './experience';
export { locationGroupIds } from './locationGroups';
export { qualIds } from './quals';
export { certIds } from './certs';
export { scheduleIds } from './schedules';
export { taskAssignmentIds, taskIds } from './tasks';
export { timeOffIds } from './timeOff';
export { userStatIds } from './userStats';
export { industryIds } from './configs';
export { ratingAssignmentIds, ratingShiftIds } from './ratings';
export { workAssignmentIds, workShiftIds } from './work';
export { brunchCrew, crewIds, detailShiftIds } from './shiftDetail';
export { AGENDA_DAYS, agendaShiftUuid, rosterIds } from './agenda';
export { PROFILE_BADGES, profileIds } from './profile';
export { candidateChannelIds, candidateChannelSids, candidateIds, jobIds, searchIds } from './jobs';

/** Records per service name. */
export type Fixture = Record<string, AnyRecord[]>;

/** The demo data, with dates relative to `now`. */
export function demoSeed(now: Date = new Date()): Fixture {
  // One array goes to `shiftDetail` and `agenda` and then becomes the fixture's `companies`, so
  // all three hold the same records and a change made by either builder would reach the fixture.
  const companyRecords = companies();
  const staff = workforce(now);
  const detail = shiftDetail(now, companyRecords);
  const roster = agenda(now, companyRecords);
  // The calls run from the inside out: `withSchedule` receives this object, `withRatings` its
  // result and `withWork` the last one. All get the same `now`, which keeps relative dates
  // consistent. The keys are service names that `applyFixture` looks up, and several modules may
  // feed one key, as the three lists under `certs` do.
  return withWork(now, withRatings(now, withSchedule(now, {
    companies: companyRecords,
    user: users(now),
    pools: [...staff.pools, ...profilePools()],
    workers: [...staff.workers, ...detail.workers, ...roster.workers, profileWorker(now), bareWorker(), ...candidateWorkers()],
    assignments: [...staff.assignments, ...detail.assignments, ...roster.assignments, ...profileAssignments(now), ...taskAssignments(now)],
    shifts: [...detail.shifts, ...roster.shifts],
    channels: [...channels(now), ...candidateChannels(now)],
    notifications: notifications(now),
    experience: [...experience(), ...profileExperience(now), ...candidateExperience(now)],
    jobs: jobs(now),
    savedsearches: savedSearches(),
    tasks: tasks(now),
    locationgroups: locationGroups(now),
    schedules: schedules(now),
    quals: quals(),
    certs: [...certs(), ...topCertRecords(), ...roleCerts()],
    userstats: [...userStats(), profileStats()],
    timeOff: timeOff(now),
    configs: configs(),
  })));
}

/** Prepares `user` records: lower-case e-mail, bcrypt password (one hash per distinct password). */
async function prepareUsers(records: AnyRecord[], rounds: number): Promise<AnyRecord[]> {
  // Holds promises rather than finished hashes. The callbacks below all start before the first
  // hash is ready, so a second record with the same password finds the pending promise and waits
  // for it: three users sharing one password cost one `hashPassword` call and end up with the same
  // hash.
  const hashes = new Map<string, Promise<string>>();
  return Promise.all(
    records.map(async (record) => {
      // Works on a shallow copy, so the caller's fixture keeps its plain password and its e-mail
      // as written.
      const prepared = { ...record };
      if (typeof prepared.email === 'string') prepared.email = prepared.email.trim().toLowerCase();
      if (typeof prepared.password === 'string') {
        const password = prepared.password;
        // No await stands between the check and the set, so two records cannot both miss the map
        // and hash the same password twice.
        if (!hashes.has(password)) hashes.set(password, hashPassword(password, rounds));
        prepared.password = await hashes.get(password);
      }
      // `Promise.all` keeps the input order, and one failed hash rejects the whole list, so no
      // user of the fixture is inserted in that case.
      return prepared;
    }),
  );
}

/** Adds a fixture's records to the stores (no events). Unknown service names are an error. */
export async function applyFixture(backend: Backend, fixture: Fixture): Promise<void> {
  // Looks up every store before anything is inserted. A name that `store` rejects stops the run
  // here, even as the last key, instead of leaving the services before it already filled.
  for (const name of Object.keys(fixture)) backend.store(name);
  for (const [name, records] of Object.entries(fixture)) {
    // The `Fixture` type is gone at run time, so this stops a single record passed without its
    // list from reaching `insert`.
    if (!Array.isArray(records)) throw new Error(`The fixture of ${name} must be a list of records`);
    // Only the `user` service is prepared; records of other services reach their store as the very
    // objects in the fixture.
    const prepared = name === 'user' ? await prepareUsers(records, backend.settings.bcryptRounds) : records;
    backend.store(name).insert(prepared);
  }
}
