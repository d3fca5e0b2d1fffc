import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { e2ePorts } from '../test-support/e2e-ports.ts';
import { cameraFiles } from './support/camera-files.ts';
import {
  bind,
  keypadHome,
  lastPunchId,
  outcomeCard,
  punchesAfter,
  top,
  withCamera,
} from './support/kiosk-steps.ts';
import { demoSignIns, employeeByPin } from './support/reference-server.ts';

// Card readers at a kiosk bound to "DEMO1", against the reference server: a keyboard-wedge reader (keys
// typed at a reader's speed, then Enter) on both home screens, and an NFC reader through a stand-in for
// Web NFC's NDEFReader, which the test browser lacks. Ana Beatriz Souza's badge number is set in the back
// office first, as an employer does.
test.use({ viewport: { width: 800, height: 1280 }, ...withCamera(cameraFiles.blank) });

const BADGE = '0004211';
/** Fábio Teixeira's badge: its first four digits are Bruno Carvalho Lima's PIN. */
const FABIO_BADGE = '23456789';
/** Elisa Nogueira's NFC card: its serial number as a reader types it in hex. */
const ELISA_CARD = '04A23B7C';
const BACK_OFFICE = `http://localhost:${e2ePorts.backOffice}`;

const texts = {
  'pt-BR': {
    settings: 'Configurações',
    badgeReaders: 'Leitores de crachá',
    wedge: 'Leitor de crachá (teclado)',
    nfc: 'Leitor NFC',
    nfcOn: /Leitor NFC ligado/,
    nfcRefused: /A permissão do NFC foi recusada/,
    success: 'Zovav registrado com sucesso!',
    notFound: /Usuário não encontrado/,
    back: 'Voltar',
    light: 'Claro',
    dark: 'Escuro',
  },
  'en-US': {
    settings: 'Settings',
    badgeReaders: 'Badge readers',
    wedge: 'Badge reader (keyboard)',
    nfc: 'NFC reader',
    nfcOn: /NFC reader on/,
    nfcRefused: /The NFC permission was refused/,
    success: 'Punch successfully registered!',
    notFound: /User not found/,
    back: 'Back',
    light: 'Light',
    dark: 'Dark',
  },
} as const;

type Locale = keyof typeof texts;

/** A picture of the screen once its sheet has finished sliding in. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/** Gives the employee of DEMO1 with this PIN a badge number in the back office, as the owner does. */
async function setBadge(request: APIRequestContext, pin: string, badge: string) {
  const owner = demoSignIns().find((signIn) => signIn.employerCode === 'DEMO1' && signIn.role === 'owner');
  if (owner === undefined) throw new Error('DEMO1 has no owner sign-in.');
  // As the back office's own page calls its API, through the page server's proxy.
  const headers = { 'Sec-Fetch-Site': 'same-origin' };
  const session = await request.post(`${BACK_OFFICE}/back-office/api/session`, {
    headers,
    data: { email: owner.email, password: owner.password },
  });
  await expect(session).toBeOK();
  const { csrfToken } = (await session.json()) as { csrfToken: string };
  const employee = await employeeByPin(request, 'DEMO1', pin);
  const current = await request.get(`${BACK_OFFICE}/back-office/api/employees/${employee.id}`, { headers });
  const { version, badgeNumber } = (await current.json()) as { version: number; badgeNumber: string | null };
  if (badgeNumber === badge) return;
  const changed = await request.patch(`${BACK_OFFICE}/back-office/api/employees/${employee.id}`, {
    headers: { ...headers, 'X-CSRF-Token': csrfToken },
    data: { version, badgeNumber: badge },
  });
  await expect(changed).toBeOK();
}

/** The keypad home screen, once its keys are drawn: a key typed before it listens would be lost. */
async function keypadShown(page: Page) {
  await keypadHome(page);
  await expect(top(page).getByRole('button', { name: '1', exact: true })).toBeVisible();
}

/** Keys as a wedge reader sends them: 5 ms apart, then Enter (and whatever else `ending` adds). */
const readerTypes = (page: Page, value: string, ending = '\n') =>
  page.keyboard.type(`${value}${ending}`, { delay: 5 });

/** The punches of the employee named `name` that the server received after `before`. */
const punchesOf = async (request: APIRequestContext, before: number, name = 'Ana Beatriz Souza') =>
  (await punchesAfter(request, before)).filter((punch) => punch.employeeName === name).length;

