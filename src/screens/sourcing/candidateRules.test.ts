/*
 * Pins down the pure rules behind the sourcing cards, lists and deck by calling them with small
 * literal inputs, with no rendering or stores. Most cases are tables whose first column completes
 * the test's name and whose last columns hold the expected result. The first group covers what one
 * candidate's card shows; the second covers lists and counts over whole jobs. The data is kept
 * minimal, so a field that is present usually matters to the rule being checked.
 */
import { settings } from '../../app/settings';
import type { Job, JobCandidate } from '../../stores/types/job';
import {
  candidatesWithStatus,
  certTag,
  deckHeader,
  experienceDates,
  interviewAnswer,
  playableVideo,
  searchCardSummary,
  shownCerts,
  uniqueEmployers,
} from './candidateRules';

/**
 * Exactly at the tag's limit, so one more letter is enough to trigger the cut.
 */
const forty = 'A'.repeat(40);

describe('what a candidate card shows', () => {
  it.each([
    ['exactly 40 characters, whole', forty, forty],
    ['41 characters, cut to 40 and "..."', `${forty}B`, `${forty}...`],
    ['no title', undefined, ''],
  ])('a cert tag of %s', (_case, title, shown) => {
    // The limit counts the title's own characters: a cut tag is 40 letters plus three dots, 43 in
    // all.
    expect(certTag(title)).toBe(shown);
  });

  it('keeps the certifications proper, and the first entry of each employer', () => {
    // Just the type cert passes; a badge and a qual are dropped.
    expect(shownCerts([{ uuid: '1', certType: 'badge' }, { uuid: '2', certType: 'cert' }, { uuid: '3', certType: 'qual' }]).map((c) => c.uuid)).toEqual(['2']);
    expect(shownCerts(undefined)).toEqual([]);
    // Employer e1 comes twice, so c is dropped in favour of the earlier a. The entries d and e
    // have no employer and are not treated as duplicates of each other, so both stay.
    const history = [
      { uuid: 'a', user: 'w', employer: { uuid: 'e1' } },
      { uuid: 'b', user: 'w', employer: { uuid: 'e2' } },
      { uuid: 'c', user: 'w', employer: { uuid: 'e1' } },
      { uuid: 'd', user: 'w' },
      { uuid: 'e', user: 'w' },
    ];
    expect(uniqueEmployers(history).map((entry) => entry.uuid)).toEqual(['a', 'b', 'd', 'e']);
  });

  // The times are at midday in the middle of the month, so the expected month is the same in
  // whatever time zone the tests run. A line needs a readable start, plus either an end or a
  // current job.
  it.each([
    ['a start without end or current job', { start: '2024-03-15T12:00:00Z' }, ''],
    ['a current job with a start', { start: '2024-03-15T12:00:00Z', currentJob: true }, 'Mar 2024 - Present'],
    ['both ends', { start: '2023-02-15T12:00:00Z', end: '2024-07-15T12:00:00Z' }, 'Feb 2023 - Jul 2024'],
    ['a current job without a start', { currentJob: true }, ''],
    ['an unreadable start', { start: 'soon', end: '2024-07-15T12:00:00Z' }, ''],
  ])('the date line of %s', (_case, dates, line) => {
    expect(experienceDates({ uuid: 'x', user: 'w', ...dates })).toBe(line);
  });

  // https is accepted for other hosts, while the upload origin is accepted as configured. The
  // look-alike row begins with the same text as that origin, so comparing by plain prefix would
  // let it through.
  it.each([
    ['an https address', 'https://video.test/a.mp4', true],
    ['an upload of this build', `${settings.uploadOrigin}/stand-ins/uploads/a.mp4`, true],
    ['plain http elsewhere', 'http://evil.test/a.mp4', false],
    ['a script address', 'javascript:alert(1)', false],
    ['inline data', 'data:video/mp4;base64,AAAA', false],
    ['a file on the phone', 'file:///sdcard/a.mp4', false],
    ['a look-alike of the upload origin', `${settings.uploadOrigin}.evil.test/a.mp4`, false],
    ['nothing', undefined, false],
  ])('a video from %s plays: %s', (_case, url, plays) => {
    // A playable address comes back unchanged and a refused one as an empty string, so callers can
    // test the result directly.
    expect(playableVideo(url)).toBe(plays ? url : '');
  });

  // Responses are keyed by the question's index field and not by its place in the array: the video
  // question in the first row stands second but has index 2, and its answer is found under 2. An
  // empty answer counts as none.
  it.each([
    ['the answer to the first video question', [{ index: 0, question: 'Text?', questionType: 'text' }, { index: 2, question: 'Rush?', questionType: 'video' }], { 2: 'https://v.test/2.mp4' }, { question: 'Rush?', answer: 'https://v.test/2.mp4' }],
    ['no video question', [{ index: 0, question: 'Text?', questionType: 'text' }], { 0: 'https://v.test/0.mp4' }, null],
    ['no answer to it', [{ index: 1, question: 'Rush?', questionType: 'video' }], { 0: 'https://v.test/0.mp4' }, null],
    ['an empty answer', [{ index: 1, question: 'Rush?', questionType: 'video' }], { 1: '' }, null],
    ['no questions at all', undefined, undefined, null],
  ])('the interview block shows %s', (_case, questions, responses, shown) => {
    expect(interviewAnswer(questions, responses)).toEqual(shown);
  });
});

