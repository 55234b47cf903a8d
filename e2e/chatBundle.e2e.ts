import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The browser build chats through the local stand-in only: the hosted client library must stay
// out of it (it is loaded only where the build names the hosted service, on the phone).
const BUNDLE_DIR = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

it('the web bundle carries no hosted chat library', () => {
  const files = readdirSync(BUNDLE_DIR).filter((name) => name.endsWith('.js'));
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) {
    const code = readFileSync(path.join(BUNDLE_DIR, file), 'utf8');
    expect(code).not.toMatch(/@twilio\/|twilsock|Conversation with SID/);
  }
});
