import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { cameraFiles } from './support/camera-files.ts';
import {
  bind,
  lastPunchId,
  punchesAfter,
  success,
  toasts,
  top,
  typePin,
  withCamera,
} from './support/kiosk-steps.ts';
import { analyticsEvents, employeeByPin, enrolFace } from './support/reference-server.ts';

// A face punch at the camera reader, with one face in view of the fake camera, against the reference
// server.
test.use({ locale: 'pt-BR', viewport: { width: 800, height: 1280 } });
test.use(withCamera(cameraFiles.face));

/**
 * Binds a ROSTO kiosk with Igor's face enrolled and turns on, in the punch recording options of the
 * settings (behind the access password), the face reader and the other options named.
 */
async function faceReader(page: Page, request: Parameters<typeof enrolFace>[0], options: string[] = []) {
  const igor = await employeeByPin(request, 'ROSTO', '2222');
  const enrolment = await enrolFace(request, igor.id, await readFile(cameraFiles.faceEnrolmentPhoto));
  expect(enrolment.faces).toBe(1);
  await bind(page, { code: 'ROSTO', company: 'Rosto Unidade Paulista' });
  await top(page)
    .getByRole('button', { name: /^Configurações/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', 'SettingsRoute', { timeout: 10_000 });
  await page.getByText('Opções do registro de ponto').click();
  const prompt = page.getByRole('dialog', { name: 'Você precisa inserir a senha de acesso' });
  await prompt.getByLabel('Senha').fill('2468');
  await prompt.getByRole('button', { name: 'Confirmar' }).click();
  const sheet = page.getByRole('alertdialog', { name: 'Opções' });
  for (const name of ['Leitor facial (Zovav Facial)', ...options]) {
    await sheet.getByRole('switch', { name }).click();
    await expect(sheet.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'true');
  }
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 15_000 });
}

/** The requests that carried a picture to the face service. */
function recognitions(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/punch/facial/recognize')) sent.push(request.url());
  });
  return sent;
}

test('an enrolled employee punches by face, after the name is shown', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const before = await lastPunchId(request);
  await faceReader(page, request);
  await expect(page.getByText('Aponte o QR code ou seu rosto para o leitor')).toBeVisible();
  await expect(page.getByText('Mantenha o rosto no enquadramento')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('camera-countdown')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/e2e-camera-face.png' });

  const sheet = page.getByTestId('face-name-confirmation');
  await expect(sheet).toBeVisible({ timeout: 30_000 });
  await expect(sheet.getByText('Igor Petrov')).toBeVisible();
  await expect(sheet.getByText('Registrando o ponto em')).toBeVisible();
  await expect(sheet.getByTestId('face-name-countdown')).toHaveText(/^[12]$/);
  await expect(sheet.getByRole('button', { name: 'Não sou eu' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/e2e-face-name.png' });
  // Nothing is registered while the name is shown.
  expect(await punchesAfter(request, before)).toEqual([]);

  await expect(success(page)).toBeVisible({ timeout: 30_000 });
  await expect(toasts(page).getByText(/Igor Petrov/)).toBeVisible();
  await expect
    .poll(async () => (await punchesAfter(request, before)).map((punch) => punch.employeeName))
    .toEqual(['Igor Petrov']);
  const [punch] = await punchesAfter(request, before);
  expect(punch?.hasPhoto).toBe(true);
  expect(errors).toEqual([]);
});

test('"Não sou eu" goes home, leaves no punch on the server and is counted', async ({ page, request }) => {
  const before = await lastPunchId(request);
  const refusals = (await analyticsEvents(request, 'FACE_PUNCH_NOT_ME')).length;
  await faceReader(page, request);
  const sheet = page.getByTestId('face-name-confirmation');
  await expect(sheet).toBeVisible({ timeout: 40_000 });
  await sheet.getByRole('button', { name: 'Não sou eu' }).click();
  await expect(sheet).toBeHidden();
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute');
  // Well past the 2 s the name is shown for: still nothing (the reader then starts over on the same face).
  await page.waitForTimeout(3000);
  expect(await punchesAfter(request, before)).toEqual([]);
  await expect
    .poll(async () => (await analyticsEvents(request, 'FACE_PUNCH_NOT_ME')).length, { timeout: 15_000 })
    .toBe(refusals + 1);
});

test('with the head-turn check on, a still face is asked to turn and never punches', async ({
  page,
  request,
}) => {
  const before = await lastPunchId(request);
  const sent = recognitions(page);
  await faceReader(page, request, ['Prova de movimento no ponto facial']);
  await expect(page.getByText(/^Vire a cabeça para a (esquerda|direita)$/)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('camera-turn-arrow')).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/e2e-head-turn.png' });
  await expect(page.getByText(/^Movimento não reconhecido/)).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/screenshots/e2e-head-turn-failed.png' });
  // The reader asks again, and again fails: the photo never turns its head.
  await expect(page.getByTestId('camera-turn-arrow')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(/^Movimento não reconhecido/)).toBeVisible({ timeout: 10_000 });
  // The dial-pad stays at hand throughout.
  await expect(top(page).getByRole('button', { name: 'Digite seu PIN de acesso' })).toBeEnabled();
  expect(sent).toEqual([]);
  expect(await punchesAfter(request, before)).toEqual([]);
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
