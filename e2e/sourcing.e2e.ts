/*
 * Follows candidate sourcing from a tapped notification through lists, deck and profile to
 * approval, match and chat, checking the page against the server's own records after the steps
 * that write. The lookups read those records anew on each call, so they can be polled while a
 * write is still on its way. The tests share one server and its data, and their order matters: the
 * last one counts the jobs left after its deletion, and each test uses a different candidate so
 * that channel and notice counts stay apart.
 */
import type { Locator, Page } from 'playwright-core';

import { candidateIds, companyIds, jobIds } from '../devserver/seed';
import { applyForJob } from '../devserver/services/jobs';
import { eventually } from '../devserver/testing';
import { screenshot, signIn, startE2E, type E2E } from './harness';

type Rec = Record<string, unknown>;

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

/** Taps a notification through the page's push driver. */
async function tapPush(page: Page, action: string): Promise<void> {
  // Push is configured once the Home tab has shown its figure.
  await page.waitForFunction(() => (window as unknown as { plovarkPush?: { active: boolean } }).plovarkPush?.active === true);
  // The callback runs in the page and cannot see the test's variables, so the action travels as an
  // argument. A missing driver gives false instead of an exception, which the expectation below
  // then reports.
  const delivered = await page.evaluate((name) => {
    const driver = (window as unknown as { plovarkPush?: { tap(payload: Record<string, unknown>): boolean } }).plovarkPush;
    return driver?.tap({ data: { action: name } }) ?? false;
  }, action);
  expect(delivered).toBe(true);
}

/**
 * The cast hides a missing record: with an unknown id this yields undefined, and entry() then
 * throws on reading candidates. Deleted jobs are still found as long as their record is kept.
 */
const job = (jobId: string) => e2e.server.records('jobs').find((record) => record.uuid === jobId) as Rec;
const entry = (jobId: string, userId: string) => (job(jobId).candidates as Rec[]).find((item) => item.userId === userId) as Rec;
/**
 * Channels are tied to a candidate by the refUUID inside channelType. A channel without a
 * channelType is passed over.
 */
const candidateChats = (userId: string) =>
  e2e.server.records('channels').filter((channel) => (channel.channelType as Rec | undefined)?.refUUID === userId);
/**
 * Several tabs can be selected at once when tab bars are nested, so the last one in document order
 * is read. It does not wait for a change, so callers first wait for the content they expect.
 */
const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]').last().innerText();

/** Waits until the element has come to rest in the window (a tab's or a card's turn is over). */
async function settledInView(locator: Locator): Promise<void> {
  await locator.waitFor();
  // The position is sampled inside the page every 100 ms, and two equal samples in a row count as
  // rest. The promise has no timeout of its own, so an element that stays outside the window holds
  // the test until the test's limit.
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        // The empty start value differs from any sample, so the first check can never resolve and
        // at least two are taken.
        let last = '';
        const check = () => {
          const box = element.getBoundingClientRect();
          const now = `${box.left},${box.top},${box.width}`;
          // Rest alone is not enough, since a list parked beside the window is also still. In a
          // 400 px window, left 400 fails and left 0 with right 400.5 passes, the extra pixel
          // allowing for rounding.
          if (now === last && box.left >= 0 && box.right <= window.innerWidth + 1) resolve();
          else {
            last = now;
            setTimeout(check, 100);
          }
        };
        check();
      }),
  );
}

async function waitForChatRoute(page: Page): Promise<void> {
  // The path must end in /chat or go on with a query: /chat?id=1 matches, /chats and /chat/1 do
  // not.
  await page.waitForURL(/\/chat(\?|$)/);
}

