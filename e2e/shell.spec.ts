import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test, type Page } from '@playwright/test';
import { e2ePorts } from '../test-support/e2e-ports.ts';

const themeKey = 'duvaz.pref.lmx_theme_type_key';

async function storeTheme(page: Page, type: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      if (sessionStorage.getItem('theme-seeded') === null) {
        localStorage.setItem(key as string, `s:${value as string}`);
        sessionStorage.setItem('theme-seeded', '1');
      }
    },
    [themeKey, type],
  );
}

const themeOf = (page: Page) => page.locator('.lmx-theme').first();

test.describe('the shell of the built kiosk', () => {
  test.use({ serviceWorkers: 'block' });

  test('leaves the splash after 4 seconds even while its animation is still loading', async ({ page }) => {
    await page.route('**/assets/animations/splash.svg', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 12_000));
      await route.continue().catch(() => undefined);
    });
    await page.goto('/');
    const splash = page.locator('[data-route="SplashRoutePage"]');
    await expect(splash).toBeVisible();
    const shownAt = Date.now();
    await expect(splash.locator('img')).toBeHidden();
    await expect(page.locator('[data-route="StartEmployerCodeRoute"]')).toBeAttached({ timeout: 8_000 });
    const elapsed = Date.now() - shownAt;
    expect(elapsed).toBeGreaterThan(3_000);
    expect(elapsed).toBeLessThan(7_000);
    await expect(splash).toHaveCount(0);
  });

  test('theme "system" follows an emulated dark colour scheme at once', async ({ page }) => {
    await storeTheme(page, 'system');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(themeOf(page)).toHaveAttribute('data-lmx-theme', 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(themeOf(page)).toHaveAttribute('data-lmx-theme', 'dark', { timeout: 1_000 });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(themeOf(page)).toHaveAttribute('data-lmx-theme', 'light', { timeout: 1_000 });
  });

  test('theme "light" stays light on a dark device', async ({ page }) => {
    await storeTheme(page, 'light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(themeOf(page)).toHaveAttribute('data-lmx-theme', 'light');
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(themeOf(page)).toHaveAttribute('data-lmx-theme', 'light');
  });

  test('draws the first screen with at most 250 KB of gzipped JavaScript', async ({ page }) => {
    const scripts = new Set<string>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.port === String(e2ePorts.kiosk) && url.pathname.endsWith('.js')) scripts.add(url.pathname);
    });
    await page.goto('/');
    await expect(page.locator('[data-route="SplashRoutePage"]')).toBeVisible();
    const gzipped = [...scripts].reduce(
      (total, path) => total + gzipSync(readFileSync(join('apps/kiosk/dist-e2e', path))).length,
      0,
    );
    console.info(`first screen: ${scripts.size} scripts, ${(gzipped / 1024).toFixed(1)} KB gzipped`);
    expect(gzipped).toBeGreaterThan(0);
    expect(gzipped).toBeLessThanOrEqual(250 * 1024);
  });

  test('is installable full-screen in portrait', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    const manifest = (await (await request.get(href as string)).json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      display: 'fullscreen',
      orientation: 'portrait',
      name: 'Duvaz Korvane Zovav',
    });
    const icons = manifest.icons as { src: string }[];
    for (const icon of icons) expect((await request.get(icon.src)).ok()).toBe(true);
  });
});

test('the service worker takes the kiosk offline-ready and serves it without the network', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-kiosk-started', 'true');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const precached = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names) for (const key of await (await caches.open(name)).keys()) urls.push(key.url);
    return urls;
  });
  expect(precached.some((url) => /\/assets\/index-[^/]+\.js/.test(url))).toBe(true);
  expect(precached.some((url) => url.includes('/assets/icons/icone-close.svg'))).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('main', { name: 'Duvaz Korvane Zovav' })).toBeVisible();
  await context.setOffline(false);
});
