/*
 * Exercises the crew chat's long press and its voice, camera and album panels with a real mouse
 * and the browser's fake devices. Both tests enter through openCrewChat, and hold keeps the button
 * down for as long as a given wait lasts. Voice, photo and album picture all go through the same
 * confirm bar, and a new bubble in the list proves each send.
 */
import type { Locator, Page } from 'playwright-core';

import { channelIds } from '../devserver/seed';
import { screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

/** Presses and holds `target` until `held` says so, then lets go. */
async function hold(page: Page, target: Locator, held: () => Promise<unknown>): Promise<void> {
  // The box is null when the element is not visible. The mouse works on page coordinates, so the
  // press goes to the middle: x 100 with width 60 gives 130.
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to hold');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The length of the press is set by what the page shows and not by a fixed time, so a slow
  // machine just holds longer.
  await held();
  await page.mouse.up();
}

async function openCrewChat(page: Page): Promise<void> {
  await signIn(page);
  await page.getByRole('tab', { name: 'Messaging' }).click();
  await page.getByTestId(`channel-row-${channelIds.cafeCrew}`).click();
  await page.getByTestId('chat-screen').waitFor();
  // The chat screen can stand before its messages do; the long press needs this text in place.
  await ownText(page).waitFor();
}

/** The manager's own newest text in the crew chat's list. */
const ownText = (page: Page) => page.locator('[data-testid^="text-bubble-"]').getByText('Who can cover Sunday?');

/**
 * Matches on the start of the test id, because the rest differs from bubble to bubble.
 */
const bubbles = (page: Page, kind: string) => page.locator(`[data-testid^="${kind}-bubble-"]`);

describe('the chat panels in the browser', () => {
  it('show a message’s details on a long press', async () => {
    const { page, errors } = await e2e.open();
    await openCrewChat(page);
 // A long press: held until the details open.
    await hold(page, ownText(page), () => page.getByTestId('message-details').waitFor());
    const details = page.getByTestId('message-details');
    // Without the exact match this would also find "Not seen by 1 people", as text is otherwise
    // matched by part and without regard to case.
    await details.getByText('Seen by 1 people', { exact: true }).waitFor();
    await details.getByText('Not seen by 1 people').waitFor();
    await details.getByRole('button', { name: 'Send SMS to Ben Okafor' }).waitFor();
    await screenshot(page, 'chat-message-details');
    await details.getByRole('button', { name: 'Close' }).click();
    await details.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('record and send a voice message, a picture of the album and a photo of the camera', async () => {
    const { page, errors } = await e2e.open();
    // Granted on the page's context before a panel asks for the devices.
    await page.context().grantPermissions(['microphone', 'camera']);
    await openCrewChat(page);
    await page.getByRole('button', { name: 'Show tools' }).click();

    await page.getByRole('button', { name: 'Voice message' }).click();
    const mic = page.getByRole('button', { name: 'Record a voice message' });
    await screenshot(page, 'chat-voice-panel');
    // Counted before the recording. As nth starts at zero, with 2 voice bubbles now the wait for
    // nth(2) after the send means a third one.
    const audio = await bubbles(page, 'audio').count();
    await hold(page, mic, async () => {
      await page.getByText('Listening...').waitFor();
      // The button is let go only after two seconds are on the clock, so there is a clip to
      // confirm.
      await page.getByLabel('Recorded time').getByText('0:02').waitFor();
      await screenshot(page, 'chat-voice-recording');
    });
    const bar = page.getByTestId('confirm-bar');
    await bar.waitFor();
    await screenshot(page, 'chat-confirm-bar');
    await bar.getByRole('button', { name: 'Send' }).click();
    await bubbles(page, 'audio').nth(audio).waitFor();

    await page.getByRole('button', { name: 'Camera' }).click();
    await page.getByTestId('camera-capture').waitFor();
    await page.getByRole('button', { name: 'Take a photo' }).waitFor();
    // The browser's made-up camera is playing in the panel.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    // A readyState of 2 means the video has data for its current frame, so the panel is not
    // pictured before the camera plays.
    await screenshot(page, 'chat-camera-panel');
    const images = await bubbles(page, 'image').count();
    await page.getByRole('button', { name: 'Take a photo' }).click();
    await bar.getByRole('button', { name: 'Send' }).click();
    await bubbles(page, 'image').nth(images).waitFor();

    // The album control goes straight to the strip while a panel is open.
    await page.getByRole('button', { name: 'Voice message' }).click();
    await page.getByRole('button', { name: 'Pictures and files' }).click();
    const photo = page.getByRole('button', { name: 'Photo photo-02.jpg' });
    await photo.waitFor();
    await screenshot(page, 'chat-album-panel');
    await photo.click();
    await bar.getByRole('button', { name: 'Send' }).click();
    // The image count was taken before the photo was sent. With 3 then, the photo is nth(3) and
    // this album picture nth(4).
    await bubbles(page, 'image').nth(images + 1).waitFor();
    expect(errors).toEqual([]);
  });
});
