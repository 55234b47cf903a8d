/*
 * Covers how chats are started from the new message screen and how a group is managed on its
 * details screen. Each step waits for the element that shows its result, because the next step
 * acts on the changed screen. The tests share one backend and the last one deletes the crew chat,
 * so a test added after it can't use that chat.
 */
import { channelIds, poolIds, workerIds } from '../devserver/seed';
import { addressOf, openAddress, screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

describe('starting chats in the browser', () => {
  it("opens a worker's new chat in place of the list, and a pool's broadcast above it", async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Messaging' }).click();
    await page.getByTestId('messaging-new-chat').click();
    await page.getByTestId('create-chat-screen').waitFor();
    await page.getByTestId(`contact-pool-${poolIds.cafeKitchen}`).waitFor();
    await page.getByTestId(`contact-worker-${workerIds.chloe}`).waitFor();
    await screenshot(page, 'new-message');

    await page.getByTestId('create-chat-search').fill('Chloe');
    // Ana's row going away shows that the search has been applied before Chloe's row is clicked.
    await page.getByTestId(`contact-worker-${workerIds.ana}`).waitFor({ state: 'detached' });
    await page.getByTestId(`contact-worker-${workerIds.chloe}`).click();
    await page.getByTestId('chat-screen').waitFor();
    // The new message screen was replaced: back is the Messaging tab.
    await page.goBack();
    await page.getByTestId('messaging-screen').waitFor();
    await page.getByTestId('create-chat-screen').waitFor({ state: 'detached' });

    await page.getByTestId('messaging-new-chat').click();
    await page.getByTestId(`contact-pool-${poolIds.cafeKitchen}`).click();
    await page.getByTestId('chat-screen').waitFor();
    // A pool's chat is opened on top of the new message screen, so back returns to that screen and
    // not to the Messaging tab as it did for a worker.
    await page.goBack();
    await page.getByTestId('create-chat-screen').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('chat details in the browser', () => {
  it('renames the group, removes and adds members, and deletes it back to Messaging', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Messaging' }).click();
    // The list has to show the crew before the address is changed, so sign-in and the first load
    // are over by then.
    await page.getByTestId(`channel-row-${channelIds.cafeCrew}`).waitFor();
    await openAddress(page, addressOf('/chat-detail', { chat: channelIds.cafeCrew }));
    await page.getByTestId('chat-detail-screen').waitFor();
    await page.getByTestId(`chat-member-${workerIds.ben}`).waitFor();
    // The busy sign must be gone before the name is read and edited.
    await page.getByTestId('chat-detail-busy').waitFor({ state: 'detached' });
    await screenshot(page, 'chat-details');

    const name = page.getByTestId('chat-detail-name');
    // The crew has no name yet: its title is its workers' first names.
    await expect(name.inputValue()).resolves.toBe('');
    await name.fill('Sunday crew');
    await page.getByTestId('chat-detail-save').click();
    // The save button shows only while there is something to save, so its going away marks the end
    // of the save.
    await page.getByTestId('chat-detail-save').waitFor({ state: 'detached' });
    await expect(name.inputValue()).resolves.toBe('Sunday crew');
    // An empty name is refused with a message. Typing the stored name again leaves nothing to
    // save, so the button goes without a second press.
    await name.fill('');
    await page.getByTestId('chat-detail-save').click();
    await page.getByText(/channel name field is required/i).waitFor();
    await name.fill('Sunday crew');
    await page.getByTestId('chat-detail-save').waitFor({ state: 'detached' });

    await page.getByTestId(`chat-member-${workerIds.ben}-remove`).click();
    await page.getByRole('alert', { name: 'Remove User?' }).waitFor();
    // The confirm button reads Delete here too, though the dialog is about removing a member. The
    // exact match keeps longer names that contain the word out.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId(`chat-member-${workerIds.ben}`).waitFor({ state: 'detached' });

    await page.getByTestId('chat-detail-add').click();
    await page.getByTestId('worker-picker').waitFor();
    // Chloe is picked because she is not in the crew yet; the picker leaves out those who are.
    const chloe = page.getByTestId(`picker-worker-${workerIds.chloe}`);
    await chloe.click();
    await expect(chloe.getAttribute('aria-checked')).resolves.toBe('true');
    // Ana is a member already.
    await expect(page.getByTestId(`picker-worker-${workerIds.ana}`).count()).resolves.toBe(0);
    await screenshot(page, 'worker-picker');
    await page.getByTestId('worker-picker-action').click();
    await page.getByTestId('worker-picker').waitFor({ state: 'detached' });
    await page.getByTestId(`chat-member-${workerIds.chloe}`).waitFor();

    await page.getByTestId('chat-detail-delete').click();
    await page.getByRole('alert', { name: 'Delete Channel?' }).waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByTestId('messaging-screen').waitFor();
    // Landing on the Messaging tab is not enough: the deleted chat's row must leave the list as
    // well.
    await page.getByTestId(`channel-row-${channelIds.cafeCrew}`).waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
