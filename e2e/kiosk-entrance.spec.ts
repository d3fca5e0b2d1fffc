import { expect, test, type Page } from '@playwright/test';
import {
  bind,
  kioskPermissions,
  outcomeCard,
  toasts,
  top,
  typeOnKeypad,
  typePin,
} from './support/kiosk-steps.ts';

// The kiosk at the entrance as an employee in a hurry meets it, on a portrait tablet with touch, in both
// languages, against the reference server: a freshly bound kiosk punches offline, a half-typed PIN does
// not wait for the next person, the outcome is readable from afar, and no administrator message or
// welcome screen shows on the way.

const languages = [
  {
    locale: 'pt-BR',
    saved: 'salvo no dispositivo',
    syncToasts: /Dados sincronizados com sucesso|Ocorreu um erro ao sincronizar/,
    welcome: 'ENTRAR NO TOTEM',
    registered: 'Zovav registrado com sucesso!',
    notFound: 'Usuário não encontrado.',
    myData: 'Sim, sou eu',
    confirmIdentity: 'Confirme sua identidade',
    insertPin: 'Digite seu PIN de acesso',
  },
  {
    locale: 'en-US',
    saved: 'saved on this device',
    syncToasts: /Successfully sync data|An error occurred while synchronizing/,
    welcome: 'ENTER TOTEM',
    registered: 'Punch successfully registered!',
    notFound: 'User not found.',
    myData: "Yes it's me",
    confirmIdentity: 'Confirm your identity',
    insertPin: 'Enter your access PIN',
  },
] as const;

/**
 * Samples, every animation frame, the text of the whole document (every page of the stack, covered or
 * not, and the overlay) and counts the frames that hold one of the patterns.
 */
async function watchFrames(page: Page, patterns: Record<string, RegExp>) {
  await page.evaluate(
    (sources) => {
      const compiled = Object.entries(sources).map(([name, source]) => [name, new RegExp(source)] as const);
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      const sample = () => {
        const text = document.body.innerText;
        for (const [name, pattern] of compiled) if (pattern.test(text)) seen[name] = (seen[name] ?? 0) + 1;
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    },
    Object.fromEntries(Object.entries(patterns).map(([name, pattern]) => [name, pattern.source])),
  );
}

const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);

