/*
 * Starts one server and checks the jobs service through signed-in clients: what a company reads of
 * its jobs, which decisions on candidates it may write, and what a job opens up of its candidates'
 * profiles and chats. Dana manages the café that owns most of the jobs used, while Priya shows
 * what another company gets. Results are read from replies, stored records, the outbox and events.
 * The cases share the seeded jobs and run in order: the first expects the seeded statuses and
 * titles, which later ones change or add to.
 */
import { candidateIds, companyIds, jobIds, workerIds } from './seed';
import type { DevServer } from './server';
import { applyForJob } from './services/jobs';
import { closeClients, eventually, rejection, signedIn, startTestServer, type TestClient } from './testing';

type Rec = Record<string, unknown>;

let server: DevServer;
let dana: TestClient;
let priya: TestClient;

beforeAll(async () => {
  server = await startTestServer({ pageSize: 25 });
  [dana, priya] = await Promise.all([signedIn(server), signedIn(server, 'priya@northwind.test')]);
});

afterAll(async () => {
  closeClients();
  await server.close();
});

const jobs = (client: TestClient) => client.service('jobs');
/**
 * Selects the job's entry for one candidate, and with it the entry that `candidates.$` in a patch
 * refers to.
 */
const pick = (userId: string) => ({ candidates: { $elemMatch: { userId } } });
/**
 * Gives undefined when the job does not list the candidate, hence the `?.` where only the status
 * is read.
 */
const entryOf = (job: Rec, userId: string) => (job.candidates as Rec[]).find((entry) => entry.userId === userId);
/**
 * The cast hides a missing record, so the id passed in must be that of a job the server holds.
 */
const stored = (jobId: string) => server.records('jobs').find((job) => job.uuid === jobId) as Rec;

describe('the seeded jobs', () => {
  it('hold a candidate in every status, one entry without a status, and read by company only', async () => {
    const page = await jobs(dana).find({ query: { company: companyIds.cafe, loadCandidates: true } });
    expect(page.data.map((job: Rec) => job.title)).toEqual(['Weekend Baristas', 'Evening Dishwashers', 'Holiday Servers']);
    const baristas = page.data[0] as Rec;
    // `in` tells an entry whose status is null from one that has no such field. `{ status: null }`
    // yields null, while an entry without the key yields 'none'.
    const statuses = (baristas.candidates as Rec[]).map((entry) => ('status' in entry ? entry.status : 'none'));
    expect(statuses).toEqual([null, null, null, 'applied', 'requested', 'matched', 'skipped', 'none']);
    // loadCandidates names every entry from the worker's profile.
    expect(entryOf(baristas, candidateIds.iris)).toMatchObject({ displayName: 'Iris Moreau', profileImageURL: expect.stringContaining(candidateIds.iris) });
    expect(entryOf(baristas, candidateIds.jonah)).toMatchObject({ displayName: 'Jonah Reyes' });
    // Entries that name themselves keep their own name and photo.
    const dishwashers = page.data[1] as Rec;
    expect((dishwashers.candidates as Rec[]).filter((entry) => entry.profileImageURL !== '')).toHaveLength(3);
    const foreign = await jobs(dana).find({ query: { company: companyIds.catering } });
    expect(foreign.data).toEqual([]);
    // Asking for another company's job by id gives `NotFound`, the same as for an id that does not
    // exist, so the reply does not confirm the job.
    expect((await rejection(jobs(dana).get(jobIds.banquet))).name).toBe('NotFound');
  });

  it('answer the candidates’ profiles with their work history, and the saved search with its certs', async () => {
    // `populateCandidates` adds the profiles as a separate list, `candidateDetails`, which is
    // matched to the entries by uuid.
    const job = (await jobs(dana).get(jobIds.baristas, { query: { populateCandidates: true } })) as Rec;
    const details = job.candidateDetails as Rec[];
    const iris = details.find((detail) => detail.uuid === candidateIds.iris) as Rec;
    expect((iris.experience as Rec[]).map((entry) => entry.title)).toEqual(['Head Barista', 'Barista', 'Server', 'Runner']);
    expect(iris).toMatchObject({ displayName: 'Iris Moreau', profileVideoURL: expect.stringMatching(/^https:/) });
    // A candidate is not yet one of the company's workers, and the profile comes without the phone
    // number.
    expect(iris).not.toHaveProperty('phoneNumber');
    // The dishwashers have no worker profiles: no details.
    const dishwashers = (await jobs(dana).get(jobIds.dishwashers, { query: { populateCandidates: true } })) as Rec;
    expect(dishwashers.candidateDetails).toEqual([]);
    const withSearch = (await jobs(dana).get(jobIds.baristas, { query: { populateDetails: true } })) as Rec;
    const search = withSearch.searchDetails as Rec;
    expect(search).toMatchObject({ label: 'Weekend Baristas', includesTips: true });
    expect((search.tagDetails as Rec[]).map((tag) => tag.title)).toEqual(['Food Handler', 'Barista']);
    expect((search.optionalTagDetails as Rec[]).map((tag) => tag.title)).toEqual(['allergen awareness']);
  });
});

