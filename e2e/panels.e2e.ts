/*
 * Creates a group chat from two picked workers, then opens two more chats to follow the one-time
 * guides. The order of the openings matters: the first chat shows the message-details guide, the
 * second the timestamp guide and the third none, so another chat opened in between would shift
 * what the later steps find.
 */
import type { Page } from 'playwright-core';

import { channelIds, workerIds } from '../devserver/seed';
import { openAddress, screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  // The demo manager has seen neither guide yet.
  e2e = await startE2E({ chatGuides: true });
});

afterAll(async () => {
  await e2e?.close();
});

/** Waits until the element and everything around it has faded in fully. */
async function fadedIn(page: Page, testID: string): Promise<void> {
  // The element must exist before the check below: with no element the loop there would not run
  // once, and the check would pass at once.
  await page.getByTestId(testID).waitFor();
  await page.waitForFunction((id) => {
    // A parent's opacity does not show in its child's computed style: inside a box at 0.5 the
    // child still reports "1". So the walk goes from the element up to the root and fails on the
    // first ancestor still fading.
    for (let node = document.querySelector(`[data-testid="${id}"]`); node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, testID);
}

describe('group creation in the browser', () => {
  it('picks participants, names the group and opens its chat in place of both screens', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await openAddress(page, '/create-pool');
    await page.getByTestId('create-pool-screen').waitFor();
    await page.getByTestId(`participant-${workerIds.chloe}`).waitFor();
    // "Next" with nobody chosen stays.
    await page.getByTestId('create-pool-next').click();
    await page.getByTestId(`participant-${workerIds.ana}`).click();
    await page.getByTestId(`participant-${workerIds.chloe}`).click();
    // The remove button in the strip shows that Chloé's click has been taken in before the picture
    // and "Next".
    await page.getByTestId(`group-strip-remove-${workerIds.chloe}`).waitFor();
    await screenshot(page, 'create-pool');

    await page.getByTestId('create-pool-next').click();
    await page.getByTestId('create-group-screen').waitFor();
    // Two is Ana and Chloé, the workers clicked; the manager is not counted.
    await page.getByText('2 Participants in Group').waitFor();
    await page.getByTestId('create-group-title').fill('Weekend openers');
    await screenshot(page, 'create-group');

    await page.getByTestId('create-group-done').click();
    await page.getByTestId('chat-screen').waitFor();
    await page.getByTestId('chat-title').getByText('Weekend openers').waitFor();
    // The first chat opened shows the message-details guide.
    await fadedIn(page, 'guide-message-details');
    await screenshot(page, 'guide-message-details');
    await page.getByRole('button', { name: 'Got it!' }).click();
    await page.getByTestId('guide-message-details').waitFor({ state: 'detached' });

    // Both screens were replaced: back is where the manager started.
    await page.goBack();
    // Going back once must clear both screens. Had the chat been stacked on top of them, the group
    // screen would still be in the page here and this wait would time out.
    await page.getByTestId('create-group-screen').waitFor({ state: 'detached' });
    await page.getByTestId('create-pool-screen').waitFor({ state: 'detached' });

    // The next opening shows the timestamp guide, and the one after that none.
    await page.getByRole('tab', { name: 'Messaging' }).click();
    await page.getByTestId(`channel-row-${channelIds.cafeAna}`).click();
    await fadedIn(page, 'guide-timestamp');
    await screenshot(page, 'guide-timestamp');
    await page.getByRole('button', { name: 'Got it!' }).click();
    await page.getByTestId('guide-timestamp').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId(`channel-row-${channelIds.cafeCrew}`).click();
    await page.getByTestId('chat-screen').waitFor();
    // The count below looks only once, so the chat has to finish loading first; before that, a
    // missing guide would prove nothing.
    await page.getByTestId('chat-state-loading').waitFor({ state: 'detached' });
    await expect(page.getByRole('button', { name: 'Got it!' }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
  });
});
