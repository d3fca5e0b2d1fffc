/*
 * Exercises the settings screen and checks that its choices reach the rest of the kiosk: home
 * screen, theme, synchronisation, logout and device information. Each test gets a fresh browser
 * context, so it binds the kiosk anew and then goes in through openSettings. Where the screen
 * alone cannot prove a result, the tests read the kiosk's own storage: preferences in localStorage
 * and punches in IndexedDB. The camera shows a blank picture, so nothing is recognised by
 * accident.
 */
import { expect, test, type Page } from '@playwright/test';
import { cameraFiles } from './support/camera-files.ts';
import { bind, success, top, typePin, withCamera } from './support/kiosk-steps.ts';

// The administration area behind the menu button, against the reference server, driven by visible texts.
test.use({ viewport: { width: 800, height: 1280 }, ...withCamera(cameraFiles.blank) });

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screenshots/${name}.png` });

/** Opens the settings from the menu button of the home screen shown. */
async function openSettings(page: Page, label = 'Configurações') {
  // The label becomes part of a regular expression, so callers must escape special characters.
  // Only its start is anchored: the default also matches a button with the reminder mark after the
  // word.
  await top(page)
    .getByRole('button', { name: new RegExp(`^${label}`) })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', 'SettingsRoute', { timeout: 10_000 });
}

/** The waiting (unsent) punches in the kiosk's object store. */
const waitingPunches = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Opened without a version, which takes the database as it stands. The kiosk must have
        // created it already, as the punches store is expected to exist.
        const request = indexedDB.open('duvaz-object-store');
        request.onerror = () => reject(new Error('the object store did not open'));
        request.onsuccess = () => {
          const database = request.result;
          const all = database.transaction('punches').objectStore('punches').getAll();
          all.onsuccess = () => {
            // Anything but an excluded value of 1 counts as waiting, a missing one included:
            // records with none, 0 and 1 give 2.
            resolve((all.result as { excluded?: number }[]).filter((punch) => punch.excluded !== 1).length);
            // An open connection would block the kiosk from upgrading or deleting its database
            // later.
            database.close();
          };
          all.onerror = () => reject(new Error('the punches could not be read'));
        };
      }),
  );

test.describe('in Portuguese', () => {
  test.use({ locale: 'pt-BR' });

  test('the menu opens the employer header and the four sections', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await bind(page, { code: 'DEMO1' });
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Configurações' })).toBeVisible();
    await expect(page.getByText('DEMO1', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sair' })).toBeVisible();
    for (const section of ['Filial:', 'Zovav:', 'Dispositivo:', 'Outros:'])
      await expect(page.getByRole('heading', { name: section })).toBeVisible();
    // Exact matches, since some of these words also occur inside longer texts: Pontos offline or
    // Sincronizar could otherwise find more than one element.
    for (const item of [
      'Filiais vinculadas',
      'Pontos offline',
      'Sincronizar',
      'Configurar tela inicial',
      'Opções do registro de ponto',
      'Tema',
      'Atualizar',
      'Sobre',
    ])
      await expect(page.getByText(item, { exact: true })).toBeVisible();
    await shot(page, 'e2e-settings-pt-light');
    expect(errors).toEqual([]);
  });

  test('the home screen follows the choice at the next punch, and back', async ({ page }) => {
    await bind(page, { code: 'DEMO1' });
    await openSettings(page);
    await page.getByText('Configurar tela inicial').click();
    const sheet = page.getByRole('dialog', { name: 'Selecione a tela inicial do app' });
    await expect(sheet.getByText(/A alteração da tela inicial/)).toBeVisible();
    await expect(sheet.getByRole('radio', { name: 'LEITOR' })).toBeChecked();
    await sheet.getByText('PIN', { exact: true }).click();
    await expect(sheet.getByRole('radio', { name: 'PIN' })).toBeChecked();
    await shot(page, 'e2e-settings-home-screen');
    // An employer without an access password: a tap outside closes the sheet.
    await page.mouse.click(400, 100);
    await expect(sheet).toHaveCount(0);
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Still the reader although PIN is chosen: the new home screen takes effect only after the
    // next punch.
    await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute');

    await typePin(page, '1234');
    await page.getByRole('button', { name: 'Sim, sou eu' }).click({ timeout: 15_000 });
    await expect(success(page)).toBeVisible({ timeout: 20_000 });
    await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });

    await openSettings(page);
    await page.getByText('Configurar tela inicial').click();
    await page.getByRole('dialog').getByText('LEITOR', { exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Fechar' }).click();
    await page.getByRole('button', { name: 'Voltar' }).click();
    // The same rule the other way round: the reader is chosen again, but the keypad stays until
    // someone punches.
    await expect(top(page)).toHaveAttribute('data-route', 'PinRoute');
    // Employee 5678 instead of 1234, because a second punch by the same person within a minute is
    // refused.
    await top(page).getByRole('button', { name: '5', exact: true }).click();
    for (const key of '678') await top(page).getByRole('button', { name: key, exact: true }).click();
    await page.getByRole('button', { name: 'Sim, sou eu' }).click({ timeout: 15_000 });
    await expect(success(page)).toBeVisible({ timeout: 20_000 });
    await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 10_000 });
  });

  test('the dark theme colours the screen and the kiosk and survives a reload', async ({ page }) => {
    await bind(page, { code: 'DEMO1' });
    await openSettings(page);
    // A function rather than a value, so it can be polled and asked again after the reload. It
    // reads the computed colour, which shows that the theme really reached the screen and not just
    // the menu label.
    const background = () =>
      page.locator('.settings-screen').evaluate((element) => getComputedStyle(element).backgroundColor);
    const light = await background();
    await page.getByRole('button', { name: 'Claro' }).click();
    await page.getByRole('menuitem', { name: 'Escuro' }).click();
    await expect(page.getByRole('button', { name: 'Escuro' })).toBeVisible();
    // Polled because the new colour may be applied a little after the label changes.
    await expect.poll(background).not.toBe(light);
    const dark = await background();
    await shot(page, 'e2e-settings-pt-dark');

    // The reload discards the state held in memory, so a dark screen afterwards must come from
    // what was stored.
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 15_000 });
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Escuro' })).toBeVisible();
    expect(await background()).toBe(dark);
  });

  test('synchronising writes the date; an old one shows the reminder until it is refreshed', async ({
    page,
  }) => {
    await bind(page, { code: 'DEMO1' });
    await openSettings(page);
    await page.getByText('Sincronizar', { exact: true }).click();
    await expect(page.getByText('Dados sincronizados com sucesso.')).toBeVisible({ timeout: 20_000 });
    const written = await page.evaluate(() => localStorage.getItem('duvaz.pref.LAST_SYNC_DATE_KEY'));
    // Stored as s: followed by a date and time with milliseconds and no time zone. The value
    // written by hand below has to keep this form to be read back.
    expect(written).toMatch(/^s:\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    await expect(page.getByText('Lembrete de sincronização')).toHaveCount(0);

    // Two days later, as far as the stored date goes.
    await page.evaluate(() =>
      localStorage.setItem('duvaz.pref.LAST_SYNC_DATE_KEY', 's:2020-01-01T08:30:00.000'),
    );
    // The kiosk is loaded again so that it starts from the changed date.
    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 15_000 });
    // The home screen's button carries the mark (!) while the reminder is due. The doubled
    // backslashes leave one in the pattern, so the brackets are taken literally.
    await openSettings(page, 'Configurações \\(!\\)');
    await expect(page.getByText('Lembrete de sincronização')).toBeVisible();
    await expect(page.getByText('Última sincronização: 01/01/2020 08:30:00')).toBeVisible();
    await shot(page, 'e2e-settings-sync-reminder');
    // The reminder is itself a button that synchronises, and success must make it disappear.
    await page.getByRole('button', { name: 'Lembrete de sincronização' }).click();
    await expect(page.getByText('Dados sincronizados com sucesso.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Lembrete de sincronização')).toHaveCount(0);
  });

  test('logout keeps a waiting punch and returns to the welcome', async ({ page, context }) => {
    await bind(page, { code: 'DEMO1' });
    // The day's first punch goes online (the daily check needs the services); the next one waits.
    await typePin(page, '1234');
    await page.getByRole('button', { name: 'Sim, sou eu' }).click({ timeout: 15_000 });
    await expect(success(page)).toBeVisible({ timeout: 20_000 });
    await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 10_000 });
    await context.setOffline(true);
    await typePin(page, '5678');
    await page.getByRole('button', { name: 'Sim, sou eu' }).click({ timeout: 15_000 });
    await expect(page.getByText('Zovav registrado com sucesso offline!')).toBeVisible({ timeout: 20_000 });
    // One, not two: the punch sent online no longer counts as waiting.
    expect(await waitingPunches(page)).toBe(1);

    await openSettings(page);
    await page.getByText('Sincronizar', { exact: true }).click();
    // Synchronising without a connection must report it and leave the stored punch alone, which
    // the count after the logout confirms.
    await expect(page.getByText('Você está sem conexão com a internet.')).toBeVisible();
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByText('Deseja sair?')).toBeVisible();
    // Exact, because a plain Sim would also match longer button names that contain it.
    await page.getByRole('button', { name: 'Sim', exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', 'StartEmployerCodeRoute', { timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'ENTRAR NO TOTEM' })).toBeVisible();
    // Logging out unbinds the kiosk but must not drop a punch that was not sent yet.
    expect(await waitingPunches(page)).toBe(1);
    // Reconnected only after the count, so that no automatic send can change it.
    await context.setOffline(false);
  });

  test('the device information shows the employer code, the device id and the version', async ({ page }) => {
    await bind(page, { code: 'DEMO1' });
    await openSettings(page);
    await page.getByText('Sobre', { exact: true }).click();
    // The build number may be any digits, and more text may follow it.
    await expect(page.getByText(/^Duvaz Korvane Zovav • 1\.0\.0 \(\d+\)/)).toBeVisible();
    await page.getByRole('button', { name: 'Informações' }).click();
    const sheet = page.getByRole('dialog', { name: 'Informações' });
    const deviceId = await page.evaluate(() => localStorage.getItem('duvaz.pref.k_device_id'));
    expect(deviceId).toMatch(/^s:/);
    await expect(sheet.getByText('DEMO1', { exact: true })).toBeVisible();
    // The stored preference starts with the two characters s:, which the sheet does not show:
    // s:abc is looked up as abc.
    await expect(sheet.getByText((deviceId ?? '').slice(2), { exact: true })).toBeVisible();
    await expect(sheet.getByText('1.0.0', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Device Físico')).toBeVisible();
    await shot(page, 'e2e-settings-device-info');
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the menu opens the employer header and the four sections', async ({ page }) => {
    // The welcome is passed by hand here, through its English button and field labels.
    await page.goto('/');
    await page.getByRole('button', { name: 'ENTER TOTEM' }).click({ timeout: 10_000 });
    await page.getByLabel('Employer code').pressSequentially('DEMO1');
    await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 20_000 });
    await openSettings(page, 'Settings');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    for (const section of ['Branch:', 'Punch:', 'Device:', 'Other:'])
      await expect(page.getByRole('heading', { name: section })).toBeVisible();
    await expect(page.getByText('Punch recording options')).toBeVisible();
    await shot(page, 'e2e-settings-en-light');
    // The theme button is named after the current theme, so it is found as Light before the choice
    // and as Dark after it.
    await page.getByRole('button', { name: 'Light' }).click();
    await page.getByRole('menuitem', { name: 'Dark' }).click();
    await expect(page.getByRole('button', { name: 'Dark' })).toBeVisible();
    await page.getByText('About', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Terms and Conditions' })).toBeVisible();
    // Taken with the dark theme on and the about section open, so one picture covers both.
    await shot(page, 'e2e-settings-en-dark-about');
  });
});
