/*
 * Checks the draft as plain data, without rendering: how it becomes a new saved-search record,
 * which values each step lets through, and how a stored job becomes a draft and then an update.
 * Most cases build a fresh draft from the shared company plus a few overriding fields, so whatever
 * a case does not name is a default of the draft. The editor cases start from a stored job and no
 * company, so their place can come only from the job.
 */
import type { Company } from '../../../stores/types/company';
import { draftFromJob, searchUpdate, type EditableJob } from './EditSearchModel';
import { companyLoc, newSavedSearch, SearchDraft, spanForRadius } from './searchDraft';

/**
 * Has both an address and a point. The zip is there to show that the address text leaves it out:
 * street, city and state are joined, giving "1 Main St, Portland, OR".
 */
const company: Partial<Company> = {
  uuid: 'co-1',
  address: { street1: '1 Main St', city: 'Portland', state: 'OR', zip: '97201' },
  loc: { type: 'Point', coordinates: [-122.67, 45.52] },
  industries: [{ uuid: 'ind-r', title: 'Restaurant' }],
};

const cert = (uuid: string, title: string, value: 'required' | 'optional') => ({ uuid, title, value });

describe('a new saved search from the draft', () => {
  // The optional cert C sits between the required A and B, so the case shows that filtering keeps
  // the list order and that P is appended after the certs, not sorted in.
  it('names the required certs in list order with the position last, and the optional ones apart', () => {
    const draft = new SearchDraft(company, {
      position: { uuid: 'P', title: 'Cook', industry: 'Restaurant' },
      certs: [cert('A', 'Alpha', 'required'), cert('C', 'Charlie', 'optional'), cert('B', 'Bravo', 'required')],
      radiusDistance: 35,
    });
    const record = newSavedSearch(draft.fields, 'co-1');
    expect(record.companies).toEqual(['co-1']);
    expect(record.search.tags).toEqual(['A', 'B', 'P']);
    expect(record.search.optionalTags).toEqual(['C']);
    // The radius is merged in from the draft's own `radiusDistance` of 35; the company's place has
    // none.
    expect(record.search.loc).toEqual({ type: 'Point', coordinates: [-122.67, 45.52], address: company.address, addressString: '1 Main St, Portland, OR', radius: 35 });
    // `toEqual` ignores the order of keys, so the order of the terms needs this separate check.
    expect(Object.keys(record.search)).toEqual(['tags', 'loc', 'optionalTags', 'years']);
  });

  // The same slider value lands in `min`, in `recommended` or in neither, depending on the choice.
  // The 7 years of the last row are dropped, and both numbers go out as 0.
  it.each<['required' | 'recommended' | 'notRequired', number, { min: number; recommended: number }]>([
    ['required', 2.5, { min: 2.5, recommended: 0 }],
    ['recommended', 3, { min: 0, recommended: 3 }],
    ['notRequired', 7, { min: 0, recommended: 0 }],
  ])('with experience %s and %p years sends %p', (year, years, expected) => {
    const record = newSavedSearch(new SearchDraft(company, { year, years }).fields, 'co-1');
    expect(record.search.years).toEqual({ min: expected.min, requirements: year, recommended: expected.recommended });
  });

  // Objects keep string keys in insertion order. Spreading the old schedule first therefore keeps
  // Monday ahead of Sunday, although the week starts with Sunday.
  it('lists the selected days in the order they were first set, and no question when none was typed', () => {
    const draft = new SearchDraft(company);
    draft.onScheduleChange({ Monday: { startTime: '9:30 AM', endTime: '4:00 PM', selected: true } });
    // Friday is in the map but not selected, so it must be missing from the record.
    draft.onScheduleChange({ ...draft.schedule, Sunday: { startTime: '8:00 AM', endTime: '4:00 PM', selected: true }, Friday: { startTime: '8:00 AM', endTime: '4:00 PM', selected: false } });
    const record = newSavedSearch(draft.fields, 'co-1');
    expect(record.schedule).toEqual([
      { day: 'Monday', startTime: '9:30 AM', endTime: '4:00 PM', selected: true },
      { day: 'Sunday', startTime: '8:00 AM', endTime: '4:00 PM', selected: true },
    ]);
    // The question starts as an empty text, which gives an empty list, not an entry with a blank
    // question.
    expect(record.interviewQuestions).toEqual([]);
    draft.onVideoQuestionChange('Why would you be a good hire?');
    expect(newSavedSearch(draft.fields, 'co-1').interviewQuestions).toEqual([{ index: 0, question: 'Why would you be a good hire?', questionType: 'video' }]);
  });

  // The empty text is always present, while `address` and the point are left out. A null company
  // gives the same result as one without a place.
  it('starts from a company without an address with an empty address text and no point', () => {
    expect(companyLoc({ uuid: 'co-2' })).toEqual({ addressString: '' });
    expect(companyLoc(null)).toEqual({ addressString: '' });
  });

  // The span is (0.3 + 5 × miles) / 200, so 50 miles gives 250.3 / 200 = 1.2515. The 0.3 keeps the
  // span above zero at a radius of 0.
  it.each([
    [50, 1.2515],
    [0, 0.0015],
    [200, 5.0015],
    [120, 3.0015],
  ])('spans the map for a radius of %p miles over %p degrees', (radius, span) => {
    // Compared to ten decimals because the division is done in floating point.
    expect(spanForRadius(radius)).toBeCloseTo(span, 10);
  });
});

