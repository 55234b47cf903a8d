/*
 * Loads the built page once against a local backend and checks its title, its rendered root, a new
 * connection at the server and an empty error list.
 */
import { screenshot, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

describe('the web build', () => {
  it('loads as Plovark with no console error and connects to the backend', async () => {
    const before = e2e.server.connectionCount();
    const { page, errors } = await e2e.open();
    await expect(page.title()).resolves.toBe('Plovark');
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    // Polls for up to 100 rounds of 50 ms, since the client connects some time after the page has
    // rendered.
    for (let i = 0; i < 100 && e2e.server.connectionCount() <= before; i += 1) {
      await page.waitForTimeout(50);
    }
    expect(e2e.server.connectionCount()).toBeGreaterThan(before);
    await screenshot(page, 'app-loaded');
    expect(errors).toEqual([]);
  });
});
