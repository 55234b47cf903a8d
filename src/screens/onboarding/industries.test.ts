/*
 * Checks the industries model against small observable stores and a mocked view, with no screen
 * involved. The categories reach the model through the `configs` store: the mocked find fills the
 * store, and the model shows what is there. Saves go through the `company` store, and success or
 * failure is told to the view. The last test drives reconnects and returns to the foreground by
 * hand to count how often the categories are loaded.
 */
import { observable, runInAction } from 'mobx';

import { drivenResync } from '../../testing/resync';
import { IndustriesModel, NO_COMPANY_MESSAGE, type IndustriesStores } from './IndustriesModel';

const RETAIL = { uuid: 'retail', title: 'Retail' };
const HEALTH = { uuid: 'health', title: 'Healthcare' };

function fixture() {
  const configs = observable({ loading: false, companySignupCategories: [] as object[] });
  const calls: string[] = [];
  // Fills the store before returning, and the resolved `data` stays empty, so categories seen in a
  // test must have come from the store.
  const find = jest.fn(() => {
    // Wrapped in an action because MobX by default warns about observed state being changed
    // outside one.
    runInAction(() => (configs.companySignupCategories = [RETAIL, HEALTH]));
    return Promise.resolve({ data: [] });
  });
  Object.defineProperty(configs, 'findCompanySignupCategories', { value: find });
  const company = {
    update: jest.fn((change: object) => (calls.push('update'), Promise.resolve(change))),
    findMine: jest.fn(() => (calls.push('findMine'), Promise.resolve([]))),
  };
  // Observable, so the resync test can sign out and in while the model is running.
  const authorization = observable({ signedIn: true });
  const stores = { configs, company, authorization, user: { current: { uuid: 'me' } } } as unknown as IndustriesStores;
  // `saved` writes into the same log as the store calls, which lets a test prove that it comes
  // last.
  const view = { saved: jest.fn(() => calls.push('saved')), fail: jest.fn() };
  return { stores, view, find, company, calls, authorization };
}

describe('choosing a company’s industries', () => {
  it('loads the categories on start and ticks them in ticking order, a re-ticked one at the end', async () => {
    const f = fixture();
    const model = new IndustriesModel(f.stores, 'co', [], f.view);
    model.start();
    await Promise.resolve();
    expect(model.categories.map((category) => category.uuid)).toEqual(['retail', 'health']);
    // Traced: retail; retail, health; health; health, retail. Ticking again appends instead of
    // restoring the old place.
    for (const category of [RETAIL, HEALTH, RETAIL, RETAIL]) model.toggle(category);
    expect(model.industries.map((industry) => industry.uuid)).toEqual(['health', 'retail']);
  });

  // The starting choice is untyped record data, so anything that is not a list, such as the string
  // `Retail`, counts as no choice.
  it.each<[string, unknown, string[]]>([
    ['the company’s industries', [RETAIL], ['retail']],
    ['nothing when the record holds no list', 'Retail', []],
    ['nothing when the record holds nothing', undefined, []],
  ])('starts from %s', (_, chosen, uuids) => {
    const model = new IndustriesModel(fixture().stores, 'co', chosen, fixture().view);
    expect(model.industries.map((industry) => industry.uuid)).toEqual(uuids);
  });

  it('saves them on the company it is made for, reads the companies again, then says so', async () => {
    const f = fixture();
    const model = new IndustriesModel(f.stores, 'bakery', [], f.view);
    model.toggle(HEALTH);
    await model.submit();
    // The whole industry objects are sent, not just their uuids, together with the uuid the model
    // was made for.
    expect(f.company.update).toHaveBeenCalledWith({ industries: [HEALTH], uuid: 'bakery' });
    expect(f.calls).toEqual(['update', 'findMine', 'saved']);
  });

  // Columns: case name, company uuid, a step that prepares the fixture before the model is made,
  // and the error the view must receive.
  it.each<[string, string | undefined, (f: ReturnType<typeof fixture>) => void, unknown]>([
    ['no company', undefined, () => undefined, new Error(NO_COMPANY_MESSAGE)],
    ['a refused save', 'co', (f) => f.company.update.mockRejectedValueOnce(new Error('Not yours')), new Error('Not yours')],
  ])('stays with %s and reports it', async (_, companyId, arrange, error) => {
    const f = fixture();
    arrange(f);
    const model = new IndustriesModel(f.stores, companyId, [], f.view);
    await model.submit();
    expect(f.view.fail).toHaveBeenCalledWith(error);
    expect(f.view.saved).not.toHaveBeenCalled();
    // After a failure the companies are not read again, so the sequence stops at the failing step.
    expect(f.company.findMine).not.toHaveBeenCalled();
  });

  it('reports a failed load of the categories', async () => {
    const f = fixture();
    f.find.mockRejectedValueOnce(new Error('offline'));
    const model = new IndustriesModel(f.stores, 'co', [], f.view);
    // Must resolve although the find rejects: the model hands the error to the view, and a
    // rejection here would fail the test.
    await model.load();
    expect(f.view.fail).toHaveBeenCalledWith(new Error('offline'));
  });

  it('loads the categories again at each resync while signed in, and not once stopped', () => {
    const f = fixture();
    const resync = drivenResync(f.stores);
    const model = new IndustriesModel(f.stores, 'co', [], f.view);
    const stop = model.start();
    resync.reconnect();
    resync.foreground();
    // One load from `start`, one from the reconnect and one from the foreground.
    expect(f.find).toHaveBeenCalledTimes(3);
    // Signed out, the foreground loads nothing. Signing in again before `stop` makes sure that the
    // silence afterwards is due to `stop` and not to the missing sign-in.
    runInAction(() => (f.authorization.signedIn = false));
    resync.foreground();
    runInAction(() => (f.authorization.signedIn = true));
    stop();
    resync.reconnect();
    resync.foreground();
    expect(f.find).toHaveBeenCalledTimes(3);
    resync.stop();
  });
});
