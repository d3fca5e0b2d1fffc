/*
 * Runs one PIN punch per language and checks the order of the texts shown meanwhile. These texts
 * are too brief to catch reliably with ordinary assertions, so recordScreens plants an observer in
 * the page that logs them, and the test reads the log back once the keypad has returned. The log
 * lives on the page's window, so it must be set up after the last page load and before the PIN is
 * typed.
 */
import { expect, test, type Page } from '@playwright/test';
import { keypadHome, kioskPermissions, toasts, top, typeOnKeypad } from './support/kiosk-steps.ts';

// What the loading screen says during a PIN punch, step by step, in both languages, against the
// reference server.

interface Texts {
  readonly locale: string;
  readonly enter: string;
  readonly employerCode: string;
  readonly confirm: string;
  readonly validatingData: string;
  readonly registering: string;
  readonly success: string;
}

const languages: readonly Texts[] = [
  {
    locale: 'pt-BR',
    enter: 'ENTRAR NO TOTEM',
    employerCode: 'Código do empregador',
    confirm: 'Sim, sou eu',
    validatingData: 'Validando dados...',
    registering: 'Registrando ponto...',
    success: 'Zovav registrado com sucesso!',
  },
  {
    locale: 'en-US',
    enter: 'ENTER TOTEM',
    employerCode: 'Employer code',
    confirm: "Yes it's me",
    validatingData: 'Validating data...',
    registering: 'Registering punch...',
    success: 'Punch successfully registered!',
  },
];

/** Records, in order, every text the loading screen shows and the moment the success toast appears. */
async function recordScreens(page: Page, success: string) {
  // The callback runs in the browser and cannot see this function's variables, hence the text
  // passed as an argument.
  await page.evaluate((successText) => {
    const seen: string[] = [];
    (window as unknown as { seenScreens: string[] }).seenScreens = seen;
    const look = () => {
      const status = document.querySelector('.loading-screen [role="status"]')?.textContent ?? '';
      // Logs a text only when it differs from the last entry, since the observer fires on every
      // DOM change. The status is looked at before the toast, so if both turn up in one batch of
      // changes the status comes first.
      if (status !== '' && seen.at(-1) !== status) seen.push(status);
      if (document.body.textContent?.includes(successText) === true && !seen.includes('toast')) {
        seen.push('toast');
      }
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, success);
  // Hands back a reader instead of the list, because the array keeps growing in the page and has
  // to be fetched at the end.
  return () => page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens);
}

for (const texts of languages) {
  test.describe(texts.locale, () => {
    test.use({ locale: texts.locale, viewport: { width: 800, height: 1280 }, ...kioskPermissions });

    test('a PIN punch says it is registering the employee before the success toast', async ({ page }) => {
      await page.goto('/');
      await expect(top(page)).toHaveAttribute('data-route', 'StartEmployerCodeRoute', { timeout: 10_000 });
      await page.getByRole('button', { name: texts.enter }).click();
      await page.getByLabel(texts.employerCode).pressSequentially('DEMO1');
      await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 20_000 });
      await keypadHome(page);

      const seen = await recordScreens(page, texts.success);
      await typeOnKeypad(page, '1234');
      await page.getByRole('button', { name: texts.confirm }).click({ timeout: 15_000 });
      await expect(toasts(page).getByText(texts.success)).toBeVisible({ timeout: 20_000 });
      await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });

      const screens = await seen();
      // Matched by its beginning, as the employee's name follows. A log of validating, registering
      // with the name, toast gives 1 here and 2 for the toast; a missing text gives -1 and fails
      // the check for more than 0.
      const registering = screens.findIndex((text) => text.startsWith(texts.registering));
      expect(screens[0]).toBe(texts.validatingData);
      expect(registering).toBeGreaterThan(0);
      expect(screens[registering]).toContain('(Ana Beatriz Souza)');
      expect(screens.indexOf('toast')).toBeGreaterThan(registering);
    });
  });
}
