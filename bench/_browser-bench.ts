// Runs a benchmark page of bench/pages in Debian's Chromium, served by Vite from this repository, and
// returns what the page leaves in `window.benchResult`.
import { chromium } from 'playwright';
import { createServer } from 'vite';
import { chromiumPath } from '../test-support/chromium-path.ts';
import { loopbackOnlyArgs } from '../test-support/loopback-only.ts';
import { shortMode } from './_short-mode.ts';

/**
 * `page` names the page, or is asked for it with the origin the pages are served from (a reference server
 * the page calls must allow that origin by CORS).
 */
export async function runBrowserBench<T>(
  page: string | ((origin: string) => Promise<string>),
  timeoutMs = 300_000,
  extraArgs: readonly string[] = [],
): Promise<T> {
  const server = await createServer({
    configFile: 'apps/kiosk/vite.config.ts',
    // The pages live in bench/, outside the kiosk's folder: served from the repository's root.
    root: '.',
    publicDir: 'apps/kiosk/public',
    // No file watching: an edit in the tree while a long run goes on must not reload its page.
    server: { port: 0, host: 'localhost', hmr: false, watch: null },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.resolvedUrls?.local[0];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...loopbackOnlyArgs, ...extraArgs],
  });
  try {
    const tab = await browser.newPage();
    tab.on('pageerror', (error) => console.error('page error:', error));
    const name = typeof page === 'string' ? page : await page(new URL(address ?? '').origin);
    const url = new URL(`bench/pages/${name}`, address);
    if (shortMode) url.searchParams.set('short', '1');
    await tab.goto(url.href);
    await tab.waitForFunction(() => 'benchResult' in window, undefined, { timeout: timeoutMs, polling: 500 });
    return (await tab.evaluate(() => (window as unknown as { benchResult: unknown }).benchResult)) as T;
  } finally {
    await browser.close();
    await server.close();
  }
}