async function openBadgeReaders(page: Page, locale: Locale) {
  await top(page)
    .getByRole('button', { name: new RegExp(`^${texts[locale].settings}`) })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', 'SettingsRoute', { timeout: 10_000 });
  await page.getByText(texts[locale].badgeReaders, { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: texts[locale].badgeReaders });
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Closes the sheet (a tap outside: DEMO1 has no access password) and goes back to the home screen. */
async function backHome(page: Page, locale: Locale, route: string) {
  await page.mouse.click(400, 100);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: texts[locale].back }).click();
  await expect(top(page)).toHaveAttribute('data-route', route, { timeout: 10_000 });
}

/** A stand-in for Web NFC: `__tapTag(text?, serial)` brings a tag; `__refuseNfc` makes the scan refused. */
function standInNdefReader() {
  const readers: EventTarget[] = [];
  const scope = window as unknown as Record<string, unknown>;
  scope['NDEFReader'] = class extends EventTarget {
    scan(): Promise<void> {
      if (scope['__refuseNfc'] === true)
        return Promise.reject(new DOMException('refused', 'NotAllowedError'));
      readers.push(this);
      return Promise.resolve();
    }
  };
  scope['__tapTag'] = (text: string | undefined, serialNumber: string) => {
    for (const reader of readers) {
      const event = Object.assign(new Event('reading'), {
        serialNumber,
        message: {
          records:
            text === undefined
              ? []
              : [
                  {
                    recordType: 'text',
                    encoding: 'utf-8',
                    data: new DataView(new TextEncoder().encode(text).buffer),
                  },
                ],
        },
      });
      reader.dispatchEvent(event);
    }
  };
}

