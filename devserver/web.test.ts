/*
 * Starts a server without seed data on a temporary directory holding a tiny web app, and checks
 * what plain HTTP requests get: the files themselves, `index.html` for page addresses, and errors
 * for services and missing files. The directory must exist before the server starts and is removed
 * after it closes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { DevServer } from './server';
import { startTestServer } from './testing';

let dir: string;
let server: DevServer;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-web-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Plovark</title>');
  fs.mkdirSync(path.join(dir, 'static'));
  fs.writeFileSync(path.join(dir, 'static', 'app.js'), 'console.log("app")');
  server = await startTestServer({ staticDir: dir, seed: 'none' });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the built web app', () => {
  it('is served from the static directory', async () => {
    const index = await fetch(`${server.url}/`);
    expect(index.status).toBe(200);
    expect(await index.text()).toContain('<title>Plovark</title>');
    const script = await fetch(`${server.url}/static/app.js`);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
  });

  it('answers index.html for page addresses, but not for services or missing files', async () => {
    const page = await fetch(`${server.url}/work/shift/123`, { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/html/);
    // Sends the same `accept` header as the page request, so the 401 shows that a service's path
    // is answered by the service and does not fall back to `index.html`.
    const service = await fetch(`${server.url}/companies`, { headers: { accept: 'text/html' } });
    expect(service.status).toBe(401);
    const missing = await fetch(`${server.url}/static/missing.js`);
    expect(missing.status).toBe(404);
  });
});
