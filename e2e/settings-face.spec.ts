/*
 * Binds a kiosk whose employer has an access password, gets through the password prompt, switches
 * the face reader on and returns home to see it working. The camera is fed a file with a face for
 * the whole run, so the home screen's first hint, which mentions only the QR code, shows that the
 * reader starts switched off. The prompt is tried empty, wrong and right, in that order, on the
 * same open dialog.
 */
import { expect, test, type Page } from '@playwright/test';
import { cameraFiles } from './support/camera-files.ts';
import { bind, top, withCamera } from './support/kiosk-steps.ts';

// The access password of the settings and the face reader turned on there, with a face in view.
test.use({ viewport: { width: 800, height: 1280 }, locale: 'pt-BR', ...withCamera(cameraFiles.face) });

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screenshots/${name}.png` });

async function openSettings(page: Page) {
  // Anchored at the start only, so the button is found even when something follows the word in its
  // label.
  await top(page)
    .getByRole('button', { name: /^Configurações/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', 'SettingsRoute', { timeout: 10_000 });
}

test('the access password guards the options, and the face reader turned on there reads faces', async ({
  page,
}) => {
  await bind(page, { code: 'ROSTO', company: 'Rosto Unidade Paulista' });
  await expect(page.getByText('Aponte o QR code para o leitor')).toBeVisible();
  await openSettings(page);
  await page.getByText('Opções do registro de ponto').click();
  const prompt = page.getByRole('dialog', { name: 'Você precisa inserir a senha de acesso' });
  await prompt.getByRole('button', { name: 'Confirmar' }).click();
  await expect(prompt.getByText('Campo obrigatório')).toBeVisible();
  await prompt.getByLabel('Senha').fill('1357');
  await prompt.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.getByText('Senha incorreta')).toBeVisible();
  // A wrong password must leave the prompt open, as the next attempt is typed into it.
  await expect(prompt).toBeVisible();
  // fill replaces the rejected password, so the field need not be cleared first.
  await prompt.getByLabel('Senha').fill('2468');
  await prompt.getByRole('button', { name: 'Confirmar' }).click();
  const sheet = page.getByRole('alertdialog', { name: 'Opções' });
  await expect(sheet).toBeVisible();
  await expect(prompt).toHaveCount(0);
  await sheet.getByRole('switch', { name: 'Leitor facial (Zovav Facial)' }).click();
  await expect(sheet.getByRole('switch', { name: 'Leitor facial (Zovav Facial)' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'e2e-settings-options');
  await sheet.getByRole('button', { name: 'Fechar' }).click();
  await page.getByRole('button', { name: 'Voltar' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute');
  await expect(page.getByText('Aponte o QR code ou seu rosto para o leitor')).toBeVisible();
  // Appears only once a face is detected in the camera picture, hence the longer wait.
  await expect(page.getByText('Mantenha o rosto no enquadramento')).toBeVisible({ timeout: 30_000 });
});
