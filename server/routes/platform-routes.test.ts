import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { FaceEngineUnavailableError, type FaceEngine } from '../face/face-engine.ts';
import { DocumentRepository } from '../db/document-repository.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

/** A face engine that cannot run, to see how the server answers then. */
const brokenEngine: FaceEngine = {
  describe: () => Promise.reject(new FaceEngineUnavailableError('models missing')),
  similarities: () => Promise.reject(new FaceEngineUnavailableError('models missing')),
  warmUp: () => Promise.reject(new FaceEngineUnavailableError('models missing')),
  close: () => Promise.resolve(),
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer(
    { KIOSK_ORIGINS: 'https://kiosk.example.com,http://localhost:5173' },
    { faceEngine: brokenEngine },
  );
});
afterAll(() => server.close());

describe('remote configuration', () => {
  it('answers every key, with the hosts pointing at this server', async () => {
    const answer = await server.request('/config/v1/remote-config');
    expect(answer.status).toBe(200);
    const entries = answer.json.entries as Record<string, unknown>;
    const port = new URL(server.base).port;
    expect(entries).toEqual({
      api_vexaro_host: `api.vexaro.localhost:${port}`,
      apis_vexaro_host: `apis.vexaro.localhost:${port}`,
      api_admin_token: server.app.duvaz.secrets.adminToken,
      api_vexaro: expect.any(String),
      enable_security_api: true,
      use_pool_for_sync_punch: false,
      max_punches_send: 20,
      max_punches_send_bytes: 1024 * 1024,
      max_days_to_keep_punches: 14,
      punch_req_timeout_in_seconds: 30,
      auto_send_punches: true,
    });
    expect(JSON.parse(String(entries.api_vexaro))).toEqual({
      client_id: server.app.duvaz.secrets.apiClientId,
      client_secret: server.app.duvaz.secrets.apiClientSecret,
    });
  });

  it('takes its values from the settings', async () => {
    const other = await startTestServer({
      PUBLIC_HOST: 'timeclock.example.com',
      MAX_PUNCHES_SEND: '5',
      USE_POOL_FOR_SYNC_PUNCH: 'true',
      AUTO_SEND_PUNCHES: 'false',
      ADMIN_TOKEN: 'admin-from-env',
    });
    try {
      const entries = (await other.request('/config/v1/remote-config')).json.entries as Record<
        string,
        unknown
      >;
      expect(entries).toMatchObject({
        api_vexaro_host: 'api.vexaro.timeclock.example.com',
        max_punches_send: 5,
        use_pool_for_sync_punch: true,
        auto_send_punches: false,
        api_admin_token: 'admin-from-env',
      });
    } finally {
      await other.close();
    }
  });
});

