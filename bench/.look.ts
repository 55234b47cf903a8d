/*
 * Starts a dev server over a web build already present in /tmp/home-dist, signs in through a real
 * browser page and saves a shot of the loaded Home tab. It then replays the comma-separated steps
 * of the first command-line argument in order, each acting on whatever screen the step before it
 * left open. Errors collected by the page are printed at the end, before the browser and then the
 * server are closed.
 */
import { startDevServer } from '../devserver/server';
import { launchBrowser, openPhonePage } from '../e2e/browser';
import { DEMO_PASSWORD, DEMO_SIGN_IN } from '../devserver/seed';

async function main() {
  const server = await startDevServer({ port: 0, seed: 'demo', staticDir: '/tmp/home-dist' });
  const browser = await launchBrowser();
  const { page, errors } = await openPhonePage(browser, server.url);
  page.on('console', (m) => { if (m.type() === 'warning' || m.type()==='error') console.log('console', m.type(), m.text().slice(0, 300)); });
  await page.getByRole('textbox', { name: 'Email' }).fill(DEMO_SIGN_IN.email);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByTestId('home-fill-rate').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/explore/home.png' });
  // With no argument the split gives one empty string, which the filter drops, so only home.png is
  // taken. `next,shot-next` moves on a day and then writes shot-next.png.
  const steps = (process.argv[2] ?? '').split(',').filter(Boolean);
  for (const step of steps) {
    if (step === 'next') await page.getByRole('button', { name: 'Next day' }).click();
    if (step === 'invite') await page.getByRole('button', { name: 'Invite More Partners' }).first().click();
    if (step === 'filter') await page.getByRole('button', { name: /Filter roles/ }).click();
    if (step === 'slots') await page.getByRole('button', { name: /^Slots/ }).click();
    // A plain string name also matches longer names that contain it; `exact` keeps the click to
    // the one button, since Playwright refuses a click that matches several.
    if (step === 'select') await page.getByRole('button', { name: 'Select', exact: true }).click();
    if (step === 'send') await page.getByRole('button', { name: 'Send', exact: true }).click();
    if (step === 'done') await page.getByRole('button', { name: 'Done', exact: true }).click();
    if (step === 'back') await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    if (step === 'apply') await page.getByRole('button', { name: 'Apply', exact: true }).click();
    // The prefixes `pick:`, `tick:` and `only:` are each five characters long, so `slice(5)`
    // leaves the visible name.
    if (step.startsWith('pick:')) await page.getByRole('radio', { name: step.slice(5), exact: true }).click();
    if (step.startsWith('tick:')) await page.getByRole('checkbox', { name: step.slice(5) }).click();
    if (step.startsWith('only:')) await page.getByRole('button', { name: 'Only ' + step.slice(5) }).click();
    if (step === 'sms') await page.getByRole('switch', { name: 'Send Reminders' }).click();
    if (step.startsWith('shot')) { await page.waitForTimeout(800); await page.screenshot({ path: `/tmp/explore/${step}.png` }); }
  }
  console.log('errors', errors);
  await browser.close();
  await server.close();
}
// The exit is explicit because a failed step skips both closes, and a server still listening would
// keep the process running.
main().catch((e) => { console.error(e); process.exit(1); });