describe('candidate sourcing in the browser', () => {
  it('opens on the tab of the notification, pages the deck, stamps what was seen and approves', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await tapPush(page, 'jobMatch');
    await page.getByTestId('sourcing-screen').waitFor();
    await expect(selectedTab(page)).resolves.toBe('Candidates');
    await page.getByText('2 CANDIDATES').waitFor();
    await screenshot(page, 'sourcing-candidates');

    await tapPush(page, 'jobInterest');
    // The Likes list slides in, so the selected tab is read and the picture taken only after its
    // text has come to rest.
    await settledInView(page.getByTestId('likes').getByText('Leo Marsh'));
    await expect(selectedTab(page)).resolves.toBe('Likes');
    await screenshot(page, 'sourcing-likes');

    await page.getByTestId('sourcing-tab-SavedSearches').click();
    const baristas = page.getByTestId(`saved-search-${jobIds.baristas}`);
    await baristas.waitFor();
    await expect(page.getByTestId(`saved-search-${jobIds.dishwashers}`).innerText()).resolves.toContain('+2');
    await expect(page.getByTestId(`saved-search-${jobIds.servers}`).innerText()).resolves.toContain('No matching candidates');
    await settledInView(baristas);
    await screenshot(page, 'sourcing-searches');

    await baristas.click();
    await page.getByTestId('candidates-screen').waitFor();
    await expect(page.getByTestId('deck-count').innerText()).resolves.toBe('1 OF 3 CANDIDATES');
    const iris = page.getByTestId(`candidate-card-${candidateIds.iris}`);
    await iris.getByText('Iris Moreau').waitFor();
    // Fully visible for half a second: stamped, and written once the deck is left.
    await page.waitForTimeout(700);
    await screenshot(page, 'candidate-deck');
    await iris.getByRole('button', { name: 'More Info' }).click();
    // The card turns over to its back, and a click or picture during the turn would meet a moving
    // target.
    await settledInView(iris.getByTestId(`candidate-card-${candidateIds.iris}-back`).getByText('Back', { exact: true }));
    await screenshot(page, 'candidate-deck-back');
    await iris.getByTestId(`candidate-card-${candidateIds.iris}-back`).getByRole('button', { name: 'Approve' }).click();
    // The click returns before the server has stored the decision, so the record is polled.
    await eventually(() => expect(entry(jobIds.baristas, candidateIds.iris).status).toBe('requested'));
    // Approving takes the card out of the deck: three candidates become two, and the next one
    // moves up to position 1.
    await page.getByText('1 OF 2 CANDIDATES').waitFor();
    // Paged to the next card, the header follows once the deck is at rest there.
    await page.getByTestId('candidate-deck').evaluate((deck) => {
      // One deck width is one card: at 400 px the offset goes from 0 to 400, which shows the
      // second card.
      deck.scrollLeft = deck.clientWidth;
    });
    await page.getByText('2 OF 2 CANDIDATES').waitFor();
    expect(e2e.server.outbox.all('candidate').filter((notice) => notice.to === candidateIds.iris)).toHaveLength(1);
    // Approving from the deck makes no channel and no match.
    expect(candidateChats(candidateIds.iris)).toEqual([]);
    await expect(page.getByTestId('match-modal').count()).resolves.toBe(0);

    // Leaving the deck is what triggers the write of the viewed stamp, so this step has to come
    // before the check on employerViewedAt.
    await page.goBack();
    await page.getByTestId('sourcing-screen').waitFor();
    await eventually(() => expect(entry(jobIds.baristas, candidateIds.iris).employerViewedAt).toBeTruthy());
    expect(errors).toEqual([]);
  });

  it('matches a candidate from outside the company who applied: one match for two quick taps, then its chat', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    // The application is made directly on the server, before the tap opens the list, so the list
    // loads with the new entry in it.
    await applyForJob(e2e.server.app, jobIds.baristas, candidateIds.kira);
    await tapPush(page, 'jobInterest');
    const kira = page.getByTestId(`candidate-${jobIds.baristas}-${candidateIds.kira}`);
    await kira.waitFor();
    await kira.getByRole('button', { name: 'Kira Tanaka' }).click();
    await page.getByTestId('candidate-screen').waitFor();
    await page.getByTestId('candidate-profile-front').getByText('Kira Tanaka').waitFor();
    await screenshot(page, 'candidate-profile');

    const approve = page.getByTestId('candidate-profile-front').getByRole('button', { name: 'Approve' });
    // Both clicks run in one go inside the page, so the second lands before any answer from the
    // server can arrive. Two separate clicks from the test would leave time for the button to
    // disappear.
    await approve.evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await page.getByText("It's a Match!").waitFor();
    await settledInView(page.getByTestId('match-candidate'));
    await settledInView(page.getByTestId('match-company'));
    await screenshot(page, 'match-modal');
    expect(candidateChats(candidateIds.kira)).toHaveLength(1);
    // The entry must point at the very channel that was created. Taking element 0 is sound because
    // the line above has fixed the length at one.
    expect(entry(jobIds.baristas, candidateIds.kira)).toMatchObject({ status: 'matched', chatId: candidateChats(candidateIds.kira)[0].uuid });
    expect(e2e.server.outbox.all('candidate').filter((notice) => notice.to === candidateIds.kira)).toHaveLength(1);
    // After the match the profile offers no second decision.
    await expect(page.getByTestId('candidate-profile-front').getByRole('button', { name: 'Approve' }).count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Chat Now!' }).click();
    await waitForChatRoute(page);
    expect(candidateChats(candidateIds.kira)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('repairs a match without its chat once, and deletes a search without asking', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await tapPush(page, 'jobMatch');
    const omar = page.getByTestId(`candidate-${jobIds.baristas}-${candidateIds.omar}`);
    await omar.getByRole('button', { name: 'View Conversation' }).click();
    await waitForChatRoute(page);
    expect(candidateChats(candidateIds.omar)).toHaveLength(1);
    const chatId = candidateChats(candidateIds.omar)[0].uuid;
    // expect.anything() accepts any value except null and undefined, so the stamp must exist but
    // its time is left open.
    await eventually(() => expect(entry(jobIds.baristas, candidateIds.omar)).toMatchObject({ chatId, employerViewedAt: expect.anything() }));

    await page.goBack();
    // The list still holds the entry as loaded, without its chat: the same channel opens again.
    await omar.getByRole('button', { name: 'View Conversation' }).click();
    await waitForChatRoute(page);
    expect(candidateChats(candidateIds.omar)).toHaveLength(1);

    await page.goBack();
    await page.getByTestId('sourcing-tab-SavedSearches').click();
    await page.getByTestId(`saved-search-${jobIds.servers}`).click();
    await page.getByTestId('candidates-screen').waitFor();
    await expect(page.getByTestId('deck-count').innerText()).resolves.toBe('0 CANDIDATES');
    await page.getByTestId('deck-menu').click();
    await page.getByText('Delete', { exact: true }).click();
    await page.getByTestId('sourcing-screen').waitFor();
    await page.getByTestId(`saved-search-${jobIds.servers}`).waitFor({ state: 'detached' });
    // Deleting only sets a flag: the record stays in the store, which is why job() can still find
    // it.
    expect(job(jobIds.servers).deleted).toBe(true);
    // Comparing with !== true also counts jobs that have no deleted field.
    expect(e2e.server.records('jobs').filter((record) => record.company === companyIds.cafe && record.deleted !== true)).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
