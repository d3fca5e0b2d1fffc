import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import { cameraFiles } from './support/camera-files.ts';
import { bind, lastPunchId, punchesAfter, success, top, typePin, withCamera } from './support/kiosk-steps.ts';
import { employeeByPin, enrolFace } from './support/reference-server.ts';

// A face punch at the camera reader, with one face in view of the fake camera, against the reference
// server.
test.use({ locale: 'pt-BR', viewport: { width: 800, height: 1280 } });
test.use(withCamera(cameraFiles.face));

test('an enrolled employee punches by face', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const igor = await employeeByPin(request, 'ROSTO', '2222');
  const enrolment = await enrolFace(request, igor.id, await readFile(cameraFiles.faceEnrolmentPhoto));
  expect(enrolment.faces).toBe(1);
  const before = await lastPunchId(request);
  await bind(page, { code: 'ROSTO', company: 'Rosto Unidade Paulista' });
  // The face reader is a kiosk option, off until the administrator turns it on.
  await page.evaluate(() => localStorage.setItem('duvaz.pref.Appli_faceDetector', 'b:1'));
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 15_000 });
  await expect(page.getByText('Aponte o QR code ou seu rosto para o leitor')).toBeVisible();
  await expect(page.getByText('Mantenha o rosto no enquadramento')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('camera-countdown')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/e2e-camera-face.png' });

  await expect(success(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(/Igor Petrov/)).toBeVisible();
  await expect
    .poll(async () => (await punchesAfter(request, before)).map((punch) => punch.employeeName))
    .toEqual(['Igor Petrov']);
  const [punch] = await punchesAfter(request, before);
  expect(punch?.hasPhoto).toBe(true);
  expect(errors).toEqual([]);
});

test('an employee whose punch needs a photo is photographed on the take-picture screen', async ({
  page,
  request,
}) => {
  const before = await lastPunchId(request);
  await bind(page, { code: 'ROSTO', company: 'Rosto Unidade Moema' });
  await typePin(page, '5555');
  await expect(page.getByText('Larissa Moura')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'CpfRoute', { timeout: 15_000 });
  await page.getByLabel('CPF').pressSequentially('58493127655');
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 15_000 });
  await expect(page.getByText('Mantenha o rosto em frente a câmera')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('camera-countdown')).toBeVisible();
  await expect(success(page)).toBeVisible({ timeout: 30_000 });
  await expect
    .poll(async () =>
      (await punchesAfter(request, before)).map((punch) => [punch.employeeName, punch.hasPhoto]),
    )
    .toEqual([['Larissa Moura', true]]);
});
