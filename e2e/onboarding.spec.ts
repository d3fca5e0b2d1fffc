/*
 * Walks an unbound kiosk from the splash to its home route, the way an administrator does. The
 * tests share openEmployerCode, which stops at the empty, focused code field; what is typed there
 * decides the path. A one-company code leads straight home, an unknown one stays put with a hint,
 * and one with manager validation passes through a PIN and a company choice. Progress is read from
 * the data-route attribute of the active screen, so each step waits for its route before touching
 * the next field.
 */
import { expect, test, type Page } from '@playwright/test';

// Binding a fresh kiosk against the reference server, as an administrator does it.
test.use({ locale: 'pt-BR', viewport: { width: 800, height: 1280 } });

/**
 * Skips routes marked inert, so that a covered screen still in the DOM is not matched. The
 * assertions need exactly one match, as Playwright's strict mode rejects two.
 */
const top = (page: Page) => page.locator('[data-route]:not([inert])');

async function openEmployerCode(page: Page) {
  await page.goto('/');
  // The splash gives way to the welcome of an unbound kiosk.
  await expect(top(page)).toHaveAttribute('data-route', 'StartEmployerCodeRoute', { timeout: 10_000 });
  await page.screenshot({ path: 'test-results/screenshots/e2e-welcome.png' });
  await page.getByRole('button', { name: 'ENTRAR NO TOTEM' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'InsertEmployerCodeRoute');
  const field = page.getByLabel('Código do empregador');
  await expect(field).toBeFocused();
  await page.screenshot({ path: 'test-results/screenshots/e2e-employer-code.png' });
  return field;
}

// Granted before a test opens its first page, so no permission prompt can interrupt the way to the
// camera route.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['camera', 'geolocation']);
});

test('a one-company employer binds the kiosk at the fifth character and leaves the onboarding', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  const field = await openEmployerCode(page);
  // Nothing is pressed after the code: the fifth keystroke alone has to start the binding. Lower
  // case is typed on purpose, as the kiosk must accept it for DEMO1.
  await field.pressSequentially('demo1');
  // Bound: the guard moves on to the home route and the code field is gone.
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 15_000 });
  await expect(page.getByLabel('Código do empregador')).toHaveCount(0);
  expect(errors).toEqual([]);

  // The employer is persisted: after a reload the start route leads straight home again.
  await page.reload();
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 15_000 });
});

test('an unknown code shows the not-found hint and stays on the screen', async ({ page }) => {
  const field = await openEmployerCode(page);
  await field.pressSequentially('ZZZZ9');
  await expect(page.getByText('Código inválido ou não encontrado')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', 'InsertEmployerCodeRoute');
});

test('an employer with manager validation goes through the manager code and the company choice', async ({
  page,
}) => {
  const field = await openEmployerCode(page);
  await field.pressSequentially('FILIA');
  await expect(top(page)).toHaveAttribute('data-route', 'InsertManagerCodeRoute', { timeout: 15_000 });
  const pin = page.getByLabel('PIN');
  await expect(pin).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Entre com seu PIN' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screenshots/e2e-manager-code.png' });
  await pin.pressSequentially('12345');
  await expect(top(page)).toHaveAttribute('data-route', 'InsertCompanyRoute', { timeout: 15_000 });
  await expect(page.getByRole('heading', { name: 'Selecione a filial' })).toBeVisible();

  const save = page.getByRole('button', { name: 'Salvar' });
  await expect(save).toBeDisabled();
  await page.getByPlaceholder('Digite o nome da filial').fill('campinas');
  // The filter is typed in lower case and must leave a single company.
  await expect(page.getByRole('checkbox')).toHaveCount(1);
  await page.getByText('Filia Filial Campinas').click();
  await expect(page.getByRole('checkbox', { name: 'Filia Filial Campinas' })).toBeChecked();
  await page.screenshot({ path: 'test-results/screenshots/e2e-company-choice.png' });
  await save.click();
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 20_000 });
});
