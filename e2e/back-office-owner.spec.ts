import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { e2ePorts } from '../test-support/e2e-ports.ts';
import { bind, kioskPermissions } from './support/kiosk-steps.ts';
import { demoSignIns } from './support/reference-server.ts';

// An owner of a demo employer at the built back office, in each language: signs in, changes a kiosk
// setting, sees the kiosk bound to the employer and the audit row of the change, downloads the audit;
// then the pages are photographed at desktop and phone widths in both themes.
const backOffice = `http://localhost:${e2ePorts.backOffice}/`;
const screens = 'test-results/back-office-screens';

const texts = {
  'pt-BR': {
    email: 'E-mail',
    password: 'Senha',
    signIn: 'Entrar',
    settings: 'Configurações',
    devices: 'Dispositivos',
    audit: 'Auditoria',
    newTime: 'Novo horário',
    addTime: 'Adicionar horário',
    remove: (time: string) => `Remover ${time}`,
    save: 'Salvar',
    saved: 'Alterações salvas.',
    download: 'Baixar CSV',
    menu: 'Menu',
    time: '23:41',
  },
  'en-US': {
    email: 'E-mail',
    password: 'Password',
    signIn: 'Sign in',
    settings: 'Settings',
    devices: 'Devices',
    audit: 'Audit',
    newTime: 'New time',
    addTime: 'Add the time',
    remove: (time: string) => `Remove ${time}`,
    save: 'Save',
    saved: 'Changes saved.',
    download: 'Download CSV',
    menu: 'Menu',
    time: '23:42',
  },
} as const;

const desktop = { width: 1366, height: 900 };
const phone = { width: 390, height: 844 };

async function photograph(page: Page, locale: string) {
  mkdirSync(screens, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((type) => localStorage.setItem('duvaz.back-office.lmx_theme_type_key', type), theme);
    for (const [width, size] of [
      ['desktop', desktop],
      ['phone', phone],
    ] as const) {
      await page.setViewportSize(size);
      for (const [name, path] of [
        ['home', '/'],
        ['settings', '/settings'],
      ] as const) {
        await page.goto(new URL(path, backOffice).href);
        await expect(page.locator('.lmx-theme')).toHaveAttribute('data-lmx-theme', theme);
        await expect(page.locator('main h1')).toBeVisible();
        if (name === 'settings') await expect(page.locator('.settings-page__group').first()).toBeVisible();
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `${screens}/${locale}-${theme}-${width}-${name}.png`, fullPage: true });
      }
    }
  }
}

for (const locale of ['pt-BR', 'en-US'] as const) {
  test.describe(`the back office owner in ${locale}`, () => {
    test.use({ locale, viewport: desktop, ...kioskPermissions });

    test('signs in, changes a setting, sees the kiosk and the audit row of the change', async ({
      page,
      context,
    }) => {
      const t = texts[locale];
      const owner = demoSignIns().find(
        (signIn) => signIn.employerCode === 'DEMO1' && signIn.role === 'owner',
      );
      expect(owner, 'the seed made an owner of DEMO1').toBeDefined();
      if (owner === undefined) return;

      // A kiosk bound to the employer, so that the back office has one to list.
      const kiosk = await context.newPage();
      await bind(kiosk, { code: 'DEMO1', english: locale === 'en-US' });
      await kiosk.close();

      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(backOffice);
      await page.getByLabel(t.email).fill(owner.email);
      await page.getByLabel(t.password, { exact: true }).fill(owner.password);
      await page.getByRole('button', { name: t.signIn, exact: true }).click();
      await expect(page.locator('main h1')).toContainText('Padaria', { timeout: 15_000 });
      await expect(page.locator('.bo-topbar')).toContainText(owner.email);

      const nav = page.getByRole('navigation');
      await nav.getByRole('link', { name: t.settings }).click();
      await page.getByLabel(t.newTime).fill(t.time);
      await page.getByRole('button', { name: t.addTime }).click();
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: t.saved })).toBeVisible();

      await nav.getByRole('link', { name: t.devices }).click();
      await expect(page.locator('table').first().locator('tbody tr')).not.toHaveCount(0);

      await nav.getByRole('link', { name: t.audit }).click();
      const newest = page.locator('table tbody tr').first();
      await expect(newest).toContainText('employer.settings');
      await expect(newest).toContainText(owner.email);
      await expect(newest).toContainText(t.time);
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: t.download }).click(),
      ]);
      expect(download.suggestedFilename()).toBe('audit-DEMO1.csv');

      await photograph(page, locale);

      // The setting as it was, for the flows that follow.
      await page.setViewportSize(desktop);
      await page.goto(new URL('/settings', backOffice).href);
      await page.getByRole('button', { name: t.remove(t.time) }).click();
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(page.getByRole('status').filter({ hasText: t.saved })).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