describe('the Sourcing lists', () => {
  // Builds n undecided candidates, with the first few given a photo and the rest an empty string.
  // The null status is what marks them as undecided.
  const people = (n: number, photos: number): JobCandidate[] =>
    Array.from({ length: n }, (_, i) => ({ userId: `u${i}`, status: null, profileImageURL: i < photos ? `p${i}.png` : '' }));

  // The surplus is counted from the candidates and not from the photos: with 10 people and 3
  // photos it is 10 - 8 = 2, and with 12 people it is 12 - 8 = 4. In the last row b has no status
  // field at all and is still not counted, unlike a null status.
  it.each([
    ['10 undecided, 3 with photos', people(10, 3), 3, 2, '10 Candidates'],
    ['12 undecided, all with photos', people(12, 12), 8, 4, '12 Candidates'],
    ['one undecided', people(1, 1), 1, 0, '1 Candidates'],
    ['only decided ones', [{ userId: 'a', status: 'skipped' as const, profileImageURL: 'a.png' }, { userId: 'b' }], 0, 0, 'No matching candidates'],
  ])('a search card of %s', (_case, candidates, photos, more, line) => {
    const summary = searchCardSummary({ uuid: 'j', candidates });
    expect(summary.photos).toHaveLength(photos);
    expect(summary.more).toBe(more);
    expect(summary.line).toBe(line);
  });

  // Worker w is requested in one job and applied in another, so each list shows w under a
  // different job. Rows follow the order of the jobs, and z, who has no status, appears in neither
  // list.
  it('lists a worker once per job, with the job’s title, uuid and questions', () => {
    const jobs: Job[] = [
      { uuid: 'j1', title: 'Baristas', interviewQuestions: [{ index: 0, question: 'Q', questionType: 'video' }], candidates: [{ userId: 'w', status: 'requested' }, { userId: 'x', status: 'applied' }] },
      { uuid: 'j2', title: 'Bakers', candidates: [{ userId: 'w', status: 'applied' }, { userId: 'y', status: 'matched' }, { userId: 'z' }] },
    ];
    expect(candidatesWithStatus(jobs, ['requested', 'matched']).map((entry) => [entry.userId, entry.title, entry.jobId])).toEqual([
      ['w', 'Baristas', 'j1'],
      ['y', 'Bakers', 'j2'],
    ]);
    const likes = candidatesWithStatus(jobs, ['applied']);
    expect(likes.map((entry) => [entry.userId, entry.title])).toEqual([
      ['x', 'Baristas'],
      ['w', 'Bakers'],
    ]);
    // The second job has no questions, and the entry gets an empty array instead of undefined.
    expect(likes[1].interviewQuestions).toEqual([]);
  });

  // With a count of zero the page is ignored, so an emptied deck does not read 1 OF 0.
  it.each([
    [2, 5, '2 OF 5 CANDIDATES'],
    [1, 1, '1 OF 1 CANDIDATES'],
    [1, 0, '0 CANDIDATES'],
  ])('the deck header on page %i of %i reads %s', (page, count, text) => {
    expect(deckHeader(page, count)).toBe(text);
  });
});
