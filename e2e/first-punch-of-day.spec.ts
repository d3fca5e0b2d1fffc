import { expect, test } from '@playwright/test';
import { bind, keypadHome, kioskPermissions, success, top, typeOnKeypad } from './support/kiosk-steps.ts';
import { deviceLogCount } from './support/reference-server.ts';

// The day's first PIN at a kiosk that holds yesterday's roster: the identity sheet comes from the stored
// roster at once, and the daily report and synchronisation follow the punch, in the background.
test.use({ locale: 'pt-BR', viewport: { width: 800, height: 1280 }, ...kioskPermissions });

test('the first PIN of the day is looked up in the stored roster; the daily step runs after the punch', async ({
  page,
  request,
}) => {
  await bind(page, { code: 'DEMO1' });
  await keypadHome(page);
  // Today's first punch brings the roster and the day's report.
  await typeOnKeypad(page, '1234');
  await page.getByRole('button', { name: 'Sim, sou eu' }).click({ timeout: 15_000 });
  await expect(success(page)).toBeVisible({ timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
  await expect.poll(() => deviceLogCount(request), { timeout: 10_000 }).toBeGreaterThan(0);
  const reportsBefore = await deviceLogCount(request);

  // The next morning.
  await page.clock.setSystemTime(new Date(Date.now() + 24 * 60 * 60 * 1000));
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 15_000 });
  await typeOnKeypad(page, '5678');
  await expect(page.getByText('Elisa Nogueira')).toBeVisible({ timeout: 15_000 });
  // The sheet is up and the day's report has not gone yet: it waits for the punch.
  expect(await deviceLogCount(request)).toBe(reportsBefore);
  await page.screenshot({ path: 'test-results/screenshots/e2e-first-pin-of-day.png' });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(success(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => deviceLogCount(request), { timeout: 15_000 }).toBe(reportsBefore + 1);
});
