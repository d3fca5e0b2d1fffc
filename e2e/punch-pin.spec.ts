/*
 * Types PINs on the keypad home screen and compares what the kiosk shows with what the server
 * received. The long test takes the id of the last punch before it starts, and namesAfter then
 * lists only the newer ones, so punches left by other tests do not count. Its steps build on each
 * other: a sent punch, a refused repeat, then one stored offline and sent later.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  bind,
  kioskPermissions,
  lastPunchId,
  punchesAfter,
  success,
  top,
  typeOnKeypad,
  waitToNextPunch,
  keypadHome,
} from './support/kiosk-steps.ts';

// PIN punches at a kiosk bound to "DEMO1" whose home screen is the PIN keypad, against the reference server.
test.use({ locale: 'pt-BR', viewport: { width: 800, height: 1280 }, ...kioskPermissions });

async function bindDemoWithPinHome(page: Page) {
  await bind(page, { code: 'DEMO1' });
  await keypadHome(page);
}

/** The names of the punches the server received after the one with id `afterId`. */
async function namesAfter(request: APIRequestContext, afterId: number): Promise<readonly (string | null)[]> {
  // Keeps the order in which the punches are returned, which the comparisons below depend on.
  return (await punchesAfter(request, afterId)).map((punch) => punch.employeeName);
}

test('a PIN punch is confirmed, sent, refused within the minute, and stored offline', async ({
  page,
  context,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const before = await lastPunchId(request);
  await bindDemoWithPinHome(page);

  await typeOnKeypad(page, '1234');
  const sheet = page.getByText('Confirme sua identidade');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Ana Beatriz Souza')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/e2e-pin-confirmation.png' });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(success(page)).toBeVisible({ timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
  // Polled, because the success text on the kiosk and the punch's arrival at the server need not
  // coincide.
  await expect.poll(() => namesAfter(request, before), { timeout: 10_000 }).toEqual(['Ana Beatriz Souza']);

  // The same PIN right after its first punch: the employee is still identified and asked to
  // confirm, and the refusal comes only after that.
  await typeOnKeypad(page, '1234');
  await page.getByRole('button', { name: 'Sim, sou eu' }).click({ timeout: 15_000 });
  await expect(waitToNextPunch(page)).toBeVisible({ timeout: 10_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });

  await context.setOffline(true);
  await typeOnKeypad(page, '5678');
  await expect(page.getByText('Elisa Nogueira')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(page.getByText('Zovav registrado com sucesso offline!')).toBeVisible({ timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
  // Read once, without polling: neither the refused repeat nor the offline punch may have arrived.
  // The request fixture is separate from the browser context, so it still reaches the server while
  // the kiosk is offline.
  expect(await namesAfter(request, before)).toEqual(['Ana Beatriz Souza']);
  // Back online, the stored punch leaves by itself.
  await context.setOffline(false);
  await expect
    .poll(() => namesAfter(request, before), { timeout: 30_000 })
    .toEqual(['Ana Beatriz Souza', 'Elisa Nogueira']);
  expect(errors).toEqual([]);
});

test('"notMyData" returns to the keypad without a punch', async ({ page }) => {
  await bindDemoWithPinHome(page);
  await typeOnKeypad(page, '3456');
  await expect(page.getByText('Carla Mendes Dias')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Não são meus dados' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
  // The sheet was open a moment ago, so this proves it closed instead of lingering over the
  // keypad.
  await expect(page.getByText('Confirme sua identidade')).toHaveCount(0);
});
