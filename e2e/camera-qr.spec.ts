import { chromium, expect, test } from '@playwright/test';
import { chromiumPath } from '../test-support/chromium-path.ts';
import { cameraFiles, fakeCameraArgs } from './support/camera-files.ts';
import {
  bind,
  kioskPermissions,
  lastPunchId,
  outcomeCard,
  punchesAfter,
  success,
  top,
  waitToNextPunch,
  withCamera,
} from './support/kiosk-steps.ts';

// The camera reader, the kiosk's default home screen, with an employee's QR code in view of the fake
// camera, against the reference server.
test.use({ locale: 'pt-BR', viewport: { width: 800, height: 1280 } });
test.use(withCamera(cameraFiles.qrDemoAna));

test('a QR code punches for its employee without the confirmation sheet, with every stamp and the kiosk headers, and held on it is not refused', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const before = await lastPunchId(request);
  await bind(page, { code: 'DEMO1' });
  await expect(page.getByText('Aponte o QR code para o leitor')).toBeVisible();
  await expect(page.locator('.punch-camera__video')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/screenshots/e2e-camera-reader.png' });

  await expect(success(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/Ana Beatriz Souza \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}/)).toBeVisible();
  expect(await page.getByText('Confirme sua identidade').count()).toBe(0);
  await expect.poll(async () => (await punchesAfter(request, before)).length, { timeout: 10_000 }).toBe(1);
  const [punch] = await punchesAfter(request, before);
  expect(punch?.employeeName).toBe('Ana Beatriz Souza');
  expect(punch?.dateTime).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
  expect(punch?.deviceId).toMatch(/^[0-9a-f-]{36}$/);
  expect(punch?.payload).toMatchObject({
    employerCode: 'DEMO1',
    timeZone: expect.any(String) as unknown,
    version: expect.any(String) as unknown,
    internetEnabled: true,
    gpsMockEnabled: false,
  });
  expect(punch?.kioskHeaders).toMatchObject({
    'EMPLOYER-CODE': 'DEMO1',
    'MOBILE-APP-NAME': 'vexaro-totem',
    'REQUEST-DEVICE-ID': punch?.deviceId,
    'DEVICE-PLATFORM': 'android',
  });
  expect(Object.keys(punch?.kioskHeaders ?? {}).map((name) => name.toLowerCase())).not.toContain(
    'authorization',
  );

  // The code still in view is read again and again on the new reader; within the minute after its own
  // punch it is ignored without a word: no refusal, no second punch. (A toast lasts 4 s, a card 2 s.)
  for (let second = 0; second < 15; second++) {
    await page.waitForTimeout(1_000);
    await expect(waitToNextPunch(page)).toHaveCount(0);
    await expect(outcomeCard(page).filter({ hasText: 'Aguarde 1 minuto' })).toHaveCount(0);
  }
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute');
  expect(await punchesAfter(request, before)).toHaveLength(1);
  expect(errors).toEqual([]);
});

// The same code inverted (white on black, as a dark badge or a phone in dark mode shows it). A browser's
// fake camera is set when it starts, for a whole file: this case starts a browser of its own. Linux
// Chromium has no barcode detector, so the code is read by the WebAssembly decoder.
for (const language of [
  { locale: 'pt-BR', registered: 'Zovav registrado com sucesso!' },
  { locale: 'en-US', registered: 'Punch successfully registered!' },
] as const) {
  test(`an inverted QR code punches for its employee on the WebAssembly path (${language.locale})`, async ({
    request,
    baseURL,
  }) => {
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: fakeCameraArgs(cameraFiles.qrDemoAnaInverted),
    });
    try {
      const context = await browser.newContext({
        ...kioskPermissions,
        baseURL,
        locale: language.locale,
        viewport: { width: 800, height: 1280 },
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      const before = await lastPunchId(request);
      await bind(page, { code: 'DEMO1' }, language.locale);
      expect(await page.evaluate(() => 'BarcodeDetector' in globalThis)).toBe(false);
      await expect(page.locator('.punch-camera__video')).toBeVisible({ timeout: 10_000 });
      await expect(outcomeCard(page)).toContainText('Ana Beatriz Souza', { timeout: 30_000 });
      await expect(outcomeCard(page)).toContainText(language.registered);
      await expect
        .poll(async () => (await punchesAfter(request, before)).length, { timeout: 10_000 })
        .toBe(1);
      const [punch] = await punchesAfter(request, before);
      expect(punch?.employeeName).toBe('Ana Beatriz Souza');
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
}
