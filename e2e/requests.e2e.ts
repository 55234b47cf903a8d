/*
 * Takes one signed-in page through three separate features: shift coverage requests, a time-off
 * request as far as its denial sheet, and invitations by phone number. Each starts from its own
 * address, so none depends on the screen before it, and the waits double as checks that the
 * content arrived. The denial is not submitted, while the invitations are sent.
 */
import { swapIds, timeOffIds, UNDELIVERABLE_NUMBERS } from '../devserver/seed';
import { addressOf, openAddress, screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

describe('coverage requests, time off and invitations in the browser', () => {
  it('lists coverage requests, opens one, reviews a time-off request and sends invitations', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);

    await openAddress(page, '/shift-swaps');
    await page.getByTestId(`swap-card-${swapIds.closingLater}`).waitFor();
    await page.getByText('You denied this request').first().waitFor();
    await screenshot(page, 'shift-swaps');
    await page.getByTestId(`swap-card-${swapIds.closingLater}`).getByRole('button', { name: 'See Requests' }).click();
    await page.getByTestId('shift-swap-detail-screen').getByText('Requests', { exact: true }).waitFor();
    // The name must go on after "Approve ", and first() is needed because several requests may
    // offer such a button.
    await page.getByRole('button', { name: /^Approve / }).first().waitFor();
    await screenshot(page, 'shift-swap-detail');

    await openAddress(page, addressOf('/time-off-request', { uuid: timeOffIds.anaVacation }));
    await page.getByTestId('time-off-screen').getByText('Paid Vacation').waitFor();
    await screenshot(page, 'time-off-request');
    await page.getByTestId('time-off-deny').click();
    await page.getByTestId('deny-comments').waitFor();
    // The sheet slides up; its top stops half way down the window.
    await page.waitForFunction(() => {
      const sheet = document.querySelector('[data-testid="deny-request-modal"]');
      // A missing sheet gives false and the check is tried again. In a window 720 pixels high the
      // top has to lie between 358 and 362, so a sheet still on its way up does not pass.
      return !!sheet && Math.abs(sheet.getBoundingClientRect().top - window.innerHeight / 2) < 2;
    });
    await screenshot(page, 'time-off-deny');
    await page.getByRole('button', { name: 'Back' }).click();

    await openAddress(page, '/invite-by-phone-number');
    await page.getByTestId('invite-name-1').fill('Ana Souza');
    await page.getByTestId('invite-phone-1').fill('3125550147');
    await page.getByTestId('invite-add').click();
    await page.getByTestId('invite-name-2').fill('Wrong Number');
    await page.getByTestId('invite-phone-2').fill(UNDELIVERABLE_NUMBERS[0]);
    // The field formats what is typed: the ten digits 3125550147 read back as (312) 555-0147.
    await expect(page.getByTestId('invite-phone-1').inputValue()).resolves.toBe('(312) 555-0147');
    await screenshot(page, 'invite-by-phone-number');
    await page.getByTestId('invite-send').click();
    // One of the two numbers cannot be delivered to, so both messages must appear, each with a
    // count of 1.
    await page.getByText('1 SMS could not be sent to the following Users').waitFor();
    await page.getByText('1 SMS Invites Are On Their Way').waitFor();
    await screenshot(page, 'invite-workers-complete');
    expect(errors).toEqual([]);
  });
});
