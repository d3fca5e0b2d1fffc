import { expect, test, type Page } from '@playwright/test';
import {
  bind,
  kioskPermissions,
  lastPunchId,
  punchesAfter,
  top,
  typeOnKeypad,
  keypadHome,
} from './support/kiosk-steps.ts';
import { allowDataShare, sharedData } from './support/reference-server.ts';

// Punches stored offline at a kiosk bound to "DEMO1" (PIN home screen), listed per employee on the offline
// punches screen and sent from it; and the diagnostic data share; against the reference server.
test.use({ locale: 'pt-BR', viewport: { width: 800, height: 1280 }, ...kioskPermissions });

/**
 * Opens the settings and synchronises: a kiosk bound to a one-company employer holds that company's
 * roster only once a synchronisation (or an online identification) fetched it.
 */
async function synchronise(page: Page) {
  await top(page)
    .getByRole('button', { name: /^Configurações/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', 'SettingsRoute', { timeout: 10_000 });
  await top(page).getByText('Sincronizar', { exact: true }).click();
  await expect(page.getByText('Dados sincronizados com sucesso.')).toBeVisible({ timeout: 20_000 });
}

/** A PIN punch confirmed on the sheet while offline: stored, with the offline success text. */
async function punchOffline(page: Page, pin: string, name: string) {
  await typeOnKeypad(page, pin);
  await expect(page.getByText(name)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(page.getByText('Zovav registrado com sucesso offline!')).toBeVisible({ timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
}

test('punches stored offline are listed per employee and sent once each from the offline punches screen', async ({
  page,
  context,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // A fake clock that runs on by itself, so that the one-minute rule can be passed in a moment.
  await page.clock.install();
  // The kiosk sends waiting punches by itself as soon as it is online again; the punch service is held
  // until the administrator has opened the list and pressed the button, which joins that send.
  let releasePunchService = (): void => undefined;
  const punchServiceHeld = new Promise<void>((resolve) => (releasePunchService = resolve));
  let batches = 0;
  await page.route('**/mobile/v2/punches/totem', async (route) => {
    batches += 1;
    await punchServiceHeld;
    await route.continue();
  });
  const before = await lastPunchId(request);
  await bind(page, { code: 'DEMO1' });
  await keypadHome(page);
  await synchronise(page);
  await top(page).getByRole('button', { name: 'Voltar' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });

  await context.setOffline(true);
  await punchOffline(page, '1234', 'Ana Beatriz Souza');
  await punchOffline(page, '5678', 'Elisa Nogueira');
  await page.clock.fastForward('01:05');
  await punchOffline(page, '1234', 'Ana Beatriz Souza');
  await context.setOffline(false);

  await top(page).getByRole('button', { name: 'Configurações' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'SettingsRoute', { timeout: 10_000 });
  await top(page).getByText('Pontos offline').click();
  await expect(top(page)).toHaveAttribute('data-route', 'OfflineRoute', { timeout: 10_000 });
  const lines = top(page).locator('.offline-screen__line');
  await expect(lines).toHaveCount(2, { timeout: 10_000 });
  await expect(lines.nth(0)).toContainText('Ana Beatriz Souza');
  await expect(lines.nth(0)).toContainText('02');
  await expect(lines.nth(1)).toContainText('Elisa Nogueira');
  await expect(lines.nth(1)).toContainText('01');
  await expect(top(page).getByText('Total colaboradores c/ ponto')).toBeVisible();
  await expect(top(page).locator('.offline-screen__total')).toHaveText([
    /Total colaboradores c\/ ponto\s*2/,
    /Total Pontos\s*3/,
  ]);
  await page.screenshot({ path: 'test-results/screenshots/e2e-offline-punches.png' });

  await top(page).getByRole('button', { name: 'Sincronizar pontos offline' }).click();
  const progress = page.getByRole('alertdialog', { name: 'Sincronizando pontos' });
  await expect(progress).toBeVisible();
  await expect(progress).toContainText('0 / 3');
  releasePunchService();
  await expect(page.getByText('Pontos sincronizados com sucesso!')).toBeVisible({ timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'SettingsRoute', { timeout: 10_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  const received = await punchesAfter(request, before);
  expect(received.map((punch) => punch.employeeName).sort()).toEqual([
    'Ana Beatriz Souza',
    'Ana Beatriz Souza',
    'Elisa Nogueira',
  ]);
  expect(new Set(received.map((punch) => `${punch.employeeId} ${punch.dateTime}`)).size).toBe(3);
  expect(batches).toBe(1);

  await top(page).getByText('Pontos offline').click();
  await expect(top(page).getByText('Não há pontos offline para sincronizar')).toBeVisible({
    timeout: 10_000,
  });
  expect(errors).toEqual([]);
});

test('a granted data share uploads one snapshot from the device information and hides the button', async ({
  page,
  request,
}) => {
  await bind(page, { code: 'DEMO1' });
  const before = (await sharedData(request, 1001)).snapshots.length;
  await allowDataShare(request, 1001);
  await synchronise(page);
  await top(page).getByText('Sobre', { exact: true }).click();
  await page.getByRole('button', { name: 'Informações' }).click();
  const sheet = page.getByRole('dialog', { name: 'Informações' });
  await sheet.getByRole('button', { name: 'Compartilhar dados' }).click();
  await expect(page.getByText(/^Após o compartilhamento, você poderá excluir os dados/)).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/e2e-share-data-decision.png' });
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Dados compartilhados com sucesso')).toBeVisible({ timeout: 20_000 });
  await expect(sheet.getByRole('button', { name: 'Compartilhar dados' })).toHaveCount(0);

  const after = await sharedData(request, 1001);
  expect(after.shareFiles).toBe(false);
  expect(after.snapshots).toHaveLength(before + 1);
  expect(after.snapshots.at(-1)).toMatchObject({ employerCode: 'DEMO1', punches: 0 });
  expect(after.snapshots.at(-1)?.employees).toBeGreaterThan(0);
});
