// The first PIN of the day: a kiosk built for this run and bound to an employer whose company has 5,000
// employees (the reference server on the loopback, generated seed), with the PIN keypad as home screen.
// Measures, in Chromium, the time from the last key of a PIN to the identity sheet on the screen: the
// first PIN after binding (no roster stored yet), a later one, then (the page's clock moved a day on)
// the first PIN of the next day with yesterday's roster stored, and a later one that day.
import { createServer } from 'node:net';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright';
import { build, preview } from 'vite';
import { startTestServer } from '../server/testing/test-server.ts';
import { chromiumPath } from '../test-support/chromium-path.ts';
import { loopbackOnlyArgs } from '../test-support/loopback-only.ts';
import { benchRoster, writeRosterSeed } from './_roster-seed.ts';
import { shortMode } from './_short-mode.ts';

const top = (page: Page) => page.locator('[data-route]:not([inert])');

async function typeOnKeypad(page: Page, pin: string): Promise<void> {
  for (const character of pin) await top(page).getByRole('button', { name: character, exact: true }).click();
}

/** Milliseconds from the last key of `pin` to its identity sheet on the screen; confirms the punch. */
async function pinToSheet(page: Page, pin: string, name: string): Promise<number> {
  await typeOnKeypad(page, pin.slice(0, -1));
  const last = top(page).getByRole('button', { name: pin.slice(-1), exact: true });
  await last.click();
  const started = performance.now();
  await page.getByText(name, { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
  const ms = performance.now() - started;
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await page
    .getByTestId('punch-result')
    .getByText('Zovav registrado com sucesso!')
    .waitFor({ state: 'visible', timeout: 30_000 });
  await top(page).and(page.locator('[data-route="PinRoute"]')).waitFor({ timeout: 30_000 });
  return ms;
}

/** A loopback port free at this moment, for the kiosk's page server. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

const seed = writeRosterSeed({ folderPrefix: 'duvaz-firstpunch-bench-', foreigner: true });
// The server answers the kiosk's origin only, so the page server's port is chosen first.
const kioskPort = await freePort();
const server = await startTestServer({
  SEED_FILE: seed.seedFile,
  KIOSK_ORIGINS: `http://localhost:${kioskPort}`,
});
process.env.VITE_CLOUD_BASE_URL = server.base;
const outDir = join(seed.dir, 'kiosk');
// The short mode builds without source maps, which take a good part of the build's time.
await build({
  configFile: 'apps/kiosk/vite.config.ts',
  logLevel: 'error',
  build: { outDir, emptyOutDir: true, ...(shortMode ? { sourcemap: false } : {}) },
});
const kiosk = await preview({
  configFile: 'apps/kiosk/vite.config.ts',
  logLevel: 'error',
  build: { outDir },
  preview: { port: kioskPort, strictPort: true, host: 'localhost' },
});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: loopbackOnlyArgs });
try {
  const context = await browser.newContext({
    locale: 'pt-BR',
    viewport: { width: 800, height: 1280 },
    permissions: ['camera', 'geolocation'],
    baseURL: kiosk.resolvedUrls?.local[0],
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error));
  const bindStarted = performance.now();
  await page.goto('/');
  await top(page).and(page.locator('[data-route="StartEmployerCodeRoute"]')).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'ENTRAR NO TOTEM' }).click();
  await page.getByLabel('Código do empregador').pressSequentially(benchRoster.code);
  await top(page).and(page.locator('[data-route="PunchCameraRoute"]')).waitFor({ timeout: 120_000 });
  // What the binding left on the device.
  const storedEmployees = (): Promise<number> =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const opening = indexedDB.open('duvaz-object-store');
          opening.onerror = () => resolve(0);
          opening.onsuccess = () => {
            const db = opening.result;
            try {
              const counting = db.transaction('employees').objectStore('employees').count();
              counting.onsuccess = () => resolve(counting.result);
              counting.onerror = () => resolve(0);
            } catch {
              resolve(0);
            } finally {
              db.close();
            }
          };
        }),
    );
  const storedAtBinding = await storedEmployees();
  const bindMs = performance.now() - bindStarted;
  await page.evaluate(() => localStorage.setItem('duvaz.pref.Appli_typeScreen', 's:PIN'));
  await page.reload();
  await top(page).and(page.locator('[data-route="PinRoute"]')).waitFor({ timeout: 30_000 });

  // Right after binding the kiosk holds no roster yet: the first PIN waits for the synchronisation.
  const afterBindingMs = await pinToSheet(page, '0042', 'Funcionário de Teste 42');
  const sameDayMs = await pinToSheet(page, '4321', 'Funcionário de Teste 4321');
  // The next morning: yesterday's roster is on the device, the day's synchronisation has not run. The
  // short mode stops at the first day.
  let nextDayMs = NaN;
  let nextDaySecondMs = NaN;
  if (!shortMode) {
    await page.clock.setSystemTime(new Date(Date.now() + 24 * 60 * 60 * 1000));
    await page.reload();
    await top(page).and(page.locator('[data-route="PinRoute"]')).waitFor({ timeout: 30_000 });
    nextDayMs = await pinToSheet(page, '1234', 'Funcionário de Teste 1234');
    nextDaySecondMs = await pinToSheet(page, '2345', 'Funcionário de Teste 2345');
  }
  console.log('server:   reference server (buildServer) on the loopback, generated seed');
  console.log(
    `roster:   ${benchRoster.size} employees in one company; kiosk built for this run, served by vite preview`,
  );
  console.log(`binding (employer code to the reader):                   ${(bindMs / 1000).toFixed(2)} s`);
  console.log(`employees stored when bound:                             ${storedAtBinding}`);
  const s = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
  console.log('last key to the identity sheet:');
  console.log(`  first PIN after binding (no roster on the device yet):  ${s(afterBindingMs)}`);
  console.log(`  a later PIN the same day:                               ${s(sameDayMs)}`);
  if (!shortMode) {
    console.log(`  first PIN of the next day (yesterday's roster stored):  ${s(nextDayMs)}`);
    console.log(`  a later PIN that day:                                   ${s(nextDaySecondMs)}`);
  }
  console.log(
    'both include the kiosk’s own 500 ms pause before the loading screen closes after the roster look-up',
  );
} finally {
  await browser.close();
  await new Promise<void>((resolve) => kiosk.httpServer.close(() => resolve()));
  await server.close();
  seed.remove();
}
