import type { ResultPage } from '../api/types';

/** More pages than any list the app reads: a backend that keeps answering full pages is cut off here. */
const MAX_PAGES = 200;

/**
 * Reads a find page after page until every match is in, and answers them as one page. Stops at a
 * short or empty page as well as at `total`, so a total that moves while reading cannot loop.
 */
export async function readAllPages<T>(findPage: (skip: number) => Promise<ResultPage<T>>): Promise<ResultPage<T>> {
  const data: T[] = [];
  let total = 0;
  for (let pages = 0; pages < MAX_PAGES; pages += 1) {
    const page = await findPage(data.length);
    total = page.total;
    data.push(...page.data);
    if (page.data.length === 0 || data.length >= page.total || (page.limit > 0 && page.data.length < page.limit)) break;
  }
  return { total: Math.max(total, data.length), limit: data.length, skip: 0, data };
}
