import { chmodSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../build-server.ts';
import { loadServerConfig } from '../config/server-config.ts';
import type { DescribedFace, FaceEngine } from '../face/face-engine.ts';
import { declaredJpeg, declaredPng } from '../testing/declared-pictures.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

/** A face engine that sees one face after `delayMs`, and counts the pictures it was given. */
function countingEngine(delayMs = 0): FaceEngine & { described: number } {
  const engine = {
    described: 0,
    async describe(): Promise<DescribedFace | null> {
      engine.described++;
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return { embedding: new Float32Array(8).fill(1), score: 0.9, faces: 1, box: [0, 0, 10, 10] };
    },
    similarities: async (_probe: Float32Array, candidates: readonly Float32Array[]) =>
      candidates.map(() => 1),
    warmUp: async () => {},
    close: async () => {},
  };
  return engine;
}

const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

describe('rate limits', () => {
  let server: TestServer;
  let demo: string;
  let filia: string;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer(
      {
        RATE_LIMIT_WINDOW_SECONDS: '1',
        RATE_LIMIT_CODES_PER_CLIENT: '3',
        RATE_LIMIT_STEPS_PER_CLIENT: '3',
        RATE_LIMIT_PER_EMPLOYER: '0',
      },
      { faceEngine: countingEngine() },
    );
    // Taken before the limits are put to the test, each in a window of its own.
    demo = await server.employerToken('DEMO1');
    filia = await server.employerToken('FILIA');
    token = await server.securityToken();
  });
  afterAll(() => server.close());

  const picture = declaredPng(8, 8).toString('base64');
  it.each([
    [
      'employer lookup',
      () => ({ path: '/api/employer/v2/employers/ZZZZZ', headers: { Authorization: 'guess' } }),
    ],
    [
      'manager permission',
      () => ({ path: '/api/employer/v2/managers/totem/permission/00000', headers: { Authorization: filia } }),
    ],
    ['security token', () => ({ path: '/security/v1/auth', body: { username: 'guess', password: 'guess' } })],
    [
      'device check',
      () => ({
        path: '/api/employer/v2/device/employerCode/DEMO1/pin/0000/deviceId/tablet/check-device-validity',
        headers: { Authorization: demo },
      }),
    ],
    [
      'device request',
      () => ({
        path: '/api/employer/v2/device/employerCode/DEMO1/pin/0000',
        headers: { Authorization: demo },
        body: { deviceId: 'tablet' },
      }),
    ],
    [
      'face recognition',
      () => ({ path: '/punch/facial/recognize', headers: { Authorization: demo }, body: { picture } }),
    ],
    [
      'face validation',
      () => ({
        path: '/punch/mobile-facial/validate',
        headers: { Authorization: demo },
        body: { employeeId: 1101, base64: picture },
      }),
    ],
  ])('%s: 429 with Retry-After past the limit, served again after the window', async (_name, build) => {
    const { path, ...init } = build();
    // Some routes share a count (the code lookups, the punch steps): start in a fresh window.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const statuses: number[] = [];
    let retryAfter: string | null = null;
    for (let i = 0; i < 4; i++) {
      const answer = await server.request(path, init);
      statuses.push(answer.status);
      if (answer.status === 429) {
        retryAfter = answer.headers.get('retry-after');
        expect(answer.json.message).toEqual(expect.any(String));
      }
    }
    expect(statuses.slice(0, 3)).not.toContain(429);
    expect(statuses[3]).toBe(429);
    expect(Number(retryAfter)).toBeGreaterThanOrEqual(1);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await server.request(path, init)).status).not.toBe(429);
  });

  it('leaves the punch route alone', async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      statuses.push(
        (
          await server.request('/mobile/v2/punches/totem', {
            headers: { Authorization: `Bearer ${token}`, 'CLIENT-TOKEN': demo },
            body: [],
          })
        ).status,
      );
    }
    expect(statuses).not.toContain(429);
  });

  it('counts per employer credential too, whatever address guesses', async () => {
    const perEmployer = await startTestServer({
      RATE_LIMIT_WINDOW_SECONDS: '60',
      RATE_LIMIT_STEPS_PER_CLIENT: '0',
      RATE_LIMIT_PER_EMPLOYER: '2',
    });
    try {
      const [demoToken, filiaToken] = [
        await perEmployer.employerToken('DEMO1'),
        await perEmployer.employerToken('FILIA'),
      ];
      const check = (code: string, credential: string) =>
        perEmployer.request(
          `/api/employer/v2/device/employerCode/${code}/pin/9999/deviceId/t/check-device-validity`,
          {
            headers: { Authorization: credential },
          },
        );
      const demoStatuses = [];
      for (let i = 0; i < 3; i++) demoStatuses.push((await check('DEMO1', demoToken)).status);
      expect(demoStatuses).toEqual([404, 404, 429]);
      expect((await check('FILIA', filiaToken)).status).toBe(404);
    } finally {
      await perEmployer.close();
    }
  });

  it('lets a line of employees punch: 60 device checks and face requests in a minute with the defaults', async () => {
    const line = await startTestServer({}, { faceEngine: countingEngine() });
    try {
      const credential = await line.employerToken('DEMO1');
      const statuses = new Set<number>();
      for (let i = 0; i < 60; i++) {
        const deviceCheck = await line.request(
          '/api/employer/v2/device/employerCode/DEMO1/pin/1234/deviceId/tablet/check-device-validity',
          { headers: { Authorization: credential } },
        );
        const face = await line.request('/punch/facial/recognize', {
          headers: { Authorization: credential },
          body: { picture },
        });
        statuses.add(deviceCheck.status).add(face.status);
      }
      expect(statuses.has(429)).toBe(false);
    } finally {
      await line.close();
    }
  });
});

