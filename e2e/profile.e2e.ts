/*
 * Walks one worker's profile in a browser, from the Team tab through the profile's tabs to a pool
 * and its chat, against a server started once for these tests. The single test signs in and moves
 * from screen to screen with a picture at most stops, so each step relies on where the one before
 * left the page. The chat is reached twice by different ways, and the server's records tell
 * whether the second visit reused the first channel.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, DEMO_SIGN_IN, profileIds } from '../devserver/seed';
import { screenshot, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  // When the start fails, e2e is still undefined; the optional call keeps the teardown from adding
  // an error of its own.
  await e2e?.close();
});

async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // The click returns before the sign-in is through, so wait for an element of Home before the
  // caller goes on.
  await page.getByTestId('home-fill-rate').waitFor();
}

const MAYA = 'Maya Lindqvist-Okonkwo';
/**
 * A function rather than a value: each call filters the server's records again, so a channel made
 * in between shows up in the count.
 */
const poolChannels = () => e2e.server.records('channels').filter((channel) => channel.pool === profileIds.poolRated);

describe('the worker profile and the pool detail in the browser', () => {
  it('opens a worker from the Team tab with every section, the achievements and a pool with its chat made once', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Team' }).click();
    await page.getByTestId('team-screen').waitFor();
    await page.getByRole('textbox', { name: 'Search' }).fill('maya');
    await page.getByRole('button', { name: MAYA }).click();

    const profile = page.getByTestId('worker-detail-screen');
    await profile.getByText('3+').waitFor();
    // The text above can be there while other parts still load; the picture waits until the
    // loading marker has left the DOM.
    await page.getByTestId('worker-detail-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'worker-summary');

    await profile.getByRole('tab', { name: 'statistics' }).click();
    await profile.getByText('88%').waitFor();
    await screenshot(page, 'worker-statistics');
    await profile.getByRole('tab', { name: 'shifts' }).click();
    await profile.getByText('$20 per hour').waitFor();
    await screenshot(page, 'worker-shifts');
    await profile.getByRole('tab', { name: 'credentials' }).click();
    await profile.getByText('Currently working here').waitFor();
    await screenshot(page, 'worker-credentials');
    await profile.getByRole('tab', { name: 'summary' }).click();

    await profile.getByRole('button', { name: 'See more' }).click();
    await page.getByTestId('worker-achievements-screen').getByText('Team player').waitFor();
    await screenshot(page, 'worker-achievements');
    await page.goBack();

    await profile.getByRole('tab', { name: 'pools' }).click();
    await profile.getByText('MANUAL POOL').waitFor();
    await screenshot(page, 'worker-pools');
    await profile.getByRole('button', { name: 'Weekend Openers' }).click();
    const pool = page.getByTestId('pool-detail-screen');
    await pool.getByRole('button', { name: MAYA }).waitFor();
    await screenshot(page, 'pool-detail');
    await page.getByRole('button', { name: 'Pool chat' }).click();
    await page.getByTestId('chat-screen').waitFor();
    // Exactly one channel belongs to the pool once the chat shows. A second one made by the later
    // visit would turn the same check into 2.
    expect(poolChannels()).toHaveLength(1);

    // Back to the Team tab's pools, and the same pool again: its channel opens, none is made.
    await page.goBack();
    // The first step back left the chat; these two leave the pool detail and the profile. Three
    // are enough only as long as switching profile tabs adds no history entry.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('team-screen').waitFor();
    await page.getByRole('tab', { name: 'Pools' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('weekend openers');
    await page.getByRole('button', { name: 'Weekend Openers' }).click();
    await page.getByTestId('pool-detail-screen').getByRole('button', { name: MAYA }).waitFor();
    await page.getByRole('button', { name: 'Pool chat' }).click();
    await page.getByTestId('chat-screen').waitFor();
    expect(poolChannels()).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
