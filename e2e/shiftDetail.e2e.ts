import type { Locator, Page } from 'playwright-core';

import { brunchCrew, crewIds, DEMO_PASSWORD, DEMO_SIGN_IN, detailShiftIds } from '../devserver/seed';
import { screenshot, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const stored = (uuid: string) => e2e.server.records('assignments').find((record) => record.uuid === uuid);
const assignmentOf = (crewIndex: number) =>
  e2e.server.records('assignments').find((record) => record.ref === detailShiftIds.brunch && record.user === crewIds[crewIndex]);
const nameOf = (crewIndex: number) => String(e2e.server.records('workers').find((worker) => worker.uuid === crewIds[crewIndex])?.displayName);

async function signIn(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('home-fill-rate').waitFor();
}

/** The count a status tab shows, read from its spoken label ("Assigned, 12"). */
async function count(page: Page, title: string): Promise<number> {
  const label = await page.getByRole('tab', { name: new RegExp(`^${title}, \\d+$`) }).getAttribute('aria-label');
  return Number(String(label).split(', ')[1]);
}

async function countsAre(page: Page, expected: Record<string, number>): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    const seen = await Promise.all(Object.keys(expected).map((title) => count(page, title)));
    if (Object.values(expected).every((value, k) => seen[k] === value)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`The counts did not become ${JSON.stringify(expected)}`);
}

/** Swipes a row to the left with the pointer, as a finger does, until its actions show. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 30;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Frame by frame, or the gesture sees one jump and no pan.
  for (let step = 1; step <= 20; step += 1) {
    await page.mouse.move(from - step * 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(400);
}

/** The actions' width, as the list opens its rows. */
const ROW_ACTIONS_WIDTH = 150;

declare function rowOffset(): number | null;

/** Defines `rowOffset()` in the page: how far the first entry of the list is slid sideways. */
async function watchFirstRow(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { rowOffset: () => number | null }).rowOffset = () => {
      let node = document.querySelector('[data-testid^="assignment-entry-"]')?.parentElement ?? null;
      for (; node; node = node.parentElement) {
        const transform = getComputedStyle(node).transform;
        if (transform && transform !== 'none') return new DOMMatrix(transform).m41;
      }
      return document.querySelector('[data-testid^="assignment-entry-"]') ? 0 : null;
    };
  });
}

describe('working a shift in the browser', () => {
  it('opens the shift from its Home card, assigns a worker, marks another as no-show and follows the counts', async () => {
    const { page, errors } = await e2e.open();
    await watchFirstRow(page);
    await page.reload();
    await signIn(page);
    await page.getByRole('link', { name: 'Harbour brunch crew' }).click();
    await page.getByTestId('shift-detail-screen').waitFor();
    // The first entry opens by its actions' width and closes again, from code, as a hint.
    await page.waitForFunction((limit) => (rowOffset() ?? 0) <= limit, -ROW_ACTIONS_WIDTH + 1, { polling: 'raf' });
    await page.waitForFunction(() => rowOffset() === 0, undefined, { polling: 'raf' });
    await countsAre(page, { Assigned: 12, Applied: 2, Seen: 2, Sent: 4, Canceled: 1, Conflicts: 12 });
    await page.getByText('+10').waitFor();
    await screenshot(page, 'shift-detail');

    // An invitation is assigned from the Sent group.
    await page.getByRole('tab', { name: /^Sent, / }).click();
    const invited = assignmentOf(brunchCrew.sent);
    const invitedRow = page.getByTestId(`assignment-entry-${String(invited?.uuid)}`);
    await invitedRow.waitFor();
    await expect(invitedRow.innerText()).resolves.toContain('Notified @');
    await swipeOpen(page, invitedRow);
    await screenshot(page, 'shift-detail-row-actions');
    await page.getByRole('button', { name: `Assign ${nameOf(brunchCrew.sent)}` }).click();
    await page.getByText('Assign Shift?').waitFor();
    await page.getByRole('button', { name: 'Assign', exact: true }).click();
    await countsAre(page, { Assigned: 13, Sent: 3 });
    expect(stored(String(invited?.uuid))?.status).toBe('Assigned');
    // The entry changes in place and stays until the group is read again.
    await expect(invitedRow.innerText()).resolves.toContain('Assigned @');

    // A worked shift becomes a no-show on the Assigned group.
    await page.getByRole('tab', { name: /^Assigned, / }).click();
    const worked = assignmentOf(brunchCrew.completed);
    const workedRow = page.getByTestId(`assignment-entry-${String(worked?.uuid)}`);
    await workedRow.scrollIntoViewIfNeeded();
    await swipeOpen(page, workedRow);
    await page.getByRole('button', { name: `Mark No Show ${nameOf(brunchCrew.completed)}` }).click();
    await page.getByText('Mark as No Show?').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes('No Show @'), `assignment-entry-${String(worked?.uuid)}`);
    expect(stored(String(worked?.uuid))?.status).toBe('NoShow');
    await countsAre(page, { Assigned: 13 });

    // The partner search takes pattern characters as typed.
    await page.getByRole('button', { name: 'Search partners' }).click();
    await page.getByTestId('partner-search-screen').waitFor();
    await page.getByRole('textbox', { name: 'Search for partners' }).fill('(R.J.)');
    await page.getByTestId(`partner-${crewIds[0]}`).waitFor();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="partner-cr"]').length === 1);
    await screenshot(page, 'partner-search');
    expect(errors).toEqual([]);
  });
});
