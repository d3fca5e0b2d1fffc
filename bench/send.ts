// Sending stored punches: 2,000 (and 500) waiting punches with 300 KB photos sent to the reference server
// on the loopback, one batch at a time and through the pool of 5, in Chromium through the kiosk's own
// code; prints the time and the peak JS heap of each, and what reading every waiting punch at once costs.
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { startTestServer } from '../server/testing/test-server.ts';
import { chromiumPath } from '../test-support/chromium-path.ts';
import { loopbackOnlyArgs } from '../test-support/loopback-only.ts';

interface Figures {
  ms: number;
  peakMB: number;
  peakAboveBaselineMB: number;
  left: number;
}

const sizes = [500, 2000];
const server = await startTestServer({ PUNCH_BODY_LIMIT_MB: '24' });
const vite = await createServer({
  configFile: 'vite.config.ts',
  server: { port: 0, host: 'localhost' },
  logLevel: 'warn',
});
await vite.listen();
// Precise heap figures and an explicit collection between runs, so that each run starts from the same heap.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...loopbackOnlyArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
try {
  const query = new URLSearchParams({
    host: new URL(server.base).host,
    authorization: await server.employerToken('DEMO1'),
    token: await server.securityToken(),
    sizes: sizes.join(','),
  });
  const address = vite.resolvedUrls?.local[0] ?? '';
  const tab = await browser.newPage();
  tab.on('pageerror', (error) => console.error('page error:', error));
  await tab.goto(new URL(`bench/pages/send.html?${query.toString()}`, address).href);
  await tab.waitForFunction(() => 'benchResult' in window, undefined, { timeout: 900_000, polling: 1000 });
  const result = (await tab.evaluate(
    () => (window as unknown as { benchResult: unknown }).benchResult,
  )) as Record<string, unknown>;
  if ('error' in result) {
    console.error(result.error);
    process.exitCode = 1;
  } else {
    const stored = server.app.duvaz.db.prepare('SELECT COUNT(*) AS n FROM punches').get() as { n: number };
    const mbText = (v: unknown): string => `${Number(v).toFixed(1)} MB`;
    console.log('server:     reference server (buildServer) on the loopback, temporary database');
    console.log(`punches:    photos of ${String(result.photoKB)} KB, batches of ${String(result.batchSize)}`);
    console.log('');
    console.log('waiting   strategy     time      punches/s   heap peak   peak above start   left waiting');
    for (const size of sizes) {
      for (const [label, key] of [
        ['sequential', `sequential_${size}`],
        ['pool of 5 ', `pool_${size}`],
      ] as const) {
        const f = result[key] as Figures;
        console.log(
          `${String(size).padStart(7)}   ${label}   ${(f.ms / 1000).toFixed(1).padStart(6)} s   ${(size / (f.ms / 1000)).toFixed(0).padStart(9)}   ${mbText(f.peakMB).padStart(9)}   ${mbText(f.peakAboveBaselineMB).padStart(16)}   ${String(f.left).padStart(12)}`,
        );
      }
    }
    console.log('');
    for (const size of sizes) {
      const f = result[`readAll_${size}`] as { peakAboveBaselineMB: number };
      console.log(
        `reading all ${size} waiting punches at once (as a full list would): heap peak ${mbText(f.peakAboveBaselineMB)} above start`,
      );
    }
    console.log(`punches stored by the server: ${stored.n}`);
  }
} finally {
  await browser.close();
  await vite.close();
  await server.close();
}
