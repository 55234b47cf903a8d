/*
 * Takes tasks and location groups through their forms and pickers, and checks each saved result in
 * the server's records. Tests start on the address of the screen they need, after a normal
 * sign-in, and then alternate between acting in the page and polling the store. Giving a task to a
 * person leads to an assignment record, while pools and groups are noted in the task's own
 * matches, so the two are looked up separately. The first test is one long chain in which each
 * stage builds on the task's state from the stage before.
 */
import type { Page } from 'playwright-core';

import { locationGroupIds, poolIds, taskIds, workerIds } from '../devserver/seed';
import { addressOf, screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

/**
 * Gives undefined for an unknown id, so callers use optional access and a missing task simply
 * fails their comparison.
 */
const task = (uuid: string) => e2e.server.records('tasks').find((record) => record.uuid === uuid);
/**
 * A task without matches, or without the asked kind, gives an empty list, so includes() can be
 * polled before anything was given.
 */
const matchesOf = (uuid: string, kind: 'pools' | 'locationGroups'): unknown[] => {
  const matches = task(uuid)?.matches as Record<string, unknown[]> | undefined;
  return matches?.[kind] ?? [];
};
const assignmentsOf = (ref: string) => e2e.server.records('assignments').filter((record) => record.ref === ref);

/**
 * Polls a condition on the server's records about every 50 ms for roughly five seconds. The check
 * has to be synchronous: a promise would count as true at once. An exception inside it ends the
 * wait immediately.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 100; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`${what} did not happen`);
}

/**
 * The sign-in has to come first, because the later page load relies on the token it stores. The
 * errors list belongs to the page and covers both loads.
 */
async function openSignedIn(pathname: string, query: Record<string, string> = {}): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await e2e.open();
  await signIn(page);
  // Opened by its address: the app starts again and signs in with the stored token.
  await page.goto(`${e2e.server.url}${addressOf(pathname, query)}`);
  return { page, errors };
}

