import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { cameraFiles } from './support/camera-files.ts';
import { outcomeCard, top, withCamera } from './support/kiosk-steps.ts';

// Every kiosk screen an employee or an administrator meets, checked by axe-core (run inside the page from
// node_modules), with every touch target measured, in both languages and both themes; and the keypad and
// the outcome card at twice the system's text size. A kiosk bound to "FILIA" (manager code, three
// branches, CPF confirmation) against the reference server.

const languages = [
  {
    locale: 'pt-BR',
    enter: 'ENTRAR NO TOTEM',
    employerCode: 'Código do empregador',
    save: 'Salvar',
    insertPin: 'Digite seu PIN de acesso',
    myData: 'Sim, sou eu',
    settings: 'Configurações',
    about: 'Sobre',
    punchOptions: 'Opções do registro de ponto',
    moreTime: 'Mais tempo',
    offline: 'Pontos offline',
    back: 'Voltar',
    savedOnDevice: 'salvo no dispositivo',
  },
  {
    locale: 'en-US',
    enter: 'ENTER TOTEM',
    employerCode: 'Employer code',
    save: 'Save',
    insertPin: 'Enter your access PIN',
    myData: "Yes it's me",
    settings: 'Settings',
    about: 'About',
    punchOptions: 'Punch recording options',
    moreTime: 'More time',
    offline: 'Offline punches',
    back: 'Back',
    savedOnDevice: 'saved on this device',
  },
] as const;

type Texts = (typeof languages)[number];

/** The smallest side of a touch target, in CSS pixels. */
const minimumTarget = 48;

test.use({ viewport: { width: 800, height: 1280 }, hasTouch: true, ...withCamera(cameraFiles.blank) });

/**
 * Waits until every animation that ends has ended, so colours are read as they stay on screen, and every
 * icon shown (a mask image, which no load event tells of) has arrived.
 */
async function settled(page: Page) {
  await page.waitForFunction(() => {
    const loaded = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
    return [...document.querySelectorAll<HTMLElement>('.lmx-icon')].every((icon) => {
      const url = /url\("(.+)"\)/.exec(icon.style.maskImage)?.[1];
      return url === undefined || loaded.has(new URL(url, location.href).href);
    });
  });
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

/** The axe-core rule ids that fail, with the elements that fail them. */
async function axeViolations(page: Page): Promise<string[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} (${node.failureSummary ?? ''})`).join('; ')}`,
  );
}

/**
 * The visible controls smaller than 48 × 48 CSS pixels. Controls of the page under an open layer are
 * out of reach and not measured; the text inputs are measured as their fields.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const layers = [...document.querySelectorAll('.lmx-modal:not([inert])')];
    const scope: ParentNode = layers.at(-1) ?? document;
    const controls = scope.querySelectorAll<HTMLElement>(
      'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [tabindex]:not([tabindex="-1"])',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert]') !== null || control.closest('[aria-hidden="true"]') !== null) continue;
      const target = control.closest<HTMLElement>('label') ?? control;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      if (box.width < minimum || box.height < minimum) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        small.push(
          `${control.tagName.toLowerCase()} "${name.slice(0, 40)}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  }, minimumTarget);
}

const shotsFolder = 'test-results/accessibility';

/** Checks one screen: axe-core, touch targets, and a photograph. */
async function checkScreen(page: Page, found: Record<string, string[]>, name: string, suffix: string) {
  found[name] = [
    ...(await axeViolations(page)),
    ...(await smallTargets(page)).map((small) => `target ${small}`),
  ];
  await page.screenshot({ path: `${shotsFolder}/${name}-${suffix}.png` });
}

async function onRoute(page: Page, route: string) {
  await expect(top(page)).toHaveAttribute('data-route', route, { timeout: 20_000 });
}

/** Types a PIN on the keypad shown. */
async function typeKeys(page: Page, pin: string) {
  for (const character of pin) await top(page).getByRole('button', { name: character, exact: true }).click();
}

/** A FILIA employee's PIN punch with the CPF confirmation, up to the outcome card. */
async function punchWithCpf(page: Page, texts: Texts, pin: string, cpf: string, name: string) {
  await top(page).getByRole('button', { name: texts.insertPin }).click();
  await onRoute(page, 'PinRoute');
  await typeKeys(page, pin);
  await expect(page.getByText(name)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: texts.myData }).click();
  await onRoute(page, 'CpfRoute');
  await page.getByLabel('CPF').pressSequentially(cpf);
}

/** Opens a layer or page by its visible text within `scope`. */
const tap = (scope: Locator, text: string) => scope.getByText(text, { exact: true }).click();

