import { chatStandInOf, type ChatStandIn } from '../devserver/chatStandIn';
import { channelIds, channelSids, workerIds } from '../devserver/seed';
import { eventually } from '../src/testing/backend';
import { screenshot, signIn, startE2E, type E2E } from './harness';

let e2e: E2E;
let standIn: ChatStandIn;

beforeAll(async () => {
  e2e = await startE2E();
  standIn = chatStandInOf(e2e.server.app);
});

afterAll(async () => {
  await e2e?.close();
});

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

describe('a chat in the browser', () => {
  it('sends a text and a PDF, shows the worker typing and replying live, and keeps the list\'s badges right', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Messaging' }).click();
    const crewBadge = page.getByTestId(`channel-row-${channelIds.cafeCrew}-badge`);
    const unread = page.getByTestId('messaging-unread');
    await crewBadge.waitFor();
    // The counts are read before a chat is opened, because opening one and the later replies
    // change them. The expectations at the end are worked out from these three numbers.
    const crewBefore = Number(await crewBadge.innerText());
    const anaBefore = Number(await page.getByTestId(`channel-row-${channelIds.cafeAna}-badge`).innerText());
    const totalBefore = Number((await unread.innerText()).split(' ')[0]);

    await page.getByTestId(`channel-row-${channelIds.cafeAna}`).click();
    const chat = page.getByTestId('chat-screen');
    await chat.getByText('See you at six.').waitFor();
    await screenshot(page, 'chat-one-to-one');

    await chat.getByRole('textbox', { name: 'Message' }).fill('Doors open at six');
    await chat.getByRole('button', { name: 'Send' }).click();
    await chat.getByText('Doors open at six').waitFor();
    // The box must be empty again once the text stands in the chat.
    await expect(chat.getByRole('textbox', { name: 'Message' }).inputValue()).resolves.toBe('');

    await chat.getByRole('button', { name: 'Show tools' }).click();
    await chat.getByRole('button', { name: 'Pictures and files' }).click();
    // The wait starts before the click that opens the chooser; started after it, the event could
    // already have passed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Select File', { exact: true }).click();
    await (await chooser).setFiles({ name: 'Rota March.pdf', mimeType: 'application/pdf', buffer: PDF });
    await chat.getByText('Rota March.pdf').waitFor();
    await eventually(() => {
      const sent = standIn.conversation(channelSids.cafeAna)?.messages.at(-1);
      expect(sent).toMatchObject({ body: 'New Attachment', attributes: { type: 'application/pdf', fileName: 'Rota March.pdf' } });
      // The stored address has an underscore for the space, Rota_March.pdf, while the fileName
      // attribute keeps the name as picked.
      expect(String(sent?.attributes.url)).toMatch(/^http:\/\/.+\/USER_ASSETS\/[0-9a-f-]+-chat-file-[0-9a-f-]+-Rota_March\.pdf$/);
    }, 10000);

    standIn.as(workerIds.ana).typing(channelSids.cafeAna);
    await chat.getByTestId('chat-typing').waitFor();
    standIn.as(workerIds.ana).send(channelSids.cafeAna, 'Great, see you then');
    await chat.getByText('Great, see you then').waitFor();
    // The typing sign has to go once the message it announced has arrived.
    await chat.getByTestId('chat-typing').waitFor({ state: 'detached' });
    await screenshot(page, 'chat-sent');

    // A reply in the other chat while this one is open.
    standIn.as(workerIds.ana).send(channelSids.cafeCrew, 'I can cover Sunday');
    await page.goBack();
    await page.getByTestId('messaging-screen').waitFor();
    // The anchors make the whole badge match: with 2 unread before, only 3 will do, not 13 or 30.
    await crewBadge.filter({ hasText: new RegExp(`^${crewBefore + 1}$`) }).waitFor();
    const ana = page.getByTestId(`channel-row-${channelIds.cafeAna}`);
    await ana.getByText('Great, see you then').waitFor();
    await page.getByTestId(`channel-row-${channelIds.cafeAna}-badge`).waitFor({ state: 'detached' });
    // Ana's messages were read in the open chat and the crew gained one. With 5 unread in all, 2
    // of them Ana's, the header must say 5 - 2 + 1 = 4.
    await expect(unread.innerText()).resolves.toBe(`${totalBefore - anaBefore + 1} New Messages`);
    await screenshot(page, 'messaging-after-replies');
    expect(errors).toEqual([]);
  });

  it('shows the seeded crew chat with every kind of message', async () => {
    const { page, errors } = await e2e.open();
    await signIn(page);
    await page.getByRole('tab', { name: 'Messaging' }).click();
    await page.getByTestId(`channel-row-${channelIds.cafeCrew}`).click();
    const chat = page.getByTestId('chat-screen');
    await chat.getByText('Who can cover Sunday?').waitFor();
    await page.getByTestId('chat-members').waitFor();
    await screenshot(page, 'chat-crew-newest');
    await chat.getByText('Harbour brunch crew').scrollIntoViewIfNeeded();
    await screenshot(page, 'chat-crew-cards');
    await chat.getByText(/^Morning all!/).scrollIntoViewIfNeeded();
    await screenshot(page, 'chat-crew-media');
    expect(errors).toEqual([]);
  });
});