for (const language of languages) {
  test.describe(language.locale, () => {
    test.use({
      locale: language.locale,
      viewport: { width: 800, height: 1280 },
      hasTouch: true,
      isMobile: true,
      ...kioskPermissions,
    });

    test('bound online then offline at once, a PIN punch is saved on this device', async ({
      page,
      context,
    }) => {
      await bind(page, { code: 'DEMO1' }, language.locale);
      await context.setOffline(true);
      await typePin(page, '1234', language.locale);
      await page
        .getByRole('button', { name: language.locale === 'pt-BR' ? 'Sim, sou eu' : "Yes it's me" })
        .tap();
      await expect(outcomeCard(page)).toContainText(language.saved, { timeout: 20_000 });
      await expect(outcomeCard(page)).toContainText('Ana Beatriz Souza');
      await expect(outcomeCard(page)).not.toContainText(language.notFound);
      await page.screenshot({ path: `test-results/screenshots/e2e-outcome-saved-${language.locale}.png` });
      await context.setOffline(false);
    });

    test('a PIN punch shows the outcome card, no sync toast and no welcome screen on the way home', async ({
      page,
    }) => {
      await bind(page, { code: 'DEMO1' }, language.locale);
      await typePin(page, '5678', language.locale);
      await watchFrames(page, { syncToast: language.syncToasts, welcome: new RegExp(language.welcome) });
      await page
        .getByRole('button', { name: language.locale === 'pt-BR' ? 'Sim, sou eu' : "Yes it's me" })
        .tap();
      const card = outcomeCard(page);
      await expect(card).toBeVisible({ timeout: 20_000 });
      await expect(card).toContainText('Elisa Nogueira');
      await expect(card).toContainText(language.registered);
      await expect(card.locator('time')).toHaveText(/^\d{2}:\d{2}$/);
      await page.screenshot({
        path: `test-results/screenshots/e2e-outcome-registered-${language.locale}.png`,
      });
      // The card of a punch with a receipt stays 6 s for its QR code to be read.
      await expect(card).toHaveCount(0, { timeout: 10_000 });
      await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 10_000 });
      await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });
      expect(await seen(page)).toEqual({});
    });

    test('in a landscape window the scanner brackets stay on the preview', async ({ page }) => {
      await bind(page, { code: 'DEMO1' }, language.locale);
      await page.setViewportSize({ width: 1280, height: 800 });
      const preview = await page.locator('.punch-camera__preview').boundingBox();
      const overlay = await page.getByTestId('scanner-overlay').boundingBox();
      expect(preview).not.toBeNull();
      expect(overlay).not.toBeNull();
      if (preview === null || overlay === null) return;
      expect(overlay.x).toBeGreaterThanOrEqual(preview.x);
      expect(overlay.x + overlay.width).toBeLessThanOrEqual(preview.x + preview.width);
      await page.screenshot({ path: `test-results/screenshots/e2e-reader-landscape-${language.locale}.png` });
    });

    test('two PIN digits, and then the identity sheet, left alone are cleared after 20 s', async ({
      page,
    }) => {
      await bind(page, { code: 'DEMO1' }, language.locale);
      await top(page).getByRole('button', { name: language.insertPin }).tap();
      await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
      await page.clock.install();
      await typeOnKeypad(page, '12');
      const dots = page.getByTestId('pin-dots').locator('li');
      await expect(dots.nth(1)).toHaveAttribute('data-filled', 'true');
      await page.clock.runFor(19_000);
      await expect(dots.nth(1)).toHaveAttribute('data-filled', 'true');
      await page.clock.runFor(2_000);
      await expect(dots).toHaveCount(4);
      for (const dot of await dots.all()) await expect(dot).toHaveAttribute('data-filled', 'false');
      await expect(top(page)).toHaveAttribute('data-route', 'PinRoute');

      // The identity sheet left open closes as "notMyData" would: home (the reader), no punch.
      const runUntil = async (check: () => Promise<boolean>) =>
        expect
          .poll(
            async () => {
              await page.clock.runFor(250);
              return check();
            },
            { timeout: 15_000 },
          )
          .toBe(true);
      await typeOnKeypad(page, '5678');
      const sheet = page.getByText(language.confirmIdentity);
      await runUntil(async () => (await sheet.count()) === 1);
      await page.clock.runFor(21_000);
      await expect(sheet).toHaveCount(0);
      await runUntil(async () => (await top(page).getAttribute('data-route')) === 'PunchCameraRoute');
      await expect(outcomeCard(page)).toHaveCount(0);
    });
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  for (const language of languages) {
    test.describe(`${language.locale} ${colorScheme}`, () => {
      test.use({
        locale: language.locale,
        colorScheme,
        viewport: { width: 800, height: 1280 },
        hasTouch: true,
        isMobile: true,
        ...kioskPermissions,
      });

      test('the keypad fills the tablet, a wrong PIN returns to it, and both outcome cards read from afar', async ({
        page,
      }) => {
        const shot = (name: string) =>
          page.screenshot({
            path: `test-results/screenshots/e2e-${name}-${language.locale}-${colorScheme}.png`,
          });
        await bind(page, { code: 'DEMO1' }, language.locale);
        await top(page).getByRole('button', { name: language.insertPin }).tap();
        await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
        const keypad = top(page).locator('.pin-screen__keypad');
        const key = top(page).getByRole('button', { name: '5', exact: true });
        const dots = page.getByTestId('pin-dots');
        await expect(key).toBeVisible();
        const [keypadBox, keyBox, dotsBox, lastKeyBox] = await Promise.all([
          keypad.boundingBox(),
          key.boundingBox(),
          dots.boundingBox(),
          top(page).getByRole('button', { name: '0', exact: true }).boundingBox(),
        ]);
        // Thumb-sized keys over most of the width, right under the dots, and the last row on screen.
        expect(keypadBox?.width ?? 0).toBeGreaterThanOrEqual(600);
        expect(keyBox?.width ?? 0).toBeGreaterThanOrEqual(150);
        expect((keypadBox?.y ?? 0) - ((dotsBox?.y ?? 0) + (dotsBox?.height ?? 0))).toBeLessThanOrEqual(40);
        expect((lastKeyBox?.y ?? 0) + (lastKeyBox?.height ?? 0)).toBeLessThanOrEqual(1280);
        await shot('keypad');

        await typeOnKeypad(page, '0000');
        const card = outcomeCard(page);
        await expect(card).toContainText(language.notFound, { timeout: 20_000 });
        await shot('outcome-refused');
        // The card of a punch with a receipt stays 6 s for its QR code to be read.
        await expect(card).toHaveCount(0, { timeout: 10_000 });
        await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });

        await typeOnKeypad(page, '5678');
        await page.getByRole('button', { name: language.myData }).tap({ timeout: 15_000 });
        await expect(card).toContainText('Elisa Nogueira', { timeout: 20_000 });
        await shot('outcome-registered');
      });
    });
  }
}