describe('the step checks', () => {
  // Turns a refused check into `false`, so passing and failing rows can share one table.
  const passes = (draft: SearchDraft, step: 1 | 3 | 4 | 5 | 6 | 7) => draft.check(step).then(() => true, () => false);

  // The row with "0x10" matters because `Number('0x10')` is 16: the numeric rule has to refuse it
  // all the same. The names of 1 and 26 characters lie just outside the allowed 2 to 25.
  it.each<[string, Partial<SearchDraft>, 1 | 3 | 4 | 5 | 6 | 7, boolean]>([
    ['no position', {}, 1, false],
    ['a position record without a uuid', { position: { title: 'Cook' } }, 1, false],
    ['a chosen position', { position: { uuid: 'P', title: 'Cook' } }, 1, true],
    ['required experience of 0 years', { year: 'required', years: 0 }, 3, false],
    ['required experience of 0.5 years', { year: 'required', years: 0.5 }, 3, true],
    ['recommended experience of 0 years', { year: 'recommended', years: 0 }, 3, true],
    ['no experience asked with 0 years', { year: 'notRequired', years: 0 }, 3, true],
    ['no certs', { certs: [] }, 4, true],
    ['a pay of 12.50', { compensation: '12.50' }, 5, true],
    ['an empty pay', { compensation: '' }, 5, false],
    ['a pay in letters', { compensation: 'twelve' }, 5, false],
    ['a pay of 0x10', { compensation: '0x10' }, 5, false],
    ['a schedule type', { scheduleType: 'fullTime' }, 6, true],
    ['a name of one character', { name: 'a' }, 7, false],
    ['an empty name', { name: '' }, 7, false],
    ['a name of 20 characters', { name: 'x'.repeat(20) }, 7, true],
    ['a name of 26 characters', { name: 'x'.repeat(26) }, 7, false],
  ])('with %s (%j), step %p passes: %p', async (_case, fields, step, expected) => {
    await expect(passes(new SearchDraft(company, fields), step)).resolves.toBe(expected);
  });

  // A string given to `toThrow` matches part of the message, so this pins the limit being named
  // and not the wording around it.
  it('refuses required experience below half a year with the rule\u2019s message', async () => {
    await expect(new SearchDraft(company, { year: 'required', years: 0 }).check(3)).rejects.toThrow('0.5');
  });
});

describe('the editor draft of a stored search', () => {
  // Leaves out the pay type and the number of slots on purpose, and holds the pay as a number, so
  // reading it has to fill defaults and convert to text.
  const job: EditableJob = {
    uuid: 'job-1',
    title: 'Weekend cooks',
    search: 'ss-1',
    compensation: 18,
    scheduleType: 'fullTime',
    description: 'Grill',
    searchDetails: {
      includesTips: true,
      search: {
        tags: ['A', 'P'],
        optionalTags: ['C'],
        loc: { type: 'Point', coordinates: [-122, 45], zipCode: '97201', radius: 30 },
        years: { min: 2.5, requirements: 'required', recommended: 0 },
      },
      tagDetails: [
        { uuid: 'A', title: 'Alpha', certType: 'cert' },
        { uuid: 'P', title: 'Cook', certType: 'role' },
      ],
      optionalTagDetails: [{ uuid: 'C', title: 'Charlie', certType: 'cert' }],
    },
  };

  // The position is the tag detail marked as a role. Slots default to "1" here, unlike the empty
  // text of a new draft.
  it('reads the stored search, with the defaults a job lacks', () => {
    const fields = draftFromJob(job);
    expect(fields).toMatchObject({
      position: { uuid: 'P', title: 'Cook' },
      radiusDistance: 30,
      year: 'required',
      years: 2.5,
      compensationType: 'hourly',
      compensation: '18',
      slots: '1',
      name: 'Weekend cooks',
      includesTips: true,
    });
    // The role must not turn up among the certs, or it would be sent twice when saved.
    expect(fields.certs?.map(({ uuid, value }) => [uuid, value])).toEqual([
      ['A', 'required'],
      ['C', 'optional'],
    ]);
  });

  // A round trip: the radius of 30 moves out of the place into `radiusDistance` and is merged back
  // in on saving.
  it('saves unchanged values back, the position last among the tags, and names the search and its job', () => {
    const draft = new SearchDraft(null, draftFromJob(job));
    const update = searchUpdate(draft.fields, job);
    expect(update).toMatchObject({ label: 'Weekend cooks', uuid: 'ss-1', jobId: 'job-1', includesTips: true, compensation: '18', slots: '1' });
    expect(update.search).toEqual({
      loc: { type: 'Point', coordinates: [-122, 45], zipCode: '97201', radius: 30 },
      tags: ['A', 'P'],
      optionalTags: ['C'],
      years: { min: 2.5, requirements: 'required', recommended: 0 },
    });
    // These keys must be absent altogether, not present with empty values.
    expect(update).not.toHaveProperty('companies');
    expect(update).not.toHaveProperty('schedule');
    expect(update).not.toHaveProperty('interviewQuestions');
  });

  // Changing the choice leaves the slider's number alone, so switching back finds 2.5 again; the
  // zero is put in only when the terms are built.
  it('keeps the years in the draft but sends none once experience is no longer asked for', () => {
    const draft = new SearchDraft(null, draftFromJob(job));
    draft.onYearChange('notRequired');
    expect(draft.years).toBe(2.5);
    expect(searchUpdate(draft.fields, job).search?.years).toEqual({ min: 0, requirements: 'notRequired', recommended: 0 });
  });
});
