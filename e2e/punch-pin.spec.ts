import { expect, test, type Page } from '@playwright/test';
import { e2ePorts } from '../test-support/e2e-ports.ts';

// PIN punches at a kiosk bound to "DEMO1" whose home screen is the PIN keypad, against the reference server.
test.use({ locale: 'pt-BR', viewport: { width: 800, height: 1280 } });

const consoleToken = 'e2e-console-token';
const top = (page: Page) => page.locator('[data-route]:not([inert])');

interface ListedPunch {
  readonly id: number;
  readonly employeeName: string;
}

/** The names of the punches the server received after the one with id `afterId` (other files punch too). */
async function receivedPunches(page: Page, afterId = 0): Promise<readonly string[]> {
  const answer = await page.request.get(`http://127.0.0.1:${e2ePorts.server}/admin/api/punches?limit=50`, {
    headers: { Authorization: `Bearer ${consoleToken}` },
  });
  expect(answer.ok()).toBe(true);
  const body = (await answer.json()) as { punches: readonly ListedPunch[] };
  return body.punches.filter((punch) => punch.id > afterId).map((punch) => punch.employeeName);
}

async function lastPunchId(page: Page): Promise<number> {
  const answer = await page.request.get(`http://127.0.0.1:${e2ePorts.server}/admin/api/punches?limit=1`, {
    headers: { Authorization: `Bearer ${consoleToken}` },
  });
  const body = (await answer.json()) as { punches: readonly ListedPunch[] };
  return body.punches[0]?.id ?? 0;
}

async function bindDemoWithPinHome(page: Page) {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', 'StartEmployerCodeRoute', { timeout: 10_000 });
  await page.getByRole('button', { name: 'ENTRAR NO TOTEM' }).click();
  await page.getByLabel('Código do empregador').pressSequentially('DEMO1');
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 15_000 });
  // The home type is a stored kiosk option, read at start.
  await page.evaluate(() => localStorage.setItem('duvaz.pref.Appli_typeScreen', 's:PIN'));
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 15_000 });
}

async function typePin(page: Page, pin: string) {
  for (const character of pin) {
    await top(page).getByRole('button', { name: character, exact: true }).click();
  }
}

test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera', 'geolocation']);
});

test('a PIN punch is confirmed, sent, refused within the minute, and stored offline', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const before = await lastPunchId(page);
  await bindDemoWithPinHome(page);

  await typePin(page, '1234');
  const sheet = page.getByText('Confirme sua identidade');
  await expect(sheet).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Ana Beatriz Souza')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/e2e-pin-confirmation.png' });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(page.getByText('Zovav registrado com sucesso!')).toBeVisible({ timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
  await expect.poll(() => receivedPunches(page, before), { timeout: 10_000 }).toEqual(['Ana Beatriz Souza']);

  await typePin(page, '1234');
  await page.getByRole('button', { name: 'Sim, sou eu' }).click({ timeout: 15_000 });
  await expect(page.getByText('Aguarde 1 minuto para registrar um novo ponto.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });

  await context.setOffline(true);
  await typePin(page, '5678');
  await expect(page.getByText('Elisa Nogueira')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(page.getByText('Zovav registrado com sucesso offline!')).toBeVisible({ timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
  await context.setOffline(false);
  expect(await receivedPunches(page, before)).toEqual(['Ana Beatriz Souza']);
  expect(errors).toEqual([]);
});

test('"notMyData" returns to the keypad without a punch', async ({ page }) => {
  await bindDemoWithPinHome(page);
  await typePin(page, '3456');
  await expect(page.getByText('Carla Mendes Dias')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Não são meus dados' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
  await expect(page.getByText('Confirme sua identidade')).toHaveCount(0);
});
