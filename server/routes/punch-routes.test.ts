import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeJwt } from 'jose';
import { migrate, migrations } from '../db/migrations.ts';
import { assetBytes } from '../testing/asset-pictures.ts';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { testEngine } from '../testing/test-database.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import { punchDateToIso } from './punch-routes.ts';

let server: TestServer;
let demo: string;
let bearer: string;
let minute = 0;

/** A punch at a time no other punch of this file has. */
const freshPunch = (overrides: Record<string, unknown> = {}) => {
  minute += 1;
  const hh = String(Math.floor(minute / 60) % 24).padStart(2, '0');
  const mm = String(minute % 60).padStart(2, '0');
  return kioskPunch({ dateTime: `06/03/2024 ${hh}:${mm}:00`, ...overrides });
};

const send = (body: unknown, headers: Record<string, string> = {}) =>
  server.request('/mobile/v2/punches/totem', {
    headers: {
      Authorization: `Bearer ${bearer}`,
      'Auth-Type': 'APPLICATION',
      'CLIENT-TOKEN': demo,
      ...headers,
    },
    body,
  });

const storedCount = async () =>
  Number((await server.app.duvaz.storage.one<{ n: number }>('SELECT COUNT(*) AS n FROM punches'))?.n);

/**
 * Makes the database do `fault` when a batch stores more than `count` punches in all, in the middle of
 * the batch; answers how to undo it. A trigger of each engine's own language.
 */
async function faultAfter(count: number, fault: 'error' | 'connection lost'): Promise<() => Promise<void>> {
  const storage = server.app.duvaz.storage;
  if (storage.engine === 'sqlite') {
    await storage.exec(`CREATE TRIGGER fail_punch AFTER INSERT ON punches
      WHEN (SELECT COUNT(*) FROM punches) > ${count}
      BEGIN SELECT RAISE(ABORT, 'simulated disk fault'); END`);
    return () => storage.exec('DROP TRIGGER fail_punch');
  }
  const act =
    fault === 'error'
      ? "RAISE EXCEPTION 'simulated disk fault'"
      : 'PERFORM pg_terminate_backend(pg_backend_pid())';
  await storage.exec(`CREATE FUNCTION fail_punch() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN IF (SELECT COUNT(*) FROM punches) > ${count} THEN ${act}; END IF; RETURN NEW; END $$;
    CREATE TRIGGER fail_punch AFTER INSERT ON punches FOR EACH ROW EXECUTE FUNCTION fail_punch();`);
  return () => storage.exec('DROP TRIGGER fail_punch ON punches; DROP FUNCTION fail_punch();');
}

/** The headers the kiosk adds to every request to the services. */
const KIOSK_HEADERS = {
  'EMPLOYER-CODE': 'DEMO1',
  'EMPLOYER-ID': '1001',
  'BUILD-CODE': '7',
  'BUILD-VERSION': '1.0.0',
  'MOBILE-APP-NAME': 'vexaro-totem',
  'REQUEST-DEVICE-ID': 'tablet-1',
  'DEVICE-PLATFORM': 'android',
  'DEVICE-MODEL': 'Tab S9',
};

interface ListedPunch {
  id: number;
  dateTime: string;
  kioskHeaders: Record<string, string>;
}

const listedPunches = async (target: TestServer) =>
  (await target.request('/admin/api/punches?limit=500', { headers: target.consoleHeaders() })).json
    .punches as ListedPunch[];

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.employerToken('DEMO1');
  bearer = await server.securityToken();
});
afterAll(() => server.close());

