// Sending stored punches: waiting punches with 300 KB photos sent through the kiosk's own sending stack
// (object store, repository, HTTP client, batch sender) in Chromium, to the reference server behind a
// delay proxy of our own on 127.0.0.1 (a fixed latency per request and one uplink shared by every
// request in flight), one batch at a time and through the pool; prints the time, what was delivered,
// the requests given up on (time-outs), the CORS preflights per request kind and the peak JS heap.
//
// Parameters (environment): SEND_PROFILES, latency ms : uplink Mbit/s, comma-separated
// (default "150:2,150:10,150:40"); SEND_PUNCHES, waiting punches per run (default 500). In the short mode,
// 3 punches at no latency and no cap. At 2 Mbit/s,
// 500 photos are about 200 MB of uplink: some 14 minutes per strategy.
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { startTestServer } from '../server/testing/test-server.ts';
import { chromiumPath } from '../test-support/chromium-path.ts';
import { loopbackOnlyArgs } from '../test-support/loopback-only.ts';
import { startDelayProxy } from './_delay-proxy.ts';
import { shortMode } from './_short-mode.ts';

interface Figures {
  ms: number;
  peakAboveBaselineMB: number;
  left: number;
  failure?: string;
}

const profiles = (process.env.SEND_PROFILES ?? (shortMode ? '0:0' : '150:2,150:10,150:40'))
  .split(',')
  .map((text) => {
    const [latency, mbit] = text.split(':').map(Number);
    return { latencyMs: latency ?? 150, mbit: mbit ?? 0 };
  });
const punches = Number(process.env.SEND_PUNCHES ?? (shortMode ? 3 : 500));
const vite = await createServer({
  configFile: 'apps/kiosk/vite.config.ts',
  // The pages live in bench/, outside the kiosk's folder: served from the repository's root.
  root: '.',
  publicDir: 'apps/kiosk/public',
  // No file watching: an edit in the tree while a long run goes on must not reload its page.
  server: { port: 0, host: 'localhost', hmr: false, watch: null },
  logLevel: 'warn',
});
await vite.listen();
// The server answers the page's origin only.
const server = await startTestServer({
  PUNCH_BODY_LIMIT_MB: '24',
  KIOSK_ORIGINS: new URL(vite.resolvedUrls?.local[0] ?? 'http://localhost').origin,
});
// Precise heap figures and an explicit collection between runs, so that each run starts from the same heap.
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...loopbackOnlyArgs, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
});
const mbText = (v: number): string => `${v.toFixed(1)} MB`;
const kinds = (map: Map<string, number>): string =>
  [...map.entries()].map(([kind, n]) => `${kind}: ${n}`).join(', ') || 'none';
try {
  const authorization = await server.employerToken('DEMO1');
  const token = await server.securityToken();
  const address = vite.resolvedUrls?.local[0] ?? '';
  console.log(
    'server:   reference server (buildServer) on the loopback, temporary database, behind the proxy',
  );
  console.log(`punches:  ${punches} waiting, photos of 300 KB (about 400 KB of Base64 each)`);
  console.log('batches:  max_punches_send 20, max_punches_send_bytes unset (1 MiB)');
  for (const profile of profiles) {
    const proxy = await startDelayProxy({
      target: new URL(server.base),
      latencyMs: profile.latencyMs,
      uplinkBitsPerSecond: profile.mbit > 0 ? profile.mbit * 1_000_000 : undefined,
    });
    const tab = await browser.newPage();
    tab.on('pageerror', (error) => console.error('page error:', error));
    const started = performance.now();
    try {
      const query = new URLSearchParams({ host: proxy.host, authorization, token, size: String(punches) });
      await tab.goto(new URL(`bench/pages/send.html?${query.toString()}`, address).href);
      await tab.waitForFunction(() => 'benchResult' in window, undefined, {
        timeout: 3_600_000,
        polling: 1000,
      });
      const result = (await tab.evaluate(
        () => (window as unknown as { benchResult: unknown }).benchResult,
      )) as Record<string, unknown>;
      const minutes = (performance.now() - started) / 60_000;
      console.log('');
      console.log(
        `--- ${profile.latencyMs} ms per request, uplink ${profile.mbit > 0 ? `${profile.mbit} Mbit/s` : 'uncapped'}`,
      );
      if ('error' in result) {
        console.error(result.error);
        process.exitCode = 1;
        continue;
      }
      console.log('strategy      time       punches/s   delivered   left waiting   heap peak above start');
      for (const [label, key] of [
        ['sequential', 'sequential'],
        ['pool      ', 'pool'],
      ] as const) {
        const f = result[key] as Figures;
        // A slow link may time sends out, which is a figure; a refusal means the bench no longer sends
        // what the server takes, and the bench has stopped measuring anything.
        if (f.failure !== undefined && /statusCode: 4\d\d/.test(f.failure)) {
          console.error(`The server refused the bench's punches (${f.failure}).`);
          process.exitCode = 1;
        }
        console.log(
          `${label}   ${(f.ms / 1000).toFixed(1).padStart(7)} s   ${((punches - f.left) / (f.ms / 1000)).toFixed(1).padStart(9)}   ${String(punches - f.left).padStart(9)}   ${String(f.left).padStart(12)}   ${mbText(f.peakAboveBaselineMB).padStart(21)}${f.failure === undefined ? '' : `   (send failed: ${f.failure})`}`,
        );
      }
      const sequential = result.sequential as Figures;
      const pool = result.pool as Figures;
      console.log(`pool against sequential: ${(sequential.ms / pool.ms).toFixed(2)}× as fast`);
      console.log(`requests given up on by the kiosk (time-outs): ${proxy.abandoned}`);
      console.log(`requests of both strategies: ${kinds(proxy.requests)}`);
      console.log(`CORS preflights in ${minutes.toFixed(1)} min: ${kinds(proxy.preflights)}`);
    } finally {
      await tab.close();
      await proxy.close();
    }
  }
  const stored = (await server.app.duvaz.storage.one<{ n: number }>('SELECT COUNT(*) AS n FROM punches')) ?? {
    n: 0,
  };
  console.log('');
  console.log(`punches stored by the server: ${stored.n}`);
} finally {
  await browser.close();
  await vite.close();
  await server.close();
}
