import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deflateBombPng, declaredPng } from '../testing/declared-pictures.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

/**
 * The resident memory the server may reach with the face models loaded, whatever pictures arrive at
 * once: the process's own figure, worker thread included, and the test's own HTTP client besides (it
 * shares the process), so the figure is on the safe side.
 */
const RESIDENT_CEILING_MB = 400;

let server: TestServer;
let rosto: string;

beforeAll(async () => {
  server = await startTestServer();
  rosto = await server.employerToken('ROSTO');
  await server.app.duvaz.faceEngine.warmUp();
}, 120_000);
afterAll(() => server.close());

const residentMb = () => process.memoryUsage().rss / 1024 / 1024;

describe('decoding under a flood of pictures', () => {
  it('keeps resident memory under the ceiling through twelve decompression bombs at once, /health answering', async () => {
    // The largest pictures the face routes decode (1080 × 1920, 8 KB deflated to 8 MB of pixels) and the
    // largest the model reads unshrunk (960 × 960), and one that declares 65535 × 65535 pixels (refused
    // from its header).
    const bombPictures = [deflateBombPng(1080, 1920), deflateBombPng(960, 960)].map((png) =>
      png.toString('base64'),
    );
    const huge = declaredPng(65535, 65535).toString('base64');
    const loaded = residentMb();
    let peak = loaded;
    const sampler = setInterval(() => (peak = Math.max(peak, residentMb())), 10);
    const send = (picture: string, index: number) =>
      index % 2 === 0
        ? server.request('/punch/facial/recognize', { headers: { Authorization: rosto }, body: { picture } })
        : server.request('/punch/mobile-facial/validate', {
            headers: { Authorization: rosto },
            body: { employeeId: 3301, base64: picture },
          });
    try {
      let pending = true;
      const flood = Promise.all([
        ...Array.from({ length: 12 }, (_, index) =>
          send(bombPictures[Math.floor(index / 2) % 2] ?? '', index),
        ),
        ...Array.from({ length: 12 }, (_, index) => send(huge, index)),
      ]).finally(() => (pending = false));
      const health: number[] = [];
      let slowestHealthMs = 0;
      while (pending) {
        const started = performance.now();
        health.push((await server.request('/health')).status);
        slowestHealthMs = Math.max(slowestHealthMs, performance.now() - started);
        // A check every few milliseconds, as a monitor would: the test's own client shares the measured
        // process, and a thousand back-to-back requests of its own would count against the server.
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      const answers = await flood;
      const bombs = answers.slice(0, 12).map((answer) => answer.status);
      // Decoded and described (no face: 422 or "error"), or refused by the pool with a retry hint.
      expect(bombs.every((status) => status === 200 || status === 422 || status === 503)).toBe(true);
      expect(bombs.filter((status) => status !== 503).length).toBeGreaterThanOrEqual(6);
      expect(answers.slice(12).map((answer) => answer.status)).toEqual(Array(12).fill(400));
      expect(health.length).toBeGreaterThan(0);
      expect(health.every((status) => status === 200)).toBe(true);
      console.info(
        `resident memory ${Math.round(loaded)} MB loaded, peak ${Math.round(peak)} MB; ` +
          `/health answered ${health.length} times, ` +
          `the slowest in ${Math.round(slowestHealthMs)} ms`,
      );
      expect(peak).toBeLessThan(RESIDENT_CEILING_MB);
    } finally {
      clearInterval(sampler);
    }
  }, 120_000);
});