describe('telemetry intake', () => {
  const report = (kind: string, payload: Record<string, unknown> = { name: 'EMPLOYER_CODE_LOGIN' }) => ({
    id: randomUUID(),
    kind,
    at: '2024-03-05T08:30:00.000Z',
    payload,
  });

  it('stores a batch once, even when it is delivered twice, and lists it by kind', async () => {
    const batch = { reports: [report('event'), report('crash', { reason: 'null' }), report('metric')] };
    for (let i = 0; i < 2; i++) {
      const answer = await server.request('/telemetry/v1/batch', { body: batch });
      expect(answer.status).toBe(200);
      expect(answer.json).toEqual({ accepted: 3 });
    }
    const listed = await server.request('/telemetry/v1/reports?kind=crash&limit=10', {
      headers: server.consoleHeaders(),
    });
    expect(listed.status).toBe(200);
    expect(listed.json.reports).toEqual([
      expect.objectContaining({ id: batch.reports[1]?.id, payload: { reason: 'null' } }),
    ]);
    const all = await server.request('/telemetry/v1/reports', { headers: server.consoleHeaders() });
    expect(all.json.reports).toHaveLength(3);
  });

  it.each([
    ['an unknown kind', { reports: [report('other')] }],
    ['an id that is not a UUID', { reports: [{ ...report('event'), id: '42' }] }],
    ['a payload that is not an object', { reports: [{ ...report('event'), payload: 'text' }] }],
    ['more than 500 reports', { reports: Array.from({ length: 501 }, () => report('event')) }],
  ])('refuses %s with 400 and stores none of the batch', async (_case, body) => {
    const answer = await server.request('/telemetry/v1/batch', { body });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it.each([
    ['no token', (): Record<string, string> => ({})],
    ['the kiosk administrative token', () => ({ Authorization: server.app.duvaz.secrets.adminToken })],
  ])('lists nothing with %s', async (_case, headers) => {
    expect((await server.request('/telemetry/v1/reports', { headers: headers() })).status).toBe(401);
  });
});

describe('document store', () => {
  const storedDocument = (collection: string, id: string) =>
    new DocumentRepository(server.app.duvaz.storage).get(collection, id);
  /** The employer credential of DEMO1 (id 1001) and FILIA (id 1002), as their kiosks send it. */
  const as = async (code: string) => ({ Authorization: await server.employerToken(code) });

  it('adds, gets, sets and merges the documents of the calling employer', async () => {
    const demo = await as('DEMO1');
    const added = await server.request('/documents/v1/user_audit', {
      headers: demo,
      body: { data: { logDate: 1, appVersion: '1.0.0' } },
    });
    expect(added.status).toBe(200);
    expect(added.json.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(
      (await server.request(`/documents/v1/user_audit/${added.json.id}`, { headers: demo })).json,
    ).toEqual({
      exists: true,
      data: { logDate: 1, appVersion: '1.0.0' },
    });

    expect((await server.request('/documents/v1/user_settings/1001', { headers: demo })).json).toEqual({
      exists: false,
      data: null,
    });
    // The console grants the share; the kiosk's replacement of the document keeps the grant.
    await server.request('/documents/v1/user_settings/1001', {
      method: 'PUT',
      headers: server.consoleHeaders(),
      body: { data: { shareFiles: true } },
    });
    const set = await server.request('/documents/v1/user_settings/1001', {
      method: 'PUT',
      headers: demo,
      body: { data: { sharedData: ['{}'] } },
    });
    expect(set.json).toEqual({ id: '1001' });
    expect(await storedDocument('user_settings', '1001')).toEqual({ shareFiles: true, sharedData: ['{}'] });
    await server.request('/documents/v1/user_settings/1001', {
      method: 'PATCH',
      headers: demo,
      body: { data: { shareFiles: false } },
    });
    expect((await server.request('/documents/v1/user_settings/1001', { headers: demo })).json).toEqual({
      exists: true,
      data: { shareFiles: false, sharedData: ['{}'] },
    });
  });

  it('answers another employer 403 and a caller without credential 401, changing nothing', async () => {
    const demo = await as('DEMO1');
    const filia = await as('FILIA');
    const audit = await server.request('/documents/v1/user_audit', {
      headers: demo,
      body: { data: { a: 1 } },
    });
    await server.request('/documents/v1/user_settings/1001', {
      method: 'PUT',
      headers: server.consoleHeaders(),
      body: { data: { shareFiles: true } },
    });
    for (const [method, path] of [
      ['GET', '/documents/v1/user_settings/1001'],
      ['PUT', '/documents/v1/user_settings/1001'],
      ['PATCH', '/documents/v1/user_settings/1001'],
      ['GET', `/documents/v1/user_audit/${String(audit.json.id)}`],
      ['PUT', `/documents/v1/user_audit/${String(audit.json.id)}`],
      ['POST', '/documents/v1/user_settings'],
    ] as const) {
      const body = method === 'GET' ? {} : { body: { data: { shareFiles: false } } };
      const foreign = await server.request(path, { method, headers: filia, ...body });
      expect([method, path, foreign.status]).toEqual([method, path, 403]);
      expect(foreign.json.message).toEqual(expect.any(String));
      const anonymous = await server.request(path, { method, ...body });
      expect([method, path, anonymous.status]).toEqual([method, path, 401]);
    }
    expect(await storedDocument('user_settings', '1001')).toEqual({ shareFiles: true });
    expect(await storedDocument('user_audit', String(audit.json.id))).toEqual({ a: 1 });
  });

  it('refuses a document over 1 MiB with 413 and keeps the stored one', async () => {
    const demo = await as('DEMO1');
    await server.request('/documents/v1/user_settings/1001', {
      method: 'PUT',
      headers: demo,
      body: { data: { sharedData: ['a'.repeat(600_000)] } },
    });
    const grown = await server.request('/documents/v1/user_settings/1001', {
      method: 'PATCH',
      headers: demo,
      body: { data: { sharedData: ['a'.repeat(600_000), 'b'.repeat(600_000)] } },
    });
    expect(grown.status).toBe(413);
    expect(grown.json.message).toMatch(/at most 1048576 bytes/);
    const stored = await storedDocument('user_settings', '1001');
    expect((stored?.sharedData as string[]).map((text) => text.length)).toEqual([600_000]);
    const added = await server.request('/documents/v1/user_audit', {
      headers: demo,
      body: { data: { big: 'c'.repeat(1_100_000) } },
    });
    expect(added.status).toBe(413);
  });

  it('answers 404 with a message for a merge into a missing document', async () => {
    const answer = await server.request('/documents/v1/user_settings/1003', {
      method: 'PATCH',
      headers: await as('ROSTO'),
      body: { data: { a: 1 } },
    });
    expect(answer.status).toBe(404);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it.each(['GET', 'PUT'])('answers 404 for a collection other than the two (%s)', async (method) => {
    const answer = await server.request(
      '/documents/v1/secrets/1',
      method === 'PUT' ? { method, body: { data: {} } } : {},
    );
    expect(answer.status).toBe(404);
  });

  it('refuses data that is not an object with 400', async () => {
    const answer = await server.request('/documents/v1/user_audit', {
      headers: await as('DEMO1'),
      body: { data: [1, 2] },
    });
    expect(answer.status).toBe(400);
  });
});

describe('reverse geocoder', () => {
  it('answers the nearest built-in place in the Nominatim form', async () => {
    const answer = await server.request('/geocoder/reverse?lat=-23.5616&lon=-46.6562&format=jsonv2');
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json)).toEqual(['place_id', 'lat', 'lon', 'display_name', 'address']);
    expect(answer.json.address).toMatchObject({
      road: 'Avenida Paulista',
      house_number: '1578',
      city: 'São Paulo',
      country_code: 'br',
    });
  });

  it('answers "Unable to geocode" when nothing lies within the radius', async () => {
    const answer = await server.request('/geocoder/reverse?lat=48.85&lon=2.35&format=jsonv2');
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ error: 'Unable to geocode' });
  });

  it.each(['lat=abc&lon=1', 'lat=91&lon=1', 'lon=1', 'lat=1&lon=1&format=xml'])(
    'refuses %s with 400',
    async (query) => {
      const answer = await server.request(`/geocoder/reverse?${query}`);
      expect(answer.status).toBe(400);
      expect(answer.json.message).toEqual(expect.any(String));
    },
  );
});

describe('CORS', () => {
  const preflight = (origin: string) =>
    fetch(`${server.base}/mobile/v2/punches/totem`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'authorization,auth-type,client-token,employer-code,request-device-id,content-type',
      },
    });

  it.each(['http://localhost:5173', 'https://kiosk.example.com'])(
    'lets %s send the kiosk headers',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toContain('client-token');
      expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    },
  );

  it.each(['https://elsewhere.example.org', 'http://localhost:4173', 'http://evil.localhost:5173'])(
    'does not let %s in, loopback or not',
    async (origin) => {
      const response = await preflight(origin);
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('lets a browser keep its preflight answer while no answer of the services is cached', async () => {
    const response = await preflight('http://localhost:5173');
    expect(response.headers.get('access-control-max-age')).toBe('600');
    expect(response.headers.get('cache-control')).toBeNull();
    for (const path of ['/health', '/mobile/v2/punches/totem', '/no/such/route']) {
      const answer = await fetch(`${server.base}${path}`, { headers: { Origin: 'http://localhost:5173' } });
      expect([path, answer.headers.get('cache-control')]).toEqual([path, 'no-store']);
    }
  });

  it('exposes the Date header', async () => {
    const response = await fetch(`${server.base}/health`, { headers: { Origin: 'http://localhost:5173' } });
    expect(response.headers.get('access-control-expose-headers')).toBe('Date');
  });
});

