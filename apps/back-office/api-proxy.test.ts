import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, resolveConfig, type ViteDevServer } from 'vite';
import { RecordingServer } from '../../test-support/recording-server.ts';
import { backOfficeApiPattern, backOfficeApiProxy, defaultApiTarget } from './api-proxy.ts';

const configFile = new URL('./vite.config.ts', import.meta.url).pathname;

describe('the proxy table', () => {
  it.each([
    ['the default target', undefined, defaultApiTarget],
    ['a target given', 'http://127.0.0.1:9999', 'http://127.0.0.1:9999'],
  ])('forwards the API prefix to %s', (_case, target, expected) => {
    expect(backOfficeApiProxy(target)).toEqual({
      [backOfficeApiPattern]: { target: expected, changeOrigin: true },
    });
  });
});

// The back office's own Vite configuration, served for real, in front of a recording server.
describe('the back office page server', () => {
  let services: RecordingServer;
  let pages: ViteDevServer;
  let origin: string;

  beforeAll(async () => {
    services = await RecordingServer.start(() => ({
      status: 201,
      headers: {
        'Content-Type': 'application/json',
        'Set-Cookie': 'session=abc; HttpOnly; SameSite=Strict; Path=/',
      },
      body: '{"ok":true}',
    }));
    process.env.BACK_OFFICE_API_TARGET = services.url('');
    pages = await createServer({
      configFile,
      logLevel: 'silent',
      server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
    });
    await pages.listen();
    origin = new URL(pages.resolvedUrls?.local[0] ?? '').origin;
  });

  afterAll(async () => {
    await pages?.close();
    await services?.close();
    delete process.env.BACK_OFFICE_API_TARGET;
  });

  it('forwards a call under the API prefix as it was made, and its answer and cookie back', async () => {
    const answer = await fetch(`${origin}/back-office/api/session?next=%2Fstaff`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Cookie: 'session=old' },
      body: '{"email":"owner@example.com"}',
    });
    expect(answer.status).toBe(201);
    expect(answer.headers.get('set-cookie')).toBe('session=abc; HttpOnly; SameSite=Strict; Path=/');
    expect(await answer.text()).toBe('{"ok":true}');
    const [received] = services.requests;
    expect(received).toMatchObject({
      method: 'POST',
      url: '/back-office/api/session?next=%2Fstaff',
      body: '{"email":"owner@example.com"}',
    });
    expect(received?.headers.cookie).toBe('session=old');
    expect(received?.headers.host).toBe(services.host);
  });

  it('keeps every other path to itself', async () => {
    const before = services.requests.length;
    await (await fetch(`${origin}/back-office/apix`)).text();
    await (await fetch(`${origin}/back-office/`)).text();
    await (await fetch(`${origin}/`)).text();
    expect(services.requests.length).toBe(before);
  });

  it('gives vite preview the same table as vite dev', async () => {
    const config = await resolveConfig({ configFile, logLevel: 'silent' }, 'serve');
    expect(Object.keys(config.preview.proxy ?? {})).toEqual([backOfficeApiPattern]);
    expect(config.preview.proxy).toEqual(config.server.proxy);
  });
});
