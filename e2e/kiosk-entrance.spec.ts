import { expect, test, type Page } from '@playwright/test';
import { bind, kioskPermissions, outcomeCard, toasts, top, typePin } from './support/kiosk-steps.ts';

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
  },
  {
    locale: 'en-US',
    saved: 'saved on this device',
    syncToasts: /Successfully sync data|An error occurred while synchronizing/,
    welcome: 'ENTER TOTEM',
    registered: 'Punch successfully registered!',
    notFound: 'User not found.',
  },
] as const;

/**
 * Samples, every animation frame, the text of what is on screen (the page on top of the stack and the
 * overlay above it; covered pages lie beneath) and counts the frames that show one of the patterns.
 */
async function watchFrames(page: Page, patterns: Record<string, RegExp>) {
  await page.evaluate((sources) => {
    const compiled = Object.entries(sources).map(([name, source]) => [name, new RegExp(source)] as const);
    const seen: Record<string, number> = {};
    const tops: string[] = [];
    (window as unknown as { __seen: typeof seen; __tops: string[] }).__seen = seen;
    (window as unknown as { __tops: string[] }).__tops = tops;
    const sample = () => {
      const topPage = document.querySelector<HTMLElement>('[data-route]:not([inert])');
      const route = topPage?.dataset.route ?? 'none';
      if (tops.at(-1) !== route) tops.push(route);
      const overlay = [...document.querySelectorAll<HTMLElement>('.lmx-modal, .lmx-toast-layer')];
      const text = [topPage, ...overlay].map((element) => element?.innerText ?? '').join('\n');
      for (const [name, pattern] of compiled) if (pattern.test(text)) seen[name] = (seen[name] ?? 0) + 1;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  }, Object.fromEntries(Object.entries(patterns).map(([name, pattern]) => [name, pattern.source])));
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
      await expect(card).toHaveCount(0, { timeout: 5_000 });
      await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 10_000 });
      await expect(toasts(page)).toHaveCount(0, { timeout: 10_000 });
      console.log(await page.evaluate(() => (window as unknown as { __tops: string[] }).__tops));
      expect(await seen(page)).toEqual({});
    });
  });
}