describe('security token', () => {
  it('answers a signed token with an expiry for the configured client credentials', async () => {
    const { secrets } = server.app.duvaz;
    const answer = await server.request('/security/v1/auth', {
      headers: { 'Auth-Type': 'APPLICATION' },
      body: { username: secrets.apiClientId, password: secrets.apiClientSecret },
    });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(['token']);
    const claims = decodeJwt(String(answer.json.token));
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000 + 60);
  });

  it.each([
    ['a wrong password', (id: string) => ({ username: id, password: 'guess' })],
    ['a wrong username', () => ({ username: 'someone', password: server.app.duvaz.secrets.apiClientSecret })],
  ])('refuses %s with 401', async (_case, body) => {
    const answer = await server.request('/security/v1/auth', {
      body: body(server.app.duvaz.secrets.apiClientId),
    });
    expect(answer.status).toBe(401);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('refuses a body without credentials with 400', async () => {
    const answer = await server.request('/security/v1/auth', { body: { username: 'only' } });
    expect(answer.status).toBe(400);
  });
});

describe('punches', () => {
  it('stores a valid batch, photos included, and lists it afterwards', async () => {
    const photo = assetBytes('screenshot-faceid.jpg').toString('base64');
    const batch = [
      freshPunch({
        imageBase64: photo,
        photoSize: 46.63,
        latitude: -23.5614,
        longitude: -46.6559,
        address: 'Av. Paulista',
      }),
      freshPunch({ employeeId: 3102.0, pin: '2345', employerId: null, employerCode: '' }),
    ];
    const answer = await send(batch);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      receipts: batch.map((punch) =>
        expect.objectContaining({
          dateTime: punch.dateTime,
          employeeId: Math.trunc(Number(punch.employeeId)),
        }),
      ),
    });

    const { json } = await server.request('/admin/api/punches', { headers: server.consoleHeaders() });
    const listed = json.punches as {
      id: number;
      employeeId: number;
      dateTime: string;
      hasPhoto: boolean;
      payload: Record<string, unknown>;
    }[];
    const withPhoto = listed.find((p) => p.dateTime === batch[0]?.dateTime);
    expect(withPhoto).toMatchObject({
      employeeId: 3101,
      hasPhoto: true,
      payload: { address: 'Av. Paulista', latitude: -23.5614 },
    });
    expect(withPhoto?.payload).not.toHaveProperty('imageBase64');
    expect(listed.find((p) => p.dateTime === batch[1]?.dateTime)).toMatchObject({
      employeeId: 3102,
      hasPhoto: false,
    });

    const stored = await fetch(`${server.base}/admin/api/punches/${withPhoto?.id}/photo`, {
      headers: server.consoleHeaders(),
    });
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await stored.arrayBuffer()).equals(assetBytes('screenshot-faceid.jpg'))).toBe(true);
  });

  it.each([
    ['all eight kiosk headers', KIOSK_HEADERS, KIOSK_HEADERS],
    [
      'only some of them, one empty',
      { 'EMPLOYER-CODE': 'DEMO1', 'DEVICE-MODEL': '' },
      { 'EMPLOYER-CODE': 'DEMO1', 'DEVICE-MODEL': '' },
    ],
    [
      'names in lower case',
      { 'employer-id': '1001', 'build-version': '1.0.0' },
      { 'EMPLOYER-ID': '1001', 'BUILD-VERSION': '1.0.0' },
    ],
    ['no kiosk header', {}, {}],
  ])(
    'keeps with each punch of a batch sent with %s those headers and never a credential',
    async (_case, sent: Record<string, string>, kept) => {
      const batch = [freshPunch(), freshPunch()];
      const answer = await send(batch, { ...sent, 'X-Request-Trace': 'trace-7f3a' });
      expect(answer.status).toBe(200);

      const listed = await listedPunches(server);
      for (const punch of batch) {
        expect(listed.find((p) => p.dateTime === punch.dateTime)?.kioskHeaders).toEqual(kept);
      }
      const rows = await server.app.duvaz.storage.all('SELECT * FROM punches WHERE date_time IN (?, ?)', [
        String(batch[0]?.dateTime),
        String(batch[1]?.dateTime),
      ]);
      expect(rows).toHaveLength(2);
      const stored = JSON.stringify(rows);
      for (const notKept of [bearer, demo, 'APPLICATION', 'trace-7f3a'])
        expect(stored).not.toContain(notKept);
    },
  );

  // An SQLite file of an earlier release; a PostgreSQL database was never made without them.
  it.runIf(testEngine() === 'sqlite')(
    'opens an SQLite file made before kiosk headers were kept, listing its punches with none',
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'duvaz-earlier-'));
      const path = join(dir, 'server.sqlite');
      const earlier = new Database(path);
      migrate(
        earlier,
        migrations.filter((migration) => migration.version === 1),
      );
      // The rows an earlier server's seed would have written, in that schema.
      earlier.exec(`
      INSERT INTO employers (id, code, company_name, client_token) VALUES (1001, 'DEMO1', 'Padaria', 'earlier-token');
      INSERT INTO companies (id, employer_id, name) VALUES (2101, 1001, 'Centro');
      INSERT INTO employees (id, employer_id, company_id, name, pin) VALUES (3101, 1001, 2101, 'Ana', '1234');
    `);
      earlier
        .prepare(
          `INSERT INTO punches (employer_id, employee_id, device_id, date_time, punched_at, received_at, has_photo,
           payload)
         VALUES (1001, 3101, 'tablet-1', '04/03/2024 08:00:00', '2024-03-04T08:00:00', '2024-03-04T11:00:00.000Z',
           0, ?)`,
        )
        .run(JSON.stringify({ dateTime: '04/03/2024 08:00:00', employeeId: 3101 }));
      earlier.close();

      const upgraded = await startTestServer({ DB_PATH: path });
      try {
        expect(await listedPunches(upgraded)).toEqual([
          expect.objectContaining({ dateTime: '04/03/2024 08:00:00', kioskHeaders: {} }),
        ]);
        const answer = await upgraded.request('/mobile/v2/punches/totem', {
          headers: {
            Authorization: `Bearer ${await upgraded.securityToken()}`,
            'CLIENT-TOKEN': await upgraded.employerToken('DEMO1'),
            ...KIOSK_HEADERS,
          },
          body: [kioskPunch()],
        });
        expect(answer.status).toBe(200);
        expect((await listedPunches(upgraded)).map((p) => p.kioskHeaders)).toEqual([KIOSK_HEADERS, {}]);
      } finally {
        await upgraded.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  );

  it('stores a punch sent twice (an answer lost on the way) once', async () => {
    const punch = freshPunch();
    const before = await storedCount();
    expect((await send([punch])).status).toBe(200);
    expect((await send([punch])).status).toBe(200);
    expect(await storedCount()).toBe(before + 1);
  });

  it.each([
    ['an unknown employee', { employeeId: 9999 }],
    ['an employee of another employer', { employeeId: 3201 }],
    ['another employer id', { employerId: 1002 }],
    ['another employer code', { employerCode: 'FILIA' }],
    ['a date that does not exist', { dateTime: '31/02/2024 10:00:00' }],
    ['a date in another format', { dateTime: '2024-03-05T08:30:00' }],
    ['no employee id', { employeeId: null }],
    ['an employee id as text', { employeeId: '3101' }],
    ['a flag as text', { gpsEnabled: 'true' }],
    ['a latitude off the globe', { latitude: 123 }],
    ['a photo that is not Base64', { imageBase64: 'not base64 at all!' }],
    [
      'a photo that is not a picture',
      { imageBase64: Buffer.from('hello world, no picture').toString('base64') },
    ],
  ])('refuses a batch with one punch carrying %s with 400, storing none of it', async (_case, overrides) => {
    const before = await storedCount();
    const answer = await send([freshPunch(), freshPunch(overrides), freshPunch()]);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(await storedCount()).toBe(before);
  });

  it.each([
    ['no bearer token', { Authorization: '' }],
    [
      'a bearer token not signed by us',
      { Authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjk5OTk5OTk5OTl9.x' },
    ],
    ['"Bearer " alone', { Authorization: 'Bearer ' }],
    ['a wrong CLIENT-TOKEN', { 'CLIENT-TOKEN': 'wrong' }],
    ['no CLIENT-TOKEN', { 'CLIENT-TOKEN': '' }],
  ])('refuses %s with 401 and stores nothing', async (_case, headers) => {
    const before = await storedCount();
    const answer = await send([freshPunch()], headers);
    expect(answer.status).toBe(401);
    expect(answer.json.message).toEqual(expect.any(String));
    expect(await storedCount()).toBe(before);
  });

  it('checks the credentials before the body', async () => {
    const answer = await send({ not: 'a batch' }, { 'CLIENT-TOKEN': 'wrong' });
    expect(answer.status).toBe(401);
  });

  it.each([
    ['not JSON', '[{"dateTime": '],
    ['an object instead of a list', { dateTime: '05/03/2024 08:30:00', employeeId: 3101 }],
    ['an empty list', []],
  ])('refuses a body that is %s with 400 and a message', async (_case, body) => {
    const answer = await send(body);
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('stores none of a batch when the database fails in the middle of it', async () => {
    const before = await storedCount();
    const undo = await faultAfter(before + 1, 'error');
    try {
      const answer = await send([freshPunch(), freshPunch(), freshPunch()]);
      expect(answer.status).toBe(500);
      expect(answer.json.message).toMatch(/none/);
      expect(await storedCount()).toBe(before);
    } finally {
      await undo();
    }
  });

  // The shared database going away (a restart, a fail-over) cuts the batch's connection mid-transaction.
  it.runIf(testEngine() === 'postgres')(
    'answers 503 with Retry-After when the database goes away mid-batch, and takes the same batch again once it is back',
    async () => {
      const before = await storedCount();
      const batch = [freshPunch(), freshPunch(), freshPunch()];
      const undo = await faultAfter(before + 1, 'connection lost');
      let answer;
      try {
        answer = await send(batch);
      } finally {
        await undo();
      }
      expect(answer.status).toBe(503);
      expect(answer.headers.get('retry-after')).toMatch(/^[1-9][0-9]*$/);
      expect(answer.json.message).toMatch(/none of the batch was kept.*Send it again/);
      expect(await storedCount()).toBe(before);
      const again = await send(batch);
      expect(again.status).toBe(200);
      expect(again.json.receipts).toHaveLength(3);
      expect(await storedCount()).toBe(before + 3);
    },
  );

  it('takes a batch of 20 punches with photos of 300 KB', async () => {
    const photo = Buffer.concat([assetBytes('screenshot-facematch.jpg')])
      .subarray(0, 300 * 1024)
      .toString('base64');
    const answer = await send(Array.from({ length: 20 }, () => freshPunch({ imageBase64: photo })));
    expect(answer.status).toBe(200);
  });

  it('refuses a body over the limit with 413 and a message', async () => {
    const small = await startTestServer({ PUNCH_BODY_LIMIT_MB: '1' });
    try {
      const token = await small.employerToken('DEMO1');
      const answer = await small.request('/mobile/v2/punches/totem', {
        headers: { Authorization: `Bearer ${await small.securityToken()}`, 'CLIENT-TOKEN': token },
        body: [kioskPunch({ imageBase64: 'A'.repeat(2 * 1024 * 1024) })],
      });
      expect(answer.status).toBe(413);
      expect(answer.json.message).toEqual(expect.any(String));
    } finally {
      await small.close();
    }
  });

  it('needs no bearer token while the security switch is off', async () => {
    const open = await startTestServer({ ENABLE_SECURITY_API: 'false' });
    try {
      const token = await open.employerToken('DEMO1');
      const answer = await open.request('/mobile/v2/punches/totem', {
        headers: { Authorization: 'Bearer ', 'CLIENT-TOKEN': token },
        body: [kioskPunch()],
      });
      expect(answer.status).toBe(200);
    } finally {
      await open.close();
    }
  });
});

describe('device log', () => {
  const report = {
    dpEmployerId: 1001,
    punchesQuantity: 3,
    offlinePunchesQuantity: 1,
    lastSynchronizationDate: null,
    appVersionDates: [{ version: '1.0.0', build: '1', date: '2024-03-01T08:00:00.000' }],
    installDate: '2024-03-01T07:59:00.000',
    appVersion: '1.0.0',
    deviceInfo: {
      deviceId: 'tablet-1',
      deviceModel: 'Tab S9',
      manufacturer: 'samsung',
      osVersion: '14',
      isPhysicalDevice: true,
    },
    permissions: [{ permission: 'camera', isGranted: true }],
    linkedCompanies: [{ id: 2101, name: 'Padaria Demonstração - Centro', location: 'São Paulo - SP' }],
    detectorEnable: { faceDetectorEnabled: false, qrCodeDetectorEnabled: true, timerDetectorEnabled: false },
    logDate: 1709280000000,
  };

  it('stores a report sent with a security token', async () => {
    const answer = await server.request('/mobile/log', {
      headers: { Authorization: `Bearer ${bearer}`, 'Auth-Type': 'APPLICATION', 'CLIENT-TOKEN': demo },
      body: report,
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({});
    const { json } = await server.request('/admin/api/device-logs', { headers: server.consoleHeaders() });
    expect(json.logs).toEqual([
      expect.objectContaining({ employerId: 1001, deviceId: 'tablet-1', payload: report }),
    ]);
  });

  it('stores a report from a browser that cannot tell the model, maker or system version', async () => {
    const unknown = {
      ...report,
      deviceInfo: { ...report.deviceInfo, deviceModel: null, manufacturer: null, osVersion: null },
    };
    const answer = await server.request('/mobile/log', {
      headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': demo },
      body: unknown,
    });
    expect(answer.status).toBe(200);
  });

  it('refuses a report without a valid token with 401', async () => {
    const answer = await server.request('/mobile/log', {
      headers: { Authorization: 'Bearer nope' },
      body: report,
    });
    expect(answer.status).toBe(401);
  });

  it('takes a report only for the employer of the credential that sends it', async () => {
    const other = await server.employerToken('FILIA');
    const answers = await Promise.all(
      (
        [{}, { 'CLIENT-TOKEN': 'not-a-credential' }, { 'CLIENT-TOKEN': other }] as Record<string, string>[]
      ).map((headers) =>
        server.request('/mobile/log', {
          headers: { Authorization: `Bearer ${bearer}`, ...headers },
          body: report,
        }),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual([401, 401, 401]);
  });

  it('refuses a report missing its device data with 400', async () => {
    const { deviceInfo: _dropped, ...partial } = report;
    const answer = await server.request('/mobile/log', {
      headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': demo },
      body: partial,
    });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toMatch(/deviceInfo/);
  });
});

describe('punchDateToIso', () => {
  it.each([
    ['05/03/2024 08:30:00', '2024-03-05T08:30:00'],
    ['29/02/2024 23:59:59', '2024-02-29T23:59:59'],
    ['29/02/2023 10:00:00', undefined],
    ['05/13/2024 08:30:00', undefined],
    ['05/03/2024 24:00:00', undefined],
    ['5/3/2024 08:30:00', undefined],
    ['29/02/2000 12:00:00', '2000-02-29T12:00:00'],
    ['29/02/2100 12:00:00', undefined],
    ['31/04/2024 12:00:00', undefined],
    ['31/12/2024 12:00:00', '2024-12-31T12:00:00'],
    ['00/01/2024 12:00:00', undefined],
    ['01/00/2024 12:00:00', undefined],
    ['01/01/2024 23:60:00', undefined],
    ['01/01/2024 23:59:60', undefined],
  ])('reads %s as %s', (text, iso) => {
    expect(punchDateToIso(text)).toBe(iso);
  });
});

describe('a rotated token key', () => {
  it('refuses every token issued before, and takes the ones issued after', async () => {
    const rotating = await startTestServer();
    try {
      const credential = await rotating.employerToken('DEMO1');
      const send = (token: string) =>
        rotating.request('/mobile/v2/punches/totem', {
          headers: { Authorization: `Bearer ${token}`, 'CLIENT-TOKEN': credential },
          body: [kioskPunch()],
        });
      const before = await rotating.securityToken();
      expect((await send(before)).status).toBe(200);
      const rotated = await rotating.request('/admin/api/security/rotate-token-key', {
        method: 'POST',
        headers: rotating.consoleHeaders(),
      });
      expect(rotated.status).toBe(200);
      expect((await send(before)).status).toBe(401);
      expect((await send(await rotating.securityToken())).status).toBe(200);
      expect(
        (await rotating.request('/admin/api/security/rotate-token-key', { method: 'POST' })).status,
      ).toBe(401);
    } finally {
      await rotating.close();
    }
  });
});
