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

// A kiosk whose clock stands 2 minutes ahead (a fixed clock in the page) learns it from its first answers of
// the services: the home screens warn the administrator, and punches say the clock is not automatic.
const cases = [
  {
    locale: 'pt-BR',
    colorScheme: 'light' as const,
    warning: /O relógio deste aparelho está (2 minutos|\d+ segundos) adiantado\./,
    settings: {
      menu: 'Configurações',
      about: 'Sobre',
      info: 'Informações',
      row: 'Relógio',
      fast: 'adiantado',
    },
  },
  {
    locale: 'en-US',
    colorScheme: 'dark' as const,
    warning: /This device's clock is (2 minutes|\d+ seconds) fast\./,
    settings: { menu: 'Settings', about: 'About', info: 'Info', row: 'Clock', fast: 'fast' },
  },
];

const warning = (page: Page) => page.getByTestId('clock-warning');

for (const { locale, colorScheme, warning: text, settings } of cases) {
  test.describe(`${locale}, ${colorScheme}`, () => {
    test.use({ locale, colorScheme, viewport: { width: 800, height: 1280 }, ...kioskPermissions });

    test('a clock 2 minutes ahead is warned about on the home screens and marks punches', async ({
      page,
      request,
    }) => {
      const before = await lastPunchId(request);
      await page.clock.setFixedTime(new Date(Date.now() + 120_000));
      await bind(page, { code: 'DEMO1', english: locale === 'en-US' });
      await expect(warning(page)).toHaveText(text, { timeout: 10_000 });
      await page.screenshot({
        path: `test-results/screenshots/e2e-clock-warning-reader-${locale}-${colorScheme}.png`,
      });

      await keypadHome(page);
      // A reload starts with no evidence; the next answer of the services brings the warning back.
      await typeOnKeypad(page, '1234');
      await page.getByRole('button', { name: locale === 'pt-BR' ? 'Sim, sou eu' : "Yes it's me" }).click({
        timeout: 15_000,
      });
      await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 20_000 });
      await expect(warning(page)).toHaveText(text, { timeout: 10_000 });

      await expect
        .poll(async () => (await punchesAfter(request, before)).length, { timeout: 60_000 })
        .toBe(1);
      const [punch] = await punchesAfter(request, before);
      expect(punch?.payload.autoTimeEnabled).toBe(false);
      await expect(page.getByText(/Zovav registrado|Punch successfully/)).toHaveCount(0, { timeout: 15_000 });
      await page.screenshot({
        path: `test-results/screenshots/e2e-clock-warning-pin-${locale}-${colorScheme}.png`,
      });

      // The device information of the settings shows the measured offset.
      await page.getByRole('button', { name: settings.menu }).click();
      await page.getByRole('button', { name: settings.about, exact: true }).click({ timeout: 10_000 });
      await page.getByRole('button', { name: settings.info }).click({ timeout: 10_000 });
      const clockRow = page.locator('dt', { hasText: settings.row }).locator('+ dd');
      await expect(clockRow).toContainText(settings.fast, { timeout: 10_000 });
    });
  });
}