for (const locale of ['pt-BR', 'en-US'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });
    const t = texts[locale];

    test('a badge typed at reader speed punches on both home screens; typed slowly, or unknown, it does not', async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await setBadge(request, '1234', BADGE);
      const before = await lastPunchId(request);
      await bind(page, { code: 'DEMO1', english: locale === 'en-US' });

      // Without Web NFC the sheet offers the keyboard reader alone, on by default.
      const sheet = await openBadgeReaders(page, locale);
      await expect(sheet.getByRole('switch', { name: t.wedge })).toHaveAttribute('aria-checked', 'true');
      await expect(sheet.getByRole('switch', { name: t.nfc })).toHaveCount(0);
      await shot(page, `e2e-badge-readers-${locale}-light`);
      // Under the settings the home screen does not read: a badge there is no punch.
      await page.mouse.click(400, 100);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await readerTypes(page, BADGE);
      await page.waitForTimeout(1500);
      await expect(outcomeCard(page)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', 'SettingsRoute');
      await page.getByRole('button', { name: t.back }).click();
      await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 10_000 });

      // A person typing the same keys is no reader.
      await page.keyboard.type(`${BADGE}\n`, { delay: 150 });
      // Nothing may follow: a flow would show its loading screen within this time.
      await page.waitForTimeout(1500);
      await expect(outcomeCard(page)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute');

      // The reader's Enter, a second Enter and a trailing Tab: one punch, with the card.
      await readerTypes(page, BADGE, '\n\n\t');
      await expect(outcomeCard(page).getByText(t.success)).toBeVisible({ timeout: 20_000 });
      await expect(outcomeCard(page).getByText('Ana Beatriz Souza')).toBeVisible();
      await shot(page, `e2e-badge-readers-${locale}-card`);
      await expect.poll(() => punchesOf(request, before), { timeout: 15_000 }).toBe(1);

      // On the keypad: an unknown badge gives the "not found" card and leaves no PIN typed.
      await keypadShown(page);
      await readerTypes(page, '99999');
      await expect(outcomeCard(page).getByText(t.notFound)).toBeVisible({ timeout: 20_000 });
      await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
      await expect(page.getByTestId('pin-dots').locator('[data-filled="true"]')).toHaveCount(0);
      expect(await punchesOf(request, before)).toBe(1);
      expect(errors).toEqual([]);
    });

    test('on the keypad, a badge that begins with a PIN punches its owner, never that PIN; typed slowly, it is the PIN', async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await setBadge(request, '6789', FABIO_BADGE);
      const before = await lastPunchId(request);
      await bind(page, { code: 'DEMO1', english: locale === 'en-US' });
      await keypadShown(page);

      // The reader's digits reach the keypad before its Enter: they are the badge's, not Bruno's PIN.
      await readerTypes(page, FABIO_BADGE);
      await expect(outcomeCard(page).getByText(t.success)).toBeVisible({ timeout: 20_000 });
      await expect(outcomeCard(page).getByText('Fábio Teixeira')).toBeVisible();
      await expect.poll(() => punchesOf(request, before, 'Fábio Teixeira'), { timeout: 15_000 }).toBe(1);
      await expect(outcomeCard(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
      await expect(page.getByTestId('pin-dots').locator('[data-filled="true"]')).toHaveCount(0);
      expect(await punchesOf(request, before, 'Bruno Carvalho Lima')).toBe(0);

      // A person typing the same digits types Bruno's PIN: his identity sheet asks who it is.
      await page.keyboard.type(FABIO_BADGE, { delay: 150 });
      await expect(page.getByRole('alertdialog').getByText(/Bruno Carvalho Lima/)).toBeVisible({
        timeout: 15_000,
      });
      await shot(page, `e2e-badge-readers-${locale}-keypad-person`);
      expect(await punchesOf(request, before, 'Fábio Teixeira')).toBe(1);
      expect(errors).toEqual([]);
    });

    test('an NFC tag punches once the reader is on; a refused scan says so and the keyboard reader still punches', async ({
      page,
      request,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await setBadge(request, '1234', BADGE);
      await setBadge(request, '5678', ELISA_CARD);
      await page.addInitScript(standInNdefReader);
      const before = await lastPunchId(request);
      await bind(page, { code: 'DEMO1', english: locale === 'en-US' });

      // Refused first: the sheet says why and the switch stays off.
      await page.evaluate(() => ((window as unknown as Record<string, unknown>)['__refuseNfc'] = true));
      let sheet = await openBadgeReaders(page, locale);
      await sheet.getByRole('switch', { name: t.nfc }).click();
      await expect(sheet.getByText(t.nfcRefused)).toBeVisible();
      await expect(sheet.getByRole('switch', { name: t.nfc })).toHaveAttribute('aria-checked', 'false');
      await shot(page, `e2e-badge-readers-${locale}-nfc-refused`);
      await backHome(page, locale, 'PunchCameraRoute');

      // The keyboard reader is not held up by it.
      await readerTypes(page, BADGE);
      await expect(outcomeCard(page).getByText('Ana Beatriz Souza')).toBeVisible({ timeout: 20_000 });
      await expect.poll(() => punchesOf(request, before), { timeout: 15_000 }).toBe(1);
      await expect(outcomeCard(page)).toHaveCount(0, { timeout: 10_000 });

      // Allowed: the reader is on, and the sheet shows it (here in the dark theme).
      await page.evaluate(() => ((window as unknown as Record<string, unknown>)['__refuseNfc'] = false));
      sheet = await openBadgeReaders(page, locale);
      await sheet.getByRole('switch', { name: t.nfc }).click();
      await expect(sheet.getByText(t.nfcOn)).toBeVisible();
      await expect(sheet.getByRole('switch', { name: t.nfc })).toHaveAttribute('aria-checked', 'true');
      await page.mouse.click(400, 100);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByRole('button', { name: t.light }).click();
      await page.getByRole('menuitem', { name: t.dark }).click();
      await page.getByText(t.badgeReaders, { exact: true }).click();
      await expect(page.getByRole('dialog', { name: t.badgeReaders }).getByText(t.nfcOn)).toBeVisible();
      await shot(page, `e2e-badge-readers-${locale}-dark`);
      await backHome(page, locale, 'PunchCameraRoute');

      // A tag carrying more than a badge is ignored; Elisa's card, read by its serial number, punches.
      const tap = (text: string | undefined, serial: string) =>
        page.evaluate(
          ([tagText, tagSerial]) =>
            (window as unknown as { __tapTag: (text: string | undefined, serial: string) => void }).__tapTag(
              tagText,
              tagSerial,
            ),
          [text, serial] as const,
        );
      await tap('9'.repeat(41), '04:a2:3b:7c');
      await page.waitForTimeout(1500);
      await expect(outcomeCard(page)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute');
      await tap(undefined, '04:a2:3b:7c');
      await expect(outcomeCard(page).getByText(t.success)).toBeVisible({ timeout: 20_000 });
      await expect(outcomeCard(page).getByText('Elisa Nogueira')).toBeVisible();
      await expect.poll(() => punchesOf(request, before, 'Elisa Nogueira'), { timeout: 15_000 }).toBe(1);
      expect(errors).toEqual([]);
    });
  });
}