describe('decisions on candidates', () => {
  it('patch the entry the query selects and tell the worker only when asked', async () => {
    // The outbox is shared by all cases, so the number of candidate notices is taken first and
    // only later ones are looked at.
    const before = server.outbox.all('candidate').length;
    const at = new Date().toISOString();
    const reply = (await jobs(dana).patch(
      jobIds.baristas,
      { 'candidates.$.status': 'requested', 'candidates.$.updatedAt': at },
      { query: { ...pick(candidateIds.kira), matchAction: 'notifyWorker' } },
    )) as Rec;
    expect(entryOf(reply, candidateIds.kira)).toMatchObject({ status: 'requested', updatedAt: at });
    // Iris has no decision yet either. Her status staying null shows that `$` changed the selected
    // entry alone.
    expect(entryOf(reply, candidateIds.iris)?.status).toBeNull();
    const notices = server.outbox.all('candidate').slice(before);
    expect(notices).toEqual([expect.objectContaining({ to: candidateIds.kira, job: jobIds.baristas, company: companyIds.cafe, status: 'requested' })]);

    // The same kind of decision without `matchAction`. The count since `before` stays at 1, the
    // notice to Kira.
    await jobs(dana).patch(jobIds.baristas, { 'candidates.$.status': 'skipped' }, { query: pick(candidateIds.pia) });
    expect(server.outbox.all('candidate').slice(before)).toHaveLength(1);
  });

  // Rows about the selector or the action use `requested`, a status accepted above, so the status
  // cannot be what is refused. The last two also show that asking for a notice does not send one
  // when the patch itself fails.
  it.each([
    ['a status the backend keeps', { 'candidates.$.status': 'applied' }, pick(candidateIds.iris)],
    ['an unknown status', { 'candidates.$.status': 'hired' }, pick(candidateIds.iris)],
    ['another field of the entry', { 'candidates.$.userId': workerIds.ana }, pick(candidateIds.iris)],
    ['a positional path without the candidate', { 'candidates.$.status': 'skipped' }, {}],
    ['the whole list', { candidates: [] }, {}],
    ['a push into the list', { $push: { candidates: { userId: workerIds.ana, status: 'matched' } } }, {}],
    ['the job’s company', { company: companyIds.catering }, {}],
    ['the title', { title: 'Renamed' }, {}],
    ['a text for deleted', { deleted: 'yes' }, {}],
    ['a worker the job does not list, notified', { 'candidates.$.status': 'requested' }, { ...pick(workerIds.ana), matchAction: 'notifyWorker' }],
    ['an unknown action', { 'candidates.$.status': 'requested' }, { ...pick(candidateIds.iris), matchAction: 'sendEverything' }],
  ])('refuse %s, changing nothing and telling nobody', async (_case, data, query) => {
    // Kept as text, so a later change to the stored record cannot alter the copy it is compared
    // with.
    const before = JSON.stringify(stored(jobIds.baristas));
    const outbox = server.outbox.all().length;
    const error = await rejection(jobs(dana).patch(jobIds.baristas, data, { query }));
    // The rows fail at different checks, so any of the three errors will do. What counts is the
    // unchanged record and outbox below.
    expect(['BadRequest', 'Forbidden', 'NotFound']).toContain(error.name);
    expect(JSON.stringify(stored(jobIds.baristas))).toBe(before);
    expect(server.outbox.all()).toHaveLength(outbox);
  });

  it('refuse decisions and notices on another company’s job', async () => {
    const error = await rejection(
      jobs(dana).patch(jobIds.banquet, { 'candidates.$.status': 'requested' }, { query: { ...pick(candidateIds.kira), matchAction: 'notifyWorker' } }),
    );
    expect(error.name).toBe('NotFound');
    expect(server.outbox.all('candidate').some((entry) => entry.job === jobIds.banquet)).toBe(false);
  });

  it('stamp the job as viewed and soft-delete it, which a find can leave out', async () => {
    const at = new Date().toISOString();
    const viewed = (await jobs(dana).patch(jobIds.servers, { lastViewedAt: at })) as Rec;
    expect(viewed.lastViewedAt).toBe(at);
    await jobs(dana).patch(jobIds.servers, { deleted: true });
    // `$ne: true` also matches jobs that have no `deleted` field, which a condition of `deleted:
    // false` would miss.
    const live = await jobs(dana).find({ query: { company: companyIds.cafe, deleted: { $ne: true } } });
    expect(live.data.map((job: Rec) => job.uuid)).not.toContain(jobIds.servers);
    // Puts the shared job back, so the cases after this one find it live again.
    await jobs(dana).patch(jobIds.servers, { deleted: false });
  });

  it('the test driver makes a candidate applied, with the patched event to the company only', async () => {
    const danaEvents = dana.events('jobs', 'patched');
    const priyaEvents = priya.events('jobs', 'patched');
    // Called on the server's app directly, because a client is refused the status `applied`.
    const job = await applyForJob(server.app, jobIds.dishwashers, 'kd000000-0000-4000-8000-000000000012');
    expect(entryOf(job, 'kd000000-0000-4000-8000-000000000012')?.status).toBe('applied');
    await eventually(() => expect(danaEvents.map((event) => event.uuid)).toContain(jobIds.dishwashers));
    // This round trip goes over Priya's own connection. An event sent to her earlier would arrive
    // ahead of the reply, so the empty list afterwards means that none was sent.
    await jobs(priya).find({ query: {} });
    expect(priyaEvents).toEqual([]);
  });

  it('a job the server posts reaches the company’s managers as a created event', async () => {
    const created = dana.events('jobs', 'created');
    const elsewhere = priya.events('jobs', 'created');
    // Created inside the server, not by a client, yet the event must still be limited to the
    // managers of the job's company.
    await server.app.service('jobs').create({ company: companyIds.cafe, title: 'Night Porters', candidates: [] });
    await eventually(() => expect(created.map((job) => job.title)).toEqual(['Night Porters']));
    await jobs(priya).find({ query: {} });
    expect(elsewhere).toEqual([]);
  });
});

