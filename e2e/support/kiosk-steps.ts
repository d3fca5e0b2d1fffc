import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { chromiumPath } from '../../test-support/chromium-path.ts';
import { fakeCameraArgs } from './camera-files.ts';
import { receivedPunches, type ReceivedPunch } from './reference-server.ts';

// Steps the camera flows share: binding a fresh kiosk, the dial-pad, the punches the server received.

/** The page on top of the router's stack. */
export const top = (page: Page) => page.locator('[data-route]:not([inert])');

/** The permissions a kiosk's browser has been given when it was set up. */
export const kioskPermissions = { permissions: ['camera', 'geolocation'] };

/** Browser options of a test file whose fake camera shows `video`. */
export const withCamera = (video: string) => ({
  ...kioskPermissions,
  launchOptions: { executablePath: chromiumPath(), args: fakeCameraArgs(video) },
});

export interface Binding {
  readonly code: string;
  /** The browser's language, when it is not Brazilian Portuguese. */
  readonly english?: boolean;
  readonly managerCode?: string;
  readonly company?: string;
}

/** The texts the shared steps look for, by the browser's language. */
const stepTexts = {
  'pt-BR': {
    enter: 'ENTRAR NO TOTEM',
    employerCode: 'Código do empregador',
    insertPin: 'Digite seu PIN de acesso',
  },
  'en-US': { enter: 'ENTER TOTEM', employerCode: 'Employer code', insertPin: 'Enter your access PIN' },
} as const;

export type StepLocale = keyof typeof stepTexts;

/** Binds a fresh kiosk to the employer and waits for the camera reader, the default home screen. */
export async function bind(
  page: Page,
  { code, managerCode, company, english = false }: Binding,
  locale: StepLocale = english ? 'en-US' : 'pt-BR',
) {
  const texts = stepTexts[locale];
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', 'StartEmployerCodeRoute', { timeout: 10_000 });
  await page.getByRole('button', { name: texts.enter }).click();
  await page.getByLabel(texts.employerCode).pressSequentially(code);
  if (managerCode !== undefined) {
    await expect(top(page)).toHaveAttribute('data-route', 'InsertManagerCodeRoute', { timeout: 15_000 });
    await page.getByLabel('PIN').pressSequentially(managerCode);
  }
  if (company !== undefined) {
    await expect(top(page)).toHaveAttribute('data-route', 'InsertCompanyRoute', { timeout: 15_000 });
    await page.getByText(company).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
  }
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 20_000 });
}

/** Makes the PIN keypad the home screen (a stored kiosk option, read at start) and waits for it. */
export async function keypadHome(page: Page) {
  await page.evaluate(() => localStorage.setItem('duvaz.pref.Appli_typeScreen', 's:PIN'));
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 15_000 });
}

/** The punches the server received after the one with id `afterId`, oldest first (other files punch too). */
export async function punchesAfter(
  request: APIRequestContext,
  afterId: number,
): Promise<readonly ReceivedPunch[]> {
  return (await receivedPunches(request)).filter((punch) => punch.id > afterId).reverse();
}

export async function lastPunchId(request: APIRequestContext): Promise<number> {
  return Math.max(0, ...(await receivedPunches(request)).map((punch) => punch.id));
}

/** Types the PIN on the keypad shown. */
export async function typeOnKeypad(page: Page, pin: string) {
  for (const character of pin) await top(page).getByRole('button', { name: character, exact: true }).click();
}

/** Opens the keypad from the reader's dial-pad button and types the PIN. */
export async function typePin(page: Page, pin: string, locale: StepLocale = 'pt-BR') {
  await top(page).getByRole('button', { name: stepTexts[locale].insertPin }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
  await typeOnKeypad(page, pin);
}

/** The toasts on screen (the outcome card repeats some of their texts). */
export const toasts = (page: Page) => page.locator('.lmx-toast');

/** The toast of a punch sent at once. */
export const success = (page: Page) => toasts(page).getByText('Zovav registrado com sucesso!');

/** The toast of a punch refused by the one-minute rule. */
export const waitToNextPunch = (page: Page) =>
  toasts(page).getByText('Aguarde 1 minuto para registrar um novo ponto.');

/** The full-screen outcome card of a punch. */
export const outcomeCard = (page: Page) => page.getByTestId('punch-result');
