import 'fake-indexeddb/auto';
import { Dexie } from 'dexie';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRemoteConfigImpl } from './app-remote-config-impl';
import { refreshRemoteConfig } from './refresh-remote-config';
import { RemoteConfigClientImpl } from './remote-config-client-impl';
import { RecordingServer } from '../../../../../test-support/recording-server';

const hour = 3_600_000;
const t0 = Date.UTC(2025, 0, 10, 8, 0, 0);
let dbCounter = 0;

/** A document server whose answer can change between requests. */
async function startDocumentServer(): Promise<{
  url: string;
  server: RecordingServer;
  answer: { status: number; body: string };
  hits: () => number;
}> {
  const answer = { status: 200, body: '' };
  const server = await RecordingServer.start(() => answer);
  return {
    url: server.url('/config/v1/remote-config'),
    server,
    answer,
    hits: () => server.requests.length,
  };
}

function documentOf(entries: Record<string, unknown>): string {
  return JSON.stringify({ entries });
}

describe('remote configuration start-up refresh', () => {
  let server: RecordingServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  it.each([
    [11, false, 'first'],
    [13, true, 'second'],
  ])('%i hours after the last fetch: fetches=%s, value %s', async (hoursLater, fetches, expected) => {
    const doc = await startDocumentServer();
    server = doc.server;
    const databaseName = `rc-${++dbCounter}`;
    doc.answer.body = documentOf({ api_vexaro_host: 'first' });
    await refreshRemoteConfig(
      new RemoteConfigClientImpl({ url: doc.url, databaseName, now: () => t0 }),
      new Date(t0),
    );
    expect(doc.hits()).toBe(1);

    doc.answer.body = documentOf({ api_vexaro_host: 'second' });
    const later = t0 + hoursLater * hour;
    const client = new RemoteConfigClientImpl({ url: doc.url, databaseName, now: () => later });
    await refreshRemoteConfig(client, new Date(later));
    expect(doc.hits()).toBe(fetches ? 2 : 1);
    expect(new AppRemoteConfigImpl(client).getString('api_vexaro_host')).toBe(expected);
  });

  it('on a first start with the server unreachable completes with every key at its default', async () => {
    const closed = await startDocumentServer();
    await closed.server.close();
    const client = new RemoteConfigClientImpl({ url: closed.url, databaseName: `rc-${++dbCounter}` });
    await expect(refreshRemoteConfig(client)).resolves.toBeUndefined();
    const config = new AppRemoteConfigImpl(client);
    expect([
      config.getString('api_vexaro_host'),
      config.getInt('max_punches_send'),
      config.getBool('enable_security_api'),
    ]).toEqual(['', 0, false]);
    expect(await client.lastFetchTime()).toBeUndefined();
  });

  it.each([
    ['a body that is not JSON', 200, '<html>'],
    ['a document without entries', 200, '{"values":{}}'],
    ['an error status', 503, documentOf({ api_vexaro_host: 'broken' })],
  ])('keeps the values in force after %s', async (_case, status, body) => {
    const doc = await startDocumentServer();
    server = doc.server;
    const databaseName = `rc-${++dbCounter}`;
    doc.answer.body = documentOf({ api_vexaro_host: 'kept', max_punches_send: 50 });
    await refreshRemoteConfig(
      new RemoteConfigClientImpl({ url: doc.url, databaseName, now: () => t0 }),
      new Date(t0),
    );

    Object.assign(doc.answer, { status, body });
    const later = t0 + 13 * hour;
    const client = new RemoteConfigClientImpl({ url: doc.url, databaseName, now: () => later });
    await refreshRemoteConfig(client, new Date(later));
    const config = new AppRemoteConfigImpl(client);
    expect([config.getString('api_vexaro_host'), config.getInt('max_punches_send')]).toEqual(['kept', 50]);
    expect((await client.lastFetchTime())?.getTime()).toBe(t0);
  });

  it('gives up on a document that does not arrive within the fetch time-out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let fetchStarted: () => void = () => undefined;
      const started = new Promise<void>((resolve) => (fetchStarted = resolve));
      const hanging: typeof fetch = (_input, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          fetchStarted();
        });
      const client = new RemoteConfigClientImpl({
        url: 'http://127.0.0.1:9/none',
        databaseName: `rc-${++dbCounter}`,
        fetch: hanging,
        fetchTimeoutMs: 5000,
      });
      const done = refreshRemoteConfig(client);
      await started;
      await vi.advanceTimersByTimeAsync(5000);
      vi.useRealTimers();
      await expect(done).resolves.toBeUndefined();
      expect(new AppRemoteConfigImpl(client).getString('api_vexaro_host')).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('AppRemoteConfigImpl reads', () => {
  it('reads each type and gives the default for unknown keys, wrong types and bad entries', async () => {
    const body = documentOf({
      text: 'abc',
      number: 30,
      fraction: 12.9,
      flag: true,
      numberAsText: '30',
      flagAsText: 'true',
      nested: { a: 1 },
      nothing: null,
    });
    const client = new RemoteConfigClientImpl({
      url: 'http://127.0.0.1:9/doc',
      databaseName: `rc-${++dbCounter}`,
      fetch: () => Promise.resolve(new Response(body, { status: 200 })),
    });
    await client.fetchAndActivate();
    const config = new AppRemoteConfigImpl(client);
    expect([
      config.getString('text'),
      config.getInt('number'),
      config.getInt('fraction'),
      config.getBool('flag'),
    ]).toEqual(['abc', 30, 12, true]);
    expect([config.getInt('numberAsText'), config.getBool('flagAsText'), config.getString('number')]).toEqual(
      [0, false, ''],
    );
    expect([config.getString('nested'), config.getInt('nothing'), config.getBool('missing')]).toEqual([
      '',
      0,
      false,
    ]);
  });
});

describe('the stored values at rest', () => {
  const secrets = {
    api_admin_token: 'admin-token-7f3a',
    api_vexaro: '{"client_id":"kiosk","client_secret":"s3cr3t-9q"}',
  };
  const serve = (() => Promise.resolve(new Response(documentOf(secrets)))) as typeof fetch;

  /** Every row of the client's database as IndexedDB holds it, as text. */
  async function rawRows(databaseName: string): Promise<string> {
    const db = new Dexie(databaseName);
    await db.open();
    const rows = await Promise.all(db.tables.map((table) => table.toArray()));
    db.close();
    return JSON.stringify(rows, (_key, value: unknown) =>
      value instanceof ArrayBuffer || ArrayBuffer.isView(value)
        ? Buffer.from(value as ArrayBuffer).toString('latin1')
        : value,
    );
  }

  it('holds the administrative token and the client secret only sealed, and reads them back', async () => {
    const databaseName = `rc-${++dbCounter}`;
    await new RemoteConfigClientImpl({
      url: 'http://config.test/',
      databaseName,
      fetch: serve,
    }).fetchAndActivate();
    const raw = await rawRows(databaseName);
    expect(raw).not.toContain('admin-token-7f3a');
    expect(raw).not.toContain('s3cr3t-9q');

    const restarted = new RemoteConfigClientImpl({ url: 'http://config.test/', databaseName, fetch: serve });
    await restarted.activate();
    expect(new AppRemoteConfigImpl(restarted).getString('api_admin_token')).toBe('admin-token-7f3a');
  });

  it('seals values an earlier version kept in the clear, keeping them and their fetch time', async () => {
    const databaseName = `rc-${++dbCounter}`;
    const old = new Dexie(databaseName);
    old.version(1).stores({ config: 'slot' });
    await old.table('config').put({ slot: 'fetched', entries: secrets, fetchedAt: t0 });
    old.close();

    const client = new RemoteConfigClientImpl({ url: 'http://config.test/', databaseName, fetch: serve });
    await client.activate();
    expect(new AppRemoteConfigImpl(client).getString('api_admin_token')).toBe('admin-token-7f3a');
    expect(await client.lastFetchTime()).toEqual(new Date(t0));
    expect(await rawRows(databaseName)).not.toContain('admin-token-7f3a');
  });
});
