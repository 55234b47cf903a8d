import { LOCAL_ONLY_JWT_SECRET, readSettings } from './settings';

describe('settings', () => {
  it('default to a local server', () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 3030,
      host: '127.0.0.1',
      pageSize: 50,
      pageMax: 500,
      jwtSecret: LOCAL_ONLY_JWT_SECRET,
      jwtExpiresIn: '1d',
      bcryptRounds: 10,
    });
    expect(settings.staticDir).toMatch(/dist$/);
    expect(readSettings({ NODE_ENV: 'test' }).bcryptRounds).toBe(4);
  });

  it('are read from the environment', () => {
    const settings = readSettings({
      DEVSERVER_PORT: '0',
      DEVSERVER_PAGE_SIZE: '10',
      DEVSERVER_PAGE_MAX: '20',
      DEVSERVER_JWT_SECRET: 'other',
      DEVSERVER_JWT_EXPIRES_IN: '3600',
      DEVSERVER_STATIC_DIR: '/srv/web',
    });
    expect(settings).toMatchObject({ port: 0, pageSize: 10, pageMax: 20, jwtSecret: 'other', jwtExpiresIn: 3600 });
    expect(settings.staticDir).toBe('/srv/web');
  });

  it('refuse values that make no sense', () => {
    expect(() => readSettings({ DEVSERVER_PORT: 'http' })).toThrow(/DEVSERVER_PORT/);
    expect(() => readSettings({ DEVSERVER_PAGE_SIZE: '0' })).toThrow(/DEVSERVER_PAGE_SIZE/);
    expect(() => readSettings({ DEVSERVER_PAGE_SIZE: '50', DEVSERVER_PAGE_MAX: '5' })).toThrow(/PAGE_MAX/);
  });
});