describe('candidates outside the company', () => {
  it('are read one by one with certs and work history while they are candidates of the caller’s jobs', async () => {
    const iris = (await dana.service('workers').get(candidateIds.iris)) as Rec;
    expect((iris.experience as Rec[]).length).toBe(4);
    expect((iris.certs as Rec[]).map((cert) => cert.certType)).toContain('cert');
    // Not through a find, and not by a manager whose jobs do not list them.
    const found = await dana.service('workers').find({ query: { uuid: candidateIds.iris } });
    expect(found.data).toEqual([]);
    expect((await rejection(priya.service('workers').get(candidateIds.iris))).name).toBe('NotFound');
    // Priya reads Kira but not Iris: access follows the jobs that list a person, and it is checked
    // for each manager separately.
    expect((await priya.service('workers').get(candidateIds.kira)).uuid).toBe(candidateIds.kira);
  });

  it('are reached by a chat request of their job’s company, and by nothing else', async () => {
    // Builds a valid chat request by default, for the café and with the candidate as `refUUID`.
    // The refused variants below each change one part of it or the company.
    const request = (refUUID: string, workers: string[], company: string = companyIds.cafe) => ({
      company,
      channelType: { category: 'chat-request', refType: 'candidate', refUUID },
      workers,
      channelName: '',
      channelImage: '',
    });
    const channel = (await dana.service('channels').create(request(candidateIds.iris, [candidateIds.iris]))) as Rec;
    // The manager who asks is added although the request names only the candidate, so the channel
    // has two users, employer first.
    expect((channel.users as Rec[]).map((user) => [user.uuid, user.userType])).toEqual([
      [expect.any(String), 'employer'],
      [candidateIds.iris, 'worker'],
    ]);
    // The last two requests name catering, which Dana does not manage. Kira being a candidate in
    // the café's job as well must not help, since the company in the request is what decides.
    const refused = [
      // a one-to-one chat with the same candidate
      { company: companyIds.cafe, channelType: { category: 'one-on-one' }, workers: [candidateIds.iris] },
      // a request naming the candidate but adding another stranger
      request(candidateIds.iris, [candidateIds.iris, 'kd000000-0000-4000-8000-000000000010']),
      // a candidate of another company's job only
      request(candidateIds.pia, [candidateIds.pia], companyIds.catering),
      request(candidateIds.kira, [candidateIds.kira], companyIds.catering),
    ];
    for (const data of refused) {
      const error = await rejection(dana.service('channels').create(data));
      // Both errors are accepted, as the requests may fail at different checks.
      expect(['NotFound', 'Forbidden']).toContain(error.name);
    }
  });
});