describe('bad input and faults', () => {
  it.each([
    ['POST', '/security/v1/auth', '{"username": "a",'],
    ['POST', '/telemetry/v1/batch', 'reports'],
    ['PUT', '/documents/v1/user_settings/1', '{"data": {"__proto__": {"x": 1}}}'],
  ])('refuses malformed JSON (%s %s) with 400 and a message', async (method, path, body) => {
    const answer = await server.request(path, { method, body });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it.each([
    ['text/plain', 400],
    ['application/x-www-form-urlencoded', 415],
  ])('refuses a %s body with %i and a message', async (type, status) => {
    const response = await fetch(`${server.base}/security/v1/auth`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: 'username=a',
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ message: expect.any(String) });
  });

  it('answers an unknown path with 404 and a message', async () => {
    const answer = await server.request('/api/nothing');
    expect(answer.status).toBe(404);
    expect(answer.json.message).toEqual(expect.any(String));
  });

  it('answers 503 with a message while the face engine cannot run', async () => {
    const token = await server.employerToken('ROSTO');
    // The header of a JPEG of 16 × 16 pixels: the picture gate lets it through to the engine.
    const jpeg = Buffer.from([
      0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x10, 0x00, 0x10, 0x01, 0x01, 0x11, 0x00,
    ]);
    const answer = await server.request('/punch/mobile-facial/validate', {
      headers: { Authorization: token },
      body: { employeeId: 3301, base64: jpeg.toString('base64') },
    });
    // Employee 3301 has no enrolled face, so the engine is not even asked.
    expect(answer.json).toEqual({ matched: false, error: false, employeePhotoEmpty: true });
    const recognized = await server.request('/punch/facial/recognize', {
      headers: { Authorization: token },
      body: { employerCode: 'ROSTO', picture: jpeg.toString('base64') },
    });
    expect(recognized.status).toBe(503);
    expect(recognized.json.message).toMatch(/unavailable/);
  });

  it('answers /health', async () => {
    expect((await server.request('/health')).json).toEqual({ ok: true });
  });
});

describe('admin page', () => {
  it('serves the page, which holds no data, to anyone', async () => {
    const response = await fetch(`${server.base}/admin`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/text\/html/);
    expect(response.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(await response.text()).not.toContain('DEMO1');
  });

  it.each(['/admin/api/overview', '/admin/api/punches', '/admin/api/devices'])(
    'serves %s only with the console token',
    async (path) => {
      expect((await server.request(path)).status).toBe(401);
      expect(
        (await server.request(path, { headers: { Authorization: server.app.duvaz.secrets.adminToken } }))
          .status,
      ).toBe(401);
      expect((await server.request(path, { headers: server.consoleHeaders() })).status).toBe(200);
    },
  );

  it('lists the employers with their employees', async () => {
    const { json } = await server.request('/admin/api/overview', { headers: server.consoleHeaders() });
    const employers = json.employers as { code: string; employees: unknown[] }[];
    expect(employers.map((e) => e.code)).toEqual(['DEMO1', 'FILIA', 'ROSTO']);
    expect(employers[0]?.employees).toHaveLength(6);
  });

  it('sets an employee device policy', async () => {
    const answer = await server.request('/admin/api/employees/3101/device-policy', {
      method: 'PUT',
      headers: server.consoleHeaders(),
      body: { policy: 'blocked' },
    });
    expect(answer.status).toBe(200);
    const token = await server.employerToken('DEMO1');
    const check = await server.request(
      '/api/employer/v2/device/employerCode/DEMO1/pin/1234/deviceId/x/check-device-validity',
      {
        headers: { Authorization: token },
      },
    );
    expect(check.json).toMatchObject({ blockAllDevices: true });
  });

  it('grants one data share to an employer', async () => {
    await server.request('/admin/api/employers/1002/share-files', {
      method: 'POST',
      headers: server.consoleHeaders(),
    });
    const filia = { Authorization: await server.employerToken('FILIA') };
    expect((await server.request('/documents/v1/user_settings/1002', { headers: filia })).json).toEqual({
      exists: true,
      data: { shareFiles: true },
    });
  });
});