for (const colorScheme of ['light', 'dark'] as const) {
  for (const texts of languages) {
    test.describe(`${texts.locale}, ${colorScheme}`, () => {
      test.use({ locale: texts.locale, colorScheme });

      test('every screen passes axe-core and every touch target is at least 48 pixels', async ({
        page,
        context,
      }) => {
        test.setTimeout(180_000);
        const suffix = `${texts.locale}-${colorScheme}`;
        const found: Record<string, string[]> = {};
        // The outcome cards stay 20 s with more time on, long enough to check them.
        await page.addInitScript(() => localStorage.setItem('duvaz.pref.Appli_moreTime', 'b:1'));

        await page.goto('/');
        await onRoute(page, 'StartEmployerCodeRoute');
        await checkScreen(page, found, 'welcome', suffix);
        await page.getByRole('button', { name: texts.enter }).click();
        await onRoute(page, 'InsertEmployerCodeRoute');
        await checkScreen(page, found, 'employer-code', suffix);
        await page.getByLabel(texts.employerCode).pressSequentially('FILIA');
        await onRoute(page, 'InsertManagerCodeRoute');
        await checkScreen(page, found, 'manager-code', suffix);
        await page.getByLabel('PIN').pressSequentially('12345');
        await onRoute(page, 'InsertCompanyRoute');
        await expect(page.getByText('Filia Matriz')).toBeVisible();
        await checkScreen(page, found, 'branch', suffix);
        await page.getByText('Filia Matriz').click();
        await page.getByRole('button', { name: texts.save }).click();
        await onRoute(page, 'PunchCameraRoute');
        await checkScreen(page, found, 'camera-reader', suffix);

        await top(page).getByRole('button', { name: texts.insertPin }).click();
        await onRoute(page, 'PinRoute');
        await checkScreen(page, found, 'keypad', suffix);
        await typeKeys(page, 'T1G2N');
        await expect(page.getByText('Patrícia Tavares')).toBeVisible({ timeout: 15_000 });
        await checkScreen(page, found, 'identity-sheet', suffix);
        await page.getByRole('button', { name: texts.myData }).click();
        await onRoute(page, 'CpfRoute');
        await checkScreen(page, found, 'cpf', suffix);
        await page.getByLabel('CPF').pressSequentially('70291836496');
        await expect(outcomeCard(page)).toContainText('Patrícia Tavares', { timeout: 20_000 });
        await checkScreen(page, found, 'result-card', suffix);
        await outcomeCard(page).click();
        await expect(outcomeCard(page)).toHaveCount(0);
        await onRoute(page, 'PunchCameraRoute');

        // A punch stored on the device: its card, then its line on the offline punches screen.
        await context.setOffline(true);
        await punchWithCpf(page, texts, '10203', '61520394870', 'Otávio Martins');
        await expect(outcomeCard(page)).toContainText(texts.savedOnDevice, { timeout: 20_000 });
        await checkScreen(page, found, 'result-card-offline', suffix);
        await outcomeCard(page).click();
        await onRoute(page, 'PunchCameraRoute');

        await top(page)
          .getByRole('button', { name: new RegExp(`^${texts.settings}`) })
          .click();
        await onRoute(page, 'SettingsRoute');
        await checkScreen(page, found, 'settings', suffix);
        await tap(top(page), texts.about);
        const about = page.getByRole('dialog');
        await expect(about).toBeVisible();
        await checkScreen(page, found, 'about', suffix);
        await page.keyboard.press('Escape');
        await expect(about).toHaveCount(0);
        await tap(top(page), texts.punchOptions);
        const options = page.locator('.lmx-modal');
        await expect(options.getByRole('switch', { name: texts.moreTime })).toBeChecked();
        await checkScreen(page, found, 'punch-options', suffix);
        await page.keyboard.press('Escape');
        await expect(options).toHaveCount(0);
        await tap(top(page), texts.offline);
        await onRoute(page, 'OfflineRoute');
        await expect(top(page).locator('.offline-screen__line')).toHaveCount(1, { timeout: 10_000 });
        await checkScreen(page, found, 'offline-punches', suffix);

        expect(found).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, []])));
      });
    });
  }
}

/**
 * What is cut or sticks out within `selector`: an element whose text is cut by its own box (clamped lines,
 * an ellipsis), or whose box leaves the window; each named by its class and text.
 */