describe('tasks in the browser', () => {
  it('completes a task, gives it to a worker and a pool through the picker, edits and deletes it', async () => {
    const { page, errors } = await openSignedIn('/task-detail', { uuid: taskIds.restockCups, title: 'Restock cups and lids' });
    const detail = page.getByTestId('task-detail-screen');
    await detail.getByText('Restock cups and lids').waitFor();
    await detail.getByText('0 WORKERS').waitFor();

    await page.getByRole('checkbox', { name: 'Complete task' }).click();
    // Ticking the box only starts the change, so the stored status is awaited before the page's
    // own message is checked.
    await until(() => task(taskIds.restockCups)?.status === 'Completed', 'Completing');
    await detail.getByText('The shift is Completed, so you can’t add anymore workers.').waitFor();
    await page.getByRole('checkbox', { name: 'Reopen task' }).click();
    // Reopening brings the task back to Draft, and from there workers can be added again.
    await until(() => task(taskIds.restockCups)?.status === 'Draft', 'Reopening');

    await detail.getByRole('button', { name: 'Add Workers or Pools' }).click();
    const picker = page.getByTestId('workforce-picker');
    await picker.getByRole('button', { name: 'Assign Ana Flores' }).waitFor();
    await screenshot(page, 'task-workforce-picker');
    await picker.getByRole('button', { name: 'Assign Ana Flores' }).click();
    // The button's name turns from Assign to Unassign once the choice has been taken up, which
    // makes it the sign to go on.
    await picker.getByRole('button', { name: 'Unassign Ana Flores' }).waitFor();
    await picker.getByRole('button', { name: 'Assign Back Kitchen (Dock St.)' }).click();
    await until(() => matchesOf(taskIds.restockCups, 'locationGroups').includes(locationGroupIds.cafeKitchen), 'Giving to the group');
    // A pool the task already has offers no action.
    await expect(picker.getByRole('button', { name: 'Assign Morning Baristas' }).count()).resolves.toBe(0);
    // The search narrows workers and pools together, which brings the weekend pool into reach.
    await picker.getByRole('textbox', { name: 'Search workers and pools' }).fill('kitchen');
    await picker.getByRole('button', { name: 'Assign Kitchen (Weekend)' }).click();
    await until(() => matchesOf(taskIds.restockCups, 'pools').includes(poolIds.cafeKitchen), 'Giving to the pool');
    await picker.getByRole('button', { name: 'Close' }).click();
    // The assignments are read after the picker has gone, so choices it made are not judged while
    // it is still open.
    await picker.waitFor({ state: 'detached' });

    const made = assignmentsOf(taskIds.restockCups);
    // Comparing the whole list also proves what is absent: the group and the pool have produced no
    // assignments of their own, only the directly chosen worker has one.
    expect(made.map((entry) => [entry.user, entry.status, entry.dataType])).toEqual([[workerIds.ana, 'Assigned', 'task']]);
    await detail.getByText('1 WORKERS').waitFor();
    await detail.getByText(/^Assigned @ \d\d\/\d\d\/\d\d \d\d:\d\d [AP]M$/).waitFor();
    await screenshot(page, 'task-detail');

    // Editing from the menu.
    await page.getByRole('button', { name: 'Task menu' }).click();
    // The same words can stand in more than one place, so the last match in document order is
    // clicked.
    await page.getByText('Edit Task', { exact: true }).last().click();
    const edit = page.getByTestId('edit-task');
    await edit.getByRole('textbox', { name: 'Title' }).fill('Restock cups, lids and straws');
    await edit.getByText('128 characters limit').waitFor();
    await screenshot(page, 'task-edit');
    await page.getByRole('button', { name: 'Save' }).click();
    await detail.getByText('Restock cups, lids and straws').waitFor();
    expect(task(taskIds.restockCups)?.title).toBe('Restock cups, lids and straws');
    // Saving a new title must not wipe the start time, which the edit did not touch.
    expect(task(taskIds.restockCups)?.start).toBeTruthy();

    // Deleting cancels the open assignment once the task is marked deleted.
    await page.getByRole('button', { name: 'Task menu' }).click();
    await page.getByText('Delete Task', { exact: true }).last().click();
    await page.getByText('Delete Task?').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await until(() => task(taskIds.restockCups)?.status === 'Deleted', 'Deleting');
    // every() is true for an empty list, but the check after the picker has already established
    // one assignment, so this really sees it change to Canceled.
    await until(() => assignmentsOf(taskIds.restockCups).every((entry) => entry.status === 'Canceled'), 'Canceling');
    expect(errors).toEqual([]);
  });

  it('creates a task and hands it to the workers chosen in the picker', async () => {
    const { page, errors } = await openSignedIn('/create-task', { title: 'New Task' });
    const form = page.getByTestId('create-task');
    await form.getByRole('textbox', { name: 'Title' }).fill('Polish the espresso machine');
    await screenshot(page, 'task-create');
    await form.getByRole('button', { name: 'Create' }).click();
    const picker = page.getByTestId('workforce-picker');
    await picker.getByRole('button', { name: 'Assign Ben Okafor' }).click();
    await picker.getByRole('button', { name: 'Unassign Ben Okafor' }).waitFor();
    // Both the form and the picker have a Create button, so the search is limited to the picker.
    await picker.getByRole('button', { name: 'Create', exact: true }).click();

    await until(() => e2e.server.records('tasks').some((record) => record.title === 'Polish the espresso machine'), 'Creating');
    const created = e2e.server.records('tasks').find((record) => record.title === 'Polish the espresso machine');
    // The test typed no description, so one is filled in by default. The pattern takes one or two
    // digits for the first two numbers and exactly two for the last, as in 3/14/25.
    expect(String(created?.description)).toMatch(/^Quick task for .+ - \d{1,2}\/\d{1,2}\/\d\d$/);
    // The count must be exactly one: with two assignments the condition stays false and the wait
    // ends in an error.
    await until(() => assignmentsOf(String(created?.uuid)).length === 1, 'Assigning');
    expect(assignmentsOf(String(created?.uuid))[0]).toMatchObject({ user: workerIds.ben, status: 'Assigned', dataType: 'task' });
    await form.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});

describe('location groups in the browser', () => {
  it('creates a group from a picked place with a wider radius, over a map preview', async () => {
    const { page, errors } = await openSignedIn('/create-location-group', { title: 'New Location Group' });
    const places = page.getByTestId('location-search');
    await places.getByRole('textbox', { name: 'Search' }).fill('Lake Shore');
    await places.getByText('480 Lake Shore Drive, Suite 2, Chicago, IL 60611, USA').click();
    await places.waitFor({ state: 'detached' });

    const form = page.getByTestId('create-location-group');
    // The form starts at 500 feet, so the later 3000 can only come from the choice made below.
    await form.getByText('500 feet').waitFor();
    await form.getByTestId('geofence-preview').waitFor();
    // The title is taken over from the picked place's name, not from the address line that was
    // clicked.
    await expect(form.getByRole('textbox', { name: 'Title' }).inputValue()).resolves.toBe('Lakeside Market');
    await form.getByRole('button', { name: 'Radius' }).click();
    // The choice is labelled in ft, the form spells out feet, and the record keeps the bare number
    // 3000.
    await form.getByRole('combobox', { name: 'Radius choices' }).selectOption({ label: '3000 ft' });
    await form.getByText('3000 feet').waitFor();
    await screenshot(page, 'location-group-create');
    // A second click on Radius closes the choices before saving.
    await form.getByRole('button', { name: 'Radius' }).click();
    await page.getByRole('button', { name: 'Save' }).click();

    await until(() => e2e.server.records('locationgroups').some((record) => record.title === 'Lakeside Market'), 'Saving');
    const saved = e2e.server.records('locationgroups').find((record) => record.title === 'Lakeside Market');
    // toMatchObject lets other fields pass but compares arrays in full, so checkedInUsers has to
    // be empty.
    expect(saved).toMatchObject({ radius: 3000, checkedInUsers: [], __t: 'locationgroup' });
    expect(saved?.companies).toHaveLength(1);
    await form.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
