/*
 * Checks paging over a fixed list of 20 photos, where a cursor is the count of photos already
 * passed: 15 after the first page, 20 after the second.
 */
import { pageOf, UNKNOWN_CURSOR_MESSAGE } from './photoLibrary.shared';
import { testPhotos } from './photoLibrary.testing';

const photos = testPhotos(20);
const names = (page: ReturnType<typeof pageOf>) => page.edges.map((edge) => edge.node.image.filename);

describe('pages of a fixed library', () => {
  it('continue after each page’s cursor until the last, without repeating a photo', () => {
    const first = pageOf(photos, { first: 15 });
    expect(first.pageInfo).toEqual({ has_next_page: true, end_cursor: '15' });
    const second = pageOf(photos, { first: 15, after: first.pageInfo.end_cursor });
    expect(second.pageInfo).toEqual({ has_next_page: false, end_cursor: '20' });
    expect([...names(first), ...names(second)]).toEqual(photos.map((photo) => photo.image.filename));
    expect(pageOf(photos, { first: 15, after: '20' }).edges).toEqual([]);
  });

  // "1e1" would convert to 10, so the digits-only pattern has to refuse it; "21" lies past the 20
  // photos, and the long number is beyond the safe integers.
  it.each(['abc', '-1', '21', '1e1', '1.5', ' 3', '', '99999999999999999999'])('refuse the cursor "%s"', (after) => {
    expect(() => pageOf(photos, { first: 15, after })).toThrow(UNKNOWN_CURSOR_MESSAGE);
  });

  it.each([0, -3, Number.NaN, 2.5])('answer nothing for a page size of %s', (first) => {
    expect(pageOf(photos, { first }).edges).toEqual([]);
  });
});
