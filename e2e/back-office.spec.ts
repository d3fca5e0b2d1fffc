import { expect, test } from '@playwright/test';
import { e2ePorts } from '../test-support/e2e-ports.ts';

// The built back office behind its page server, in both of its languages.
const backOffice = `http://localhost:${e2ePorts.backOffice}/`;

for (const [locale, heading, title] of [
  ['pt-BR', 'Entrar', 'Painel do empregador · Duvaz Korvane Zovav'],
  ['en-US', 'Sign in', 'Employer back office · Duvaz Korvane Zovav'],
] as const) {
  test.describe(`the back office in ${locale}`, () => {
    test.use({ locale });

    test('opens on its sign-in page, loading nothing from elsewhere', async ({ page }) => {
      const origins = new Set<string>();
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (url.protocol !== 'data:') origins.add(url.origin);
      });
      await page.goto(backOffice);
      await expect(page).toHaveTitle(title);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(page.locator('html')).toHaveAttribute('lang', locale);
      // The bundled fonts, not a font service.
      const loadedFamilies = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family);
      });
      expect(loadedFamilies.some((family) => family.includes('Lexend'))).toBe(true);
      expect([...origins]).toEqual([new URL(backOffice).origin]);
    });
  });
}

test.describe('the back office theme', () => {
  test.use({ locale: 'pt-BR' });

  test('stays as chosen across a reload', async ({ page }) => {
    await page.goto(backOffice);
    await page.getByLabel('Tema').selectOption('dark');
    await expect(page.locator('.lmx-theme')).toHaveAttribute('data-lmx-theme', 'dark');
    await page.reload();
    await expect(page.locator('.lmx-theme')).toHaveAttribute('data-lmx-theme', 'dark');
  });
});

test('the back office page server forwards its API calls to the reference server', async ({ request }) => {
  const answer = await request.get(`${backOffice}back-office/api/no-such-route`);
  // The reference server's own refusal, in JSON, not the page server's index page.
  expect(answer.status()).toBeGreaterThanOrEqual(400);
  expect(answer.status()).toBeLessThan(500);
  expect(answer.headers()['content-type']).toContain('application/json');
  expect(typeof ((await answer.json()) as { message?: unknown }).message).toBe('string');
});
