/*
 * Drives UpdateCompanyModel with fake company and s3 stores, a fake view and a mocked image
 * picker. The tests follow a company from its record into the form, through name, place and logo
 * choices, to the update that is sent. The fakes for update, findMine and the view's updated
 * callback write to one shared log, which proves their order. Refused forms are checked by the
 * absence of an update and a single call of fail.
 */
import { observable } from 'mobx';

import { pickImage } from '../../platform/imagePicker';
import type { Company } from '../../stores/types/company';
import type { CompanyFormStores } from '../onboarding/CompanyFormModel';
import { UpdateCompanyModel } from './UpdateCompanyModel';

jest.mock('../../platform/imagePicker', () => ({ pickImage: jest.fn() }));

/**
 * Logo and avatar have different paths, so a test can tell which of the two the model took.
 */
const CAFE = {
  uuid: 'cafe',
  name: 'Northwind Cafe',
  about: 'Coffee all day',
  address: { street1: '1 Main St', city: 'Portland', state: 'ME', zip: '04101' },
  images: { logo: '/cafe.png', avatar: '/cafe-avatar.png' },
} as Partial<Company> & { uuid: string };

/**
 * The coordinates are in GeoJSON order, longitude before latitude.
 */
const place = { addressString: '480 Lake Shore Drive, Chicago', address: { city: 'Chicago' }, loc: { type: 'Point', coordinates: [-87.6, 41.9] } };

function fixture() {
  const company = observable({ loading: false });
  const calls: string[] = [];
  // The comma expression logs the call and then returns the promise, so the entry is written when
  // the call is made, not when it resolves.
  const update = jest.fn((change: object) => (calls.push('update'), Promise.resolve(change)));
  Object.defineProperties(company, {
    update: { value: update },
    findMine: { value: jest.fn(() => (calls.push('findMine'), Promise.resolve([]))) },
  });
  const s3 = observable({ loading: false });
  const upload = jest.fn((fileName: string) => Promise.resolve({ data: { url: `/up/${fileName}` } }));
  Object.defineProperty(s3, 'upload', { value: upload });
  // The signed-in user's uuid differs from the company's 'cafe', so the name of an upload shows
  // which of the two it was stored under.
  const stores = { company, s3, user: { current: { uuid: 'me' } } } as unknown as CompanyFormStores;
  const view = { updated: jest.fn(() => calls.push('updated')), fail: jest.fn() };
  return { stores, view, update, upload, calls, company };
}

describe('editing a company', () => {
  // The logo wins over the avatar, and a record without images gives an empty text instead of
  // failing. The address parts are joined with commas into one line for display.
  it.each<[string, Partial<Company>, string]>([
    ['its logo', CAFE, '/cafe.png'],
    ['its avatar when it has no logo', { ...CAFE, images: { avatar: '/cafe-avatar.png' } }, '/cafe-avatar.png'],
    ['no picture at all', { ...CAFE, images: undefined }, ''],
  ])('starts from the record, with %s', (_, record, logo) => {
    const f = fixture();
    const model = new UpdateCompanyModel(f.stores, { ...record, uuid: 'cafe' }, f.view);
    expect([model.name, model.about, model.logo, model.address.addressString]).toEqual([
      'Northwind Cafe',
      'Coffee all day',
      logo,
      '1 Main St, Portland, ME, 04101',
    ]);
  });

  it('takes name and logo both from a name choice: a typed name clears the logo', () => {
    const f = fixture();
    const model = new UpdateCompanyModel(f.stores, CAFE, f.view);
    model.openSheet('name');
    // An empty logo in the choice replaces '/cafe.png' and does not mean "keep the old one". The
    // choice also closes the sheet.
    model.chooseName({ name: 'Typed Name', logo: '' });
    expect([model.name, model.logo, model.sheet]).toEqual(['Typed Name', '', null]);
  });

  // The third column is merged into the expected update. In the first row it is empty, so an
  // address or position sent with a value would fail the comparison.
  it.each<[string, boolean, object]>([
    ['an untouched address sends neither address nor position', false, {}],
    ['a picked place sends both', true, { address: place.address, loc: place.loc }],
  ])('saves: %s, then reads the companies and goes on', async (_, picked, sent) => {
    const f = fixture();
    const model = new UpdateCompanyModel(f.stores, CAFE, f.view);
    if (picked) model.choosePlace(place as never);
    await model.submit();
    // One logo fills both images: the avatar goes out as '/cafe.png', replacing the record's
    // '/cafe-avatar.png'.
    expect(f.update).toHaveBeenCalledWith({
      uuid: 'cafe',
      name: 'Northwind Cafe',
      about: 'Coffee all day',
      images: { logo: '/cafe.png', avatar: '/cafe.png' },
      ...sent,
    });
    expect(f.calls).toEqual(['update', 'findMine', 'updated']);
  });

  // Each row spoils one field of a record that otherwise saves. The spread is shallow, so {
  // images: {} } removes the avatar as well and leaves no picture to fall back on.
  it.each<[string, Partial<Company>]>([
    ['a description of four characters', { about: 'abcd' }],
    ['an empty description', { about: '' }],
    ['a name of 201 characters', { name: 'x'.repeat(201) }],
    ['no logo', { images: {} }],
  ])('refuses %s without saving', async (_, change) => {
    const f = fixture();
    const model = new UpdateCompanyModel(f.stores, { ...CAFE, ...change }, f.view);
    await model.submit();
    expect(f.update).not.toHaveBeenCalled();
    expect(f.view.fail).toHaveBeenCalledTimes(1);
    expect(f.view.updated).not.toHaveBeenCalled();
  });

  it('stores a picked logo under the company, not the manager', async () => {
    jest.mocked(pickImage).mockResolvedValueOnce({ uri: 'file:///logo.png', fileName: 'logo.png', mimeType: 'image/png' });
    const f = fixture();
    const model = new UpdateCompanyModel(f.stores, CAFE, f.view);
    await model.pickLogo();
    expect(f.upload.mock.calls[0]?.[0]).toMatch(/^cafe-company-logo-/);
    expect(model.logo).toMatch(/^\/up\/cafe-company-logo-/);
  });

  it('sends nothing while a save runs', async () => {
    const f = fixture();
    // The store's own loading flag stands for the running save, so the form is held back even
    // though this model did not start it.
    f.company.loading = true;
    const model = new UpdateCompanyModel(f.stores, CAFE, f.view);
    await model.submit();
    expect(f.update).not.toHaveBeenCalled();
  });
});
