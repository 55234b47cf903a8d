import { startDevServer, type DevServer } from './server';
import { pictureURL } from './standIns/pictures';

let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real address is then read from server.url.
  server = await startDevServer({ port: 0, seed: 'demo' });
});

afterAll(() => server.close());

/**
 * The address is read on each call, because server is only assigned in beforeAll.
 */
const get = (path: string) => fetch(`${server.url}${path}`);

describe('the seed pictures', () => {
  it.each<[Parameters<typeof pictureURL>[0], string]>([
    ['people', 'wk000000-0000-4000-8000-000000000001'],
    ['logos', 'harbour-roasters'],
    ['badges', 'b-1'],
    ['schedules', 'cafe-week-1'],
  ])('draws %s as a small SVG that runs nothing', async (kind, name) => {
    const answer = await get(pictureURL(kind, name));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
    const body = await answer.text();
    expect(body.startsWith('<svg')).toBe(true);
    expect(body.length).toBeLessThan(8000);
    // Rules out script elements, links and inline handlers such as onload=, in either letter case.
    expect(body).not.toMatch(/<script|href=|on\w+=/i);
  });

  it('draws the same picture for the same name, and another for another name', async () => {
    // Promise.all keeps the order of its input, so the two "ana" answers land in a and again.
    const [a, again, b] = await Promise.all(
      [pictureURL('people', 'ana'), pictureURL('people', 'ana'), pictureURL('people', 'ben-okafor')].map(async (path) => (await get(path)).text()),
    );
    expect(again).toBe(a);
    expect(b).not.toBe(a);
  });

  // fetch resolves plain "../" segments itself, so the first request leaves as /package.json,
  // while the "%2e%2e%2f" form reaches the server still encoded, as part of one segment.
  it.each([
    '/stand-ins/pictures/people/../../../package.json',
    '/stand-ins/pictures/people/%2e%2e%2fpackage.svg',
    '/stand-ins/pictures/secrets/x.svg',
    '/stand-ins/pictures/people/<script>.svg',
    `/stand-ins/pictures/people/${'a'.repeat(81)}.svg`,
    '/stand-ins/pictures/people/ana.png',
  ])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('points the seed people at pictures of this server', () => {
    const workers = server.records('workers');
    // Without this check an empty list would pass the loop below untested.
    expect(workers.length).toBeGreaterThan(0);
    for (const worker of workers) expect(String(worker.profileImageURL)).toMatch(/^\/stand-ins\/pictures\/people\/[\w-]+\.svg$/);
  });
});
