/*
 * Checks the company creation model without any screen, against hand-made stores and a mocked
 * view. The stores write each call into one shared `calls` list, which lets a test assert the
 * order across several stores. The view receives the outcome: `created` with the new uuid, or
 * `fail` when the form is refused. The cases cover the search sheets, taking a suggestion, the
 * full save, refused forms and a save already running.
 */
import { observable } from 'mobx';

import type { Stores } from '../../app/registry';
import { CreateCompanyModel, NEW_COMPANY_MODULES } from './CreateCompanyModel';

/**
 * Builds fresh stores, view and call log for each test, so no recorded call carries over.
 */
function fixture() {
  const created = { uuid: 'new-co' };
  // `Object.assign` below returns this same object, so setting `company.loading` in a test is what
  // the model sees as `stores.company.loading`.
  const company = observable({ loading: false });
  const calls: string[] = [];
  const stores = {
    company: Object.assign(company, {}),
    s3: { loading: false },
    user: { current: { uuid: 'me' } },
  } as unknown as Pick<Stores, 'company' | 's3' | 'user'>;
  // Echoes the sent record with the uuid `new-co` added, which the later steps must pick up: it
  // comes back in `toggle new-co` and in `view.created`.
  const create = jest.fn((record: object) => {
    calls.push('create');
    return Promise.resolve({ ...created, ...record });
  });
  // Each mock logs its name when it is called, not when its promise settles, so `calls` shows the
  // order in which the steps start.
  Object.defineProperties(stores.company, {
    create: { value: create },
    toggleCompany: { value: jest.fn((uuid: string) => calls.push(`toggle ${uuid}`)) },
    findMine: { value: jest.fn(() => (calls.push('findMine'), Promise.resolve([]))) },
  });
  Object.defineProperty(stores.user, 'getCurrent', { value: jest.fn(() => (calls.push('getCurrent'), Promise.resolve({}))) });
  const view = { created: jest.fn(), fail: jest.fn() };
  return { stores, view, create, calls, company };
}

/**
 * A picked place has the typed text plus a structured `address` and a `loc`; the last two are what
 * goes into the company record.
 */
const place = { addressString: '1 Pier St, Portland', address: { city: 'Portland' }, loc: { type: 'Point', coordinates: [-70.2, 43.6] } };

describe('company creation', () => {
  it('keeps one search sheet open at a time, and a choice closes it', () => {
    const f = fixture();
    const model = new CreateCompanyModel(f.stores, f.view);
    model.openSheet('name');
    model.openSheet('place');
    expect(model.sheet).toBe('place');
    model.choosePlace(place as never);
    expect(model.sheet).toBeNull();
  });

  // Columns: case name, the suggestion chosen, then the expected name and logo. Each case starts
  // from the name `typed` and the logo `/mine.png`, and a field missing from the suggestion keeps
  // its starting value.
  it.each<[string, { name?: string; logo?: string }, string, string]>([
    ['a name with a logo', { name: 'Harbour Fish House', logo: '/logo.png' }, 'Harbour Fish House', '/logo.png'],
    ['a name without a logo keeps the picked one', { name: 'Blue Door' }, 'Blue Door', '/mine.png'],
    ['an empty suggestion changes nothing', {}, 'typed', '/mine.png'],
  ])('takes %s', (_, choice, name, logo) => {
    const f = fixture();
    const model = new CreateCompanyModel(f.stores, f.view);
    model.setName('typed');
    // Set straight on the model, which skips picking and uploading an image.
    Object.assign(model, { logo: '/mine.png' });
    model.openSheet('name');
    model.chooseName(choice as never);
    expect([model.name, model.logo, model.sheet]).toEqual([name, logo, null]);
  });

  it('creates the company, makes it current and reads the account and companies again, in that order', async () => {
    const f = fixture();
    const model = new CreateCompanyModel(f.stores, f.view);
    model.setName('Harbour Fish House');
    model.setAbout('Fresh fish');
    model.choosePlace(place as never);
    Object.assign(model, { logo: '/logo.png' });
    await model.submit();
    // The one logo fills both `logo` and `avatar`, the owner is the signed-in user's uuid, and
    // `addressString` is not sent.
    expect(f.create).toHaveBeenCalledWith({
      name: 'Harbour Fish House',
      about: 'Fresh fish',
      address: place.address,
      loc: place.loc,
      images: { logo: '/logo.png', avatar: '/logo.png' },
      owner: 'me',
      modules: NEW_COMPANY_MODULES,
    });
    // The new company becomes current before the account and the companies are read again.
    expect(f.calls).toEqual(['create', 'toggle new-co', 'getCurrent', 'findMine']);
    expect(f.view.created).toHaveBeenCalledWith('new-co');
  });

  // In the last case the address has only its text, without `address` and `loc`: typing alone does
  // not count as choosing a place.
  it.each<[string, Partial<{ name: string; logo: string; address: object }>]>([
    ['no name', { logo: '/logo.png', address: place }],
    ['no logo', { name: 'Blue Door', address: place }],
    ['an address typed but not picked', { name: 'Blue Door', logo: '/logo.png', address: { addressString: '1 Pier St' } }],
  ])('refuses %s without creating anything', async (_, fields) => {
    const f = fixture();
    const model = new CreateCompanyModel(f.stores, f.view);
    Object.assign(model, fields);
    await model.submit();
    expect(f.create).not.toHaveBeenCalled();
    expect(f.view.fail).toHaveBeenCalledTimes(1);
    expect(f.view.created).not.toHaveBeenCalled();
  });

  it('sends nothing while a save runs', async () => {
    const f = fixture();
    // The form is complete here, so only the running save can hold it back. That happens silently:
    // neither `create` nor `fail` is called.
    f.company.loading = true;
    const model = new CreateCompanyModel(f.stores, f.view);
    Object.assign(model, { name: 'Blue Door', logo: '/logo.png', address: place });
    await model.submit();
    expect(f.create).not.toHaveBeenCalled();
    expect(f.view.fail).not.toHaveBeenCalled();
  });
});
