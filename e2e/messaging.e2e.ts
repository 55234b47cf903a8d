/*
 * Signs in, opens the Messaging tab and follows two seeded chats through their badge, the search
 * and the opening of one.
 */
import { channelIds } from '../devserver/seed';
import { screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  // The optional call copes with a start that failed: `e2e` is then still unset, and closing must
  // not add a second error.
  await e2e?.close();
});

describe('the Messaging tab in the browser', () => {
  it("lists the café's chats with their unread badges, searches them, and opens one", async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Messaging' }).click();
    await page.getByTestId('messaging-screen').waitFor();
    const ana = page.getByTestId(`channel-row-${channelIds.cafeAna}`);
    const crew = page.getByTestId(`channel-row-${channelIds.cafeCrew}`);
    await ana.waitFor();
    await crew.waitFor();
    // Ana's chat: a last message of index 1 that Dana never read.
    await expect(page.getByTestId(`channel-row-${channelIds.cafeAna}-badge`).innerText()).resolves.toBe('2');
    await expect(page.getByTestId('messaging-unread').innerText()).resolves.toMatch(/^\d+ New Messages$/);
    await expect(ana.innerText()).resolves.toContain('See you at six.');
    await screenshot(page, 'messaging-tab');

    await page.getByTestId('messaging-search').fill('Ben');
    // "Ben" must hide Ana's row before the crew row means anything: that row was there before the
    // search, so waiting for it alone would pass at once.
    await ana.waitFor({ state: 'detached' });
    await crew.waitFor();
    await page.getByTestId('messaging-search').fill('');
    await ana.waitFor();

    await ana.click();
    await page.getByTestId('chat-screen').waitFor();
    expect(errors).toEqual([]);
  });
});