async function clipped(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((scopeSelector) => {
    const scope = document.querySelector(scopeSelector);
    if (scope === null) return [`${scopeSelector} is not on screen`];
    const found: string[] = [];
    const name = (element: Element) =>
      `${element.className.toString().split(' ')[0] ?? element.tagName} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    for (const element of [scope, ...scope.querySelectorAll('*')]) {
      if (!(element instanceof HTMLElement) || element.closest('[aria-hidden="true"]') !== null) continue;
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left < -1 || box.right > innerWidth + 1 || box.top < -1 || box.bottom > innerHeight + 1)
        found.push(`${name(element)} leaves the window`);
      const cuts = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      const scrolls = ['auto', 'scroll'].includes(style.overflowY);
      if (cuts && !scrolls && element.textContent?.trim() !== '') {
        // A clamp drops whole lines; the font's ascent and descent may pass a tight line height by a pixel
        // or two without hiding anything.
        const line = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
        if (
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + line / 2
        )
          found.push(`${name(element)} is cut`);
      }
    }
    return found;
  }, selector);
}

for (const texts of languages) {
  test.describe(`${texts.locale}, text at 200 %`, () => {
    test.use({ locale: texts.locale });

    test('the keypad and the outcome card keep every key and every text whole', async ({ page }) => {
      await page.addInitScript(() => {
        localStorage.setItem('duvaz.pref.Appli_moreTime', 'b:1');
        // The system's text size, as the browser applies it: the root font size.
        document.addEventListener('DOMContentLoaded', () => {
          document.documentElement.style.fontSize = '200%';
        });
      });
      await page.goto('/');
      await onRoute(page, 'StartEmployerCodeRoute');
      await page.getByRole('button', { name: texts.enter }).click();
      await page.getByLabel(texts.employerCode).pressSequentially('FILIA');
      await page.getByLabel('PIN').pressSequentially('12345');
      await onRoute(page, 'InsertCompanyRoute');
      await page.getByText('Filia Matriz').click();
      await page.getByRole('button', { name: texts.save }).click();
      await onRoute(page, 'PunchCameraRoute');
      await top(page).getByRole('button', { name: texts.insertPin }).click();
      await onRoute(page, 'PinRoute');
      await settled(page);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      await page.screenshot({ path: `${shotsFolder}/keypad-200-${texts.locale}.png` });
      expect(await clipped(page, '[data-route="PinRoute"] .pin-screen__body')).toEqual([]);
      expect(await smallTargets(page)).toEqual([]);

      await typeKeys(page, 'T1G2N');
      await expect(page.getByText('Patrícia Tavares')).toBeVisible({ timeout: 15_000 });
      await page.getByRole('button', { name: texts.myData }).click();
      await onRoute(page, 'CpfRoute');
      await page.getByLabel('CPF').pressSequentially('70291836496');
      await expect(outcomeCard(page)).toContainText('Patrícia Tavares', { timeout: 20_000 });
      await settled(page);
      await page.screenshot({ path: `${shotsFolder}/result-card-200-${texts.locale}.png` });
      expect(await clipped(page, '[data-testid="punch-result"]')).toEqual([]);
    });
  });
}

test.describe('with reduced motion asked for', () => {
  test.use({ locale: 'pt-BR', reducedMotion: 'reduce' });

  test('pages, sheets and the outcome card appear without moving', async ({ page }) => {
    /** The animations that move for longer than a frame, but for the loading indicator's turn. */
    const moving = () =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            if (target instanceof Element && target.closest('.lmx-circular-loading') !== null) return false;
            const duration = animation.effect?.getComputedTiming().duration;
            return animation.playState === 'running' && typeof duration === 'number' && duration > 1;
          })
          .map((animation) => {
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return `${animation instanceof CSSAnimation ? animation.animationName : 'transition'} on ${target instanceof Element ? target.className.toString() : '?'}`;
          }),
      );
    await page.goto('/');
    await onRoute(page, 'StartEmployerCodeRoute');
    await page.getByRole('button', { name: 'ENTRAR NO TOTEM' }).click();
    expect(await moving()).toEqual([]);
    await page.getByLabel('Código do empregador').pressSequentially('FILIA');
    await page.getByLabel('PIN').pressSequentially('12345');
    await onRoute(page, 'InsertCompanyRoute');
    await page.getByText('Filia Matriz').click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await onRoute(page, 'PunchCameraRoute');
    await top(page).getByRole('button', { name: 'Digite seu PIN de acesso' }).click();
    expect(await moving()).toEqual([]);
    await typeKeys(page, 'T1G2N');
    await expect(page.getByText('Patrícia Tavares')).toBeVisible({ timeout: 15_000 });
    expect(await moving()).toEqual([]);
    await page.getByRole('button', { name: 'Sim, sou eu' }).click();
    await onRoute(page, 'CpfRoute');
    await page.getByLabel('CPF').pressSequentially('70291836496');
    await expect(outcomeCard(page)).toBeVisible({ timeout: 20_000 });
    expect(await moving()).toEqual([]);
  });
});
