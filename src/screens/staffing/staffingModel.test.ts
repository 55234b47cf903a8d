/*
 * Checks the staffing model without drawing any screen: its initial draft, the check behind each
 * of steps 1 to 4, the industries derived from a role, the summary rows and the submit. Each test
 * builds a fresh model at a fixed opening time, changes it through the same handlers the pages
 * use, then reads the draft or a check's outcome. The order of certs is tested here too, through
 * byTitle.
 */
import { byTitle } from '../../components/wizard/certSelection';
import type { Company } from '../../stores/types/company';
import { StaffingModel, summaryRows } from './StaffingModel';

/**
 * The cast lets the fixture carry only the fields these tests need.
 */
const company = {
  uuid: 'c1',
  name: 'Cafe',
  address: { street1: '12 Main St', city: 'Portland', state: 'ME', zip: '04101' },
  industries: [{ uuid: 'i1', title: 'Restaurant' }, { uuid: 'i2', title: 'Retail' }],
} as Company;
/**
 * Months count from zero, so this is January 8, 2026 at 9:30 in local time, the same moment the
 * summary test expects as "9:30 AM".
 */
const OPENED = new Date(2026, 0, 8, 9, 30);
const model = (from: Company | null = company) => new StaffingModel(from, OPENED);

/**
 * Turns both outcomes into a string, so a refusal can be asserted without fixing its wording:
 * anything other than "passed" is the rejection's message.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(() => 'passed', (error: Error) => error.message);
}

describe('the staffing draft', () => {
  it('starts at the opening time, with the company’s address joined by commas, and nothing else', () => {
    const draft = model().draft;
    expect(draft).toEqual({
      position: {}, start: OPENED, end: null, address: { addressString: '12 Main St, Portland, ME, 04101' },
      numberOfPeople: '', rate: '', description: '', certs: [],
    });
    // A company without an address must give an empty string, not stray commas.
    expect(model({ uuid: 'c2', name: 'No address' }).address.addressString).toBe('');
  });

  it('refuses step 1 until a role with a uuid is chosen', async () => {
    const wizard = model();
    expect(await failure(wizard.check(1))).not.toBe('passed');
    // A title alone is not enough; the check depends on the uuid.
    wizard.onPositionChange({ title: 'no uuid' });
    expect(await failure(wizard.check(1))).not.toBe('passed');
    wizard.onPositionChange({ uuid: 'r1', title: 'Barista', industry: 'Restaurant' });
    expect(await failure(wizard.check(1))).toBe('passed');
  });

  it('refuses step 2 without an end or an address, and accepts an end before the start', async () => {
    // With no company the address starts empty, so the first refusal comes from the address
    // although an end is set. That end, 8:00, lies before the 9:30 opening, and the check still
    // passes once an address is given.
    const wizard = model(null);
    wizard.onEndChange(new Date(2026, 0, 8, 8));
    expect(await failure(wizard.check(2))).not.toBe('passed');
    wizard.onAddressChange({ addressString: '1 Pier Rd', address: {}, loc: { type: 'Point', coordinates: [0, 0] } } as never);
    expect(await failure(wizard.check(2))).toBe('passed');
  });

  // Beyond the one valid pair, each row spoils a single field: an empty value, a word for the
  // count, a decimal comma, or a currency sign.
  it.each([
    ['3', '12.50', true],
    ['', '12', false],
    ['3', '', false],
    ['three', '12', false],
    ['3', '12,50', false],
    ['3', '$12', false],
  ])('checks %p people at a rate of %p on step 3: passes %p', async (people, rate, passes) => {
    const wizard = model();
    wizard.onNumberOfPeopleChange(people);
    wizard.onRateChange(rate);
    expect((await failure(wizard.check(3))) === 'passed').toBe(passes);
  });

  it('needs a description on step 4, certs or none', async () => {
    const wizard = model();
    expect(await failure(wizard.check(4))).not.toBe('passed');
    wizard.onDescriptionChange('Weekend brunch');
    expect(await failure(wizard.check(4))).toBe('passed');
  });

  it('finds the industries of the chosen role by title, none for an unknown one', () => {
    const wizard = model();
    wizard.onPositionChange({ uuid: 'r1', title: 'Barista', industry: 'Restaurant' });
    expect(wizard.positionIndustries).toEqual([{ uuid: 'i1', title: 'Restaurant' }]);
    // Shipyard matches no industry title of the company, which gives an empty list rather than an
    // error.
    wizard.onPositionChange({ uuid: 'r2', title: 'Welder', industry: 'Shipyard' });
    expect(wizard.positionIndustries).toEqual([]);
  });

  it('orders certs by character code, capitals first', () => {
    // Capital Z has code 90 and small f has 102, so Zoning comes before food handler; a sort that
    // ignored case would swap them.
    const sorted = byTitle([
      { uuid: 'a', title: 'food handler', value: 'required' },
      { uuid: 'b', title: 'Zoning', value: 'optional' },
      { uuid: 'c', title: 'CPR', value: 'required' },
    ]);
    expect(sorted.map((cert) => cert.title)).toEqual(['CPR', 'Zoning', 'food handler']);
  });

  it('summarises the draft, with an empty requirements row when no cert is chosen', () => {
    const wizard = model();
    wizard.onPositionChange({ uuid: 'r1', title: 'Barista', industry: 'Restaurant' });
    wizard.onEndChange(new Date(2026, 0, 8, 17, 0));
    wizard.onNumberOfPeopleChange('3');
    wizard.onRateChange('12.50');
    wizard.onDescriptionChange('Weekend brunch');
    // Row order and label text are compared exactly, including the trailing space in the last
    // label.
    expect(summaryRows(wizard.draft)).toEqual([
      ['Position', 'Restaurant - Barista'],
      ['Start', 'January 8, 2026 9:30 AM'],
      ['End', 'January 8, 2026 5:00 PM'],
      ['Address', '12 Main St, Portland, ME, 04101'],
      ['Number Of People', '3'],
      ['Rate', '$ 12.50'],
      ['Description', 'Weekend brunch'],
      ['Additional Requirements ', ''],
    ]);
    wizard.onCertsChange([{ uuid: 'c', title: 'CPR', value: 'required' }, { uuid: 'f', title: 'Food Handler', value: 'optional' }]);
    expect(summaryRows(wizard.draft).at(-1)).toEqual(['Additional Requirements ', 'CPR,Food Handler']);
  });

  it('writes the draft to the console on every save and changes nothing', () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const wizard = model();
    wizard.onDescriptionChange('Weekend brunch');
    const before = JSON.stringify(wizard.draft);
    wizard.submit();
    wizard.submit();
    expect(info).toHaveBeenCalledTimes(2);
    // Reads the second argument of the second call: the draft as JSON, unchanged by the first
    // submit.
    expect(info.mock.calls[1][1]).toBe(before);
    expect(JSON.stringify(wizard.draft)).toBe(before);
    info.mockRestore();
  });
});