describe('pictures that declare a huge size', () => {
  let server: TestServer;
  let rosto: string;
  const engine = countingEngine();

  beforeAll(async () => {
    server = await startTestServer({}, { faceEngine: engine });
    rosto = await server.employerToken('ROSTO');
  });
  afterAll(() => server.close());

  it.each([
    ['PNG 6000×6600', declaredPng(6000, 6600)],
    ['PNG 5000×10', declaredPng(5000, 10)],
    ['JPEG 4100×3000', declaredJpeg(4100, 3000)],
    ['JPEG 4096×4096 (16.8 MP)', declaredJpeg(4096, 4096)],
  ])('refuses a %s with 400 before the face engine sees it', async (_name, bytes) => {
    const before = engine.described;
    const answers = await Promise.all([
      server.request('/punch/facial/recognize', {
        headers: { Authorization: rosto },
        body: { picture: bytes.toString('base64') },
      }),
      server.request('/punch/mobile-facial/validate', {
        headers: { Authorization: rosto },
        body: { employeeId: 3301, base64: bytes.toString('base64') },
      }),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([400, 400]);
    expect(answers[0]?.json.message).toMatch(/too large/);
    expect(engine.described).toBe(before);
  });

  it('passes a picture of a normal size on to the engine', async () => {
    const before = engine.described;
    await server.request('/punch/facial/recognize', {
      headers: { Authorization: rosto },
      body: { picture: declaredJpeg(1280, 720).toString('base64') },
    });
    expect(engine.described).toBe(before + 1);
  });
});

describe('the face queue', () => {
  it('answers 503 with Retry-After beyond its bound, and serves the queued requests', async () => {
    const server = await startTestServer({ FACE_QUEUE_LIMIT: '2' }, { faceEngine: countingEngine(300) });
    try {
      const credential = await server.employerToken('ROSTO');
      const picture = declaredJpeg(64, 64).toString('base64');
      const answers = await Promise.all(
        [0, 1, 2, 3].map(() =>
          server.request('/punch/facial/recognize', {
            headers: { Authorization: credential },
            body: { picture },
          }),
        ),
      );
      const statuses = answers.map((answer) => answer.status).sort();
      expect(statuses.filter((status) => status === 503)).toHaveLength(2);
      expect(statuses.filter((status) => status !== 503)).toHaveLength(2);
      expect(answers.find((answer) => answer.status === 503)?.headers.get('retry-after')).toBe('2');
    } finally {
      await server.close();
    }
  });
});

describe('bodies', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each([
    ['POST', '/telemetry/v1/batch'],
    ['POST', '/security/v1/auth'],
    ['PUT', '/documents/v1/user_settings/1'],
    ['POST', '/mobile/v2/punches/totem'],
    ['POST', '/punch/facial/recognize'],
  ])('%s %s: JSON nested 20,000 deep is refused with 400', async (method, path) => {
    const answer = await server.request(path, { method, body: nested(20_000) });
    expect(answer.status).toBe(400);
    expect(answer.json.message).toMatch(/nests deeper/);
  });

  it('reads brackets inside strings, escaped quotes included, as text', async () => {
    const answer = await server.request('/security/v1/auth', {
      body: JSON.stringify({ username: `\\"${'['.repeat(200)}`, password: '{'.repeat(200) }),
    });
    expect(answer.status).toBe(401);
  });

  it.each([
    ['telemetry, 300 KiB', '/telemetry/v1/batch', 300 * 1024],
    ['security token, 2 MiB', '/security/v1/auth', 2 * 1024 * 1024],
  ])('refuses a %s body with 413', async (_name, path, size) => {
    const answer = await server.request(path, { body: JSON.stringify({ filler: 'x'.repeat(size) }) });
    expect(answer.status).toBe(413);
  });
});

describe('headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it.each(['/health', '/api/nothing', '/config/v1/remote-config', '/admin'])(
    '%s carries nosniff, a referrer policy and a content policy',
    async (path) => {
      const { headers } = await server.request(path);
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
      expect(headers.get('content-security-policy')).toContain("default-src 'none'");
    },
  );

  it('keeps the admin page able to load its own script and style', async () => {
    const { headers } = await server.request('/admin');
    expect(headers.get('content-security-policy')).toContain("script-src 'self'");
  });
});

describe('the data folder', () => {
  const root = mkdtempSync(join(tmpdir(), 'duvaz-folder-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('is created 700, with the database files 600', async () => {
    const folder = join(root, 'fresh', 'data');
    const config = loadServerConfig({ DATA_DIR: folder, SEED_FILE: 'none', LOG_LEVEL: 'silent' });
    const app = await buildServer(config);
    try {
      const { statSync, readdirSync } = await import('node:fs');
      expect(statSync(folder).mode & 0o777).toBe(0o700);
      const files = readdirSync(folder);
      expect(files).toContain('server.sqlite');
      for (const file of files) expect(statSync(join(folder, file)).mode & 0o777).toBe(0o600);
    } finally {
      await app.close();
    }
  });

  it.each(['755', '750', '701'])('refuses to start in a folder of mode %s', async (mode) => {
    const folder = join(root, `open-${mode}`);
    mkdirSync(folder);
    chmodSync(folder, parseInt(mode, 8));
    const config = loadServerConfig({ DATA_DIR: folder, SEED_FILE: 'none', LOG_LEVEL: 'silent' });
    await expect(buildServer(config)).rejects.toThrow(/open to other accounts.*chmod 700/);
  });
});
