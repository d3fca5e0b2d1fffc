import { expect, test } from '@playwright/test';
import { cameraFiles } from './support/camera-files.ts';
import {
  bind,
  lastPunchId,
  punchesAfter,
  success,
  top,
  typePin,
  waitToNextPunch,
  withCamera,
} from './support/kiosk-steps.ts';
import { openDeviceRequests } from './support/reference-server.ts';

// PIN punches from the camera reader's dial-pad, with nothing in view of the fake camera, against the
// reference server.
test.use({ locale: 'pt-BR', viewport: { width: 800, height: 1280 } });
test.use(withCamera(cameraFiles.blank));

test('the dial-pad punches by PIN, and the same employee again within the minute is refused', async ({
  page,
  request,
}) => {
  const before = await lastPunchId(request);
  await bind(page, { code: 'DEMO1' });
  await typePin(page, '5678');
  await expect(page.getByText('Elisa Nogueira')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(success(page)).toBeVisible({ timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 10_000 });
  await expect
    .poll(async () => (await punchesAfter(request, before)).map((punch) => punch.employeeName))
    .toEqual(['Elisa Nogueira']);

  await typePin(page, '5678');
  await page.getByRole('button', { name: 'Sim, sou eu' }).click({ timeout: 15_000 });
  await expect(waitToNextPunch(page)).toBeVisible({ timeout: 10_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 10_000 });
});

test('a five-character PIN with letters and the CPF confirmation, at a company chosen by manager code', async ({
  page,
  request,
}) => {
  const before = await lastPunchId(request);
  await bind(page, { code: 'FILIA', managerCode: '12345', company: 'Filia Matriz' });
  await typePin(page, 'T1G2N');
  await expect(page.getByText('Patrícia Tavares')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'CpfRoute', { timeout: 15_000 });
  // The screen checks the CPF as soon as its eleventh digit is typed.
  await page.getByLabel('CPF').pressSequentially('70291836496');
  await expect(success(page)).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(async () => (await punchesAfter(request, before)).map((punch) => punch.employeeName))
    .toEqual(['Patrícia Tavares']);
});

test('a device not authorized for the employee sends the request the employee asks for', async ({
  page,
  request,
}) => {
  await bind(page, { code: 'DEMO1' });
  await typePin(page, '2345');
  await expect(page.getByText('Bruno Carvalho Lima')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(page.getByText(/Seu dispositivo ainda não está autorizado/)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sim', exact: true }).click();
  await expect(
    page.getByText('Solicitação enviada com sucesso! Aguarde a autorização do seu gestor.'),
  ).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 10_000 });
  const requests = await openDeviceRequests(request);
  expect(requests.map((device) => device.employeeName)).toContain('Bruno Carvalho Lima');
});
