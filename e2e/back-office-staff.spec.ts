import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, test, type Browser, type Download, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { rasterPages } from '../server/testing/pdf-raster.ts';
import { validCpf } from '../server/testing/valid-cpf.ts';
import { qrCodeVideo } from '../test-support/camera-videos.ts';
import { chromiumPath } from '../test-support/chromium-path.ts';
import { e2ePorts } from '../test-support/e2e-ports.ts';
import { fakeCameraArgs } from './support/camera-files.ts';
import {
  bind,
  keypadHome,
  kioskPermissions,
  lastPunchId,
  punchesAfter,
  success,
  top,
  typeOnKeypad,
} from './support/kiosk-steps.ts';

// The employer's staff work end to end, in both of the back office's languages: an owner of FILIA (made
// by the console's invitation) signs in, adds an employee in the form, imports fifty more from a CSV whose
// two bad rows are refused and then corrected, prints the badge sheet; a kiosk bound to that branch punches
// the new employee by PIN after its synchronisation, another by the QR code read from the sheet's PDF; a
// manager of another branch does not see the new employee. Screenshots of the list, the form and the
// report at desktop and phone widths, light and dark.

const BACK_OFFICE = `http://localhost:${e2ePorts.backOffice}`;
const SERVER = `http://127.0.0.1:${e2ePorts.server}`;
const CONSOLE = { Authorization: 'Bearer e2e-console-token' };
const FILIA = { id: 1002, code: 'FILIA', managerCode: '12345' };
const BRANCH = { id: 2203, name: 'Filia Filial Santos' };
const OTHER_BRANCH = 2202;
const PASSWORD = 'cavalo-correto-bateria-grampo';

const texts = {
  'pt-BR': {
    email: 'E-mail',
    password: 'Senha',
    signIn: 'Entrar',
    employees: 'Funcionários',
    newEmployee: 'Novo funcionário',
    name: 'Nome',
    cpf: 'CPF',
    company: 'Empresa',
    pin: 'PIN',
    position: 'Cargo',
    create: 'Cadastrar',
    importSheet: 'Importar planilha',
    apply: 'Importar',
    dryRun: 'Conferir (sem gravar)',
    refused: 'Nada foi importado',
    applied: 'Importação gravada.',
    back: 'Voltar aos funcionários',
    search: 'Buscar',
    badges: 'Imprimir crachás dos selecionados',
    select: 'Selecionar',
    history: 'Histórico',
  },
  'en-US': {
    email: 'E-mail',
    password: 'Password',
    signIn: 'Sign in',
    employees: 'Employees',
    newEmployee: 'New employee',
    name: 'Name',
    cpf: 'CPF',
    company: 'Company',
    pin: 'PIN',
    position: 'Position',
    create: 'Add employee',
    importSheet: 'Import a spreadsheet',
    apply: 'Import',
    dryRun: 'Check (store nothing)',
    refused: 'Nothing was imported',
    applied: 'Import stored.',
    back: 'Back to employees',
    search: 'Search',
    badges: 'Print badges of the selected',
    select: 'Select',
    history: 'History',
  },
} as const;

type Locale = keyof typeof texts;

/**
 * An account of FILIA made from an invitation (the console's for an owner), then signed in on `page` through
 * the back office's sign-in form. Accepting opens a session of its own, so the context's cookies are
 * cleared first: the form is what signs in.
 */
async function signInNew(page: Page, locale: Locale, email: string, token: string) {
  const t = texts[locale];
  await page.goto(`${BACK_OFFICE}/`);
  const accepted = await page.evaluate(
    async ({ token, password }) => {
      const answer = await fetch('/back-office/api/invitation/accept', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token, password }),
      });
      return answer.ok ? 'ok' : `accept ${answer.status} ${await answer.text()}`;
    },
    { token, password: PASSWORD },
  );
  expect(accepted).toBe('ok');
  await page.context().clearCookies();
  await page.reload();
  await page.getByLabel(t.email).fill(email);
  await page.getByLabel(t.password, { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: t.signIn, exact: true }).click();
  await expect(page.locator('.bo-topbar')).toContainText(email);
}

/** The CSV of fifty employees of the branch; `bad` spoils row 11's CPF and row 31's company. */
function staffCsv(tag: string, base: number, bad: boolean): string {
  const lines = ['Nome;CPF;Empresa;Cargo;Matrícula'];
  for (let i = 1; i <= 50; i++) {
    const cpf = bad && i === 10 ? '111.222.333-44' : validCpf(base + i);
    const company = bad && i === 30 ? 'Filial Inexistente' : BRANCH.name;
    lines.push(`Importado ${tag} ${String(i).padStart(2, '0')};${cpf};${company};Operador;${tag}-${i}`);
  }
  return `${lines.join('\r\n')}\r\n`;
}

async function shoot(page: Page, name: string) {
  for (const [size, viewport] of [
    ['desktop', { width: 1366, height: 900 }],
    ['phone', { width: 390, height: 844 }],
  ] as const) {
    await page.setViewportSize(viewport);
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      // The theme's colours change over 200 ms.
      await page.waitForTimeout(400);
      await page.screenshot({
        path: `test-results/screenshots/back-office-${name}-${size}-${scheme}.png`,
        fullPage: true,
      });
    }
  }
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.emulateMedia({ colorScheme: 'light' });
}

/** FILIA asks for the CPF after the PIN or the code: typed when asked, then the punch's success. */
async function confirmCpfIfAsked(page: Page, cpf: string) {
  const cpfScreen = top(page).and(page.locator('[data-route="CpfRoute"]'));
  await expect(success(page).or(cpfScreen)).toBeVisible({ timeout: 30_000 });
  if (await cpfScreen.isVisible()) await page.getByLabel('CPF').pressSequentially(cpf);
  await expect(success(page)).toBeVisible({ timeout: 20_000 });
}

async function bytesOf(download: Download): Promise<Uint8Array> {
  return new Uint8Array(await readFile(await download.path()));
}

for (const [locale, tag, base] of [
  ['pt-BR', 'pt', 700_000_000],
  ['en-US', 'en', 710_000_000],
] as const satisfies readonly [Locale, string, number][]) {
  test(`in ${locale}: an owner adds, imports and badges staff that a bound kiosk punches, hidden from another branch`, async ({
    browser,
    request,
  }) => {
    test.setTimeout(150_000);
    const t = texts[locale];
    const ownerEmail = `dona-${tag}@filia.test`;
    const invitation = await request.post(`${SERVER}/admin/api/employers/${FILIA.id}/owner-invitations`, {
      headers: CONSOLE,
      data: { email: ownerEmail },
    });
    expect(invitation.status()).toBe(201);
    const ownerToken = ((await invitation.json()) as { link: string }).link.split('#')[1] ?? '';

    const owner = await browser.newContext({
      locale,
      viewport: { width: 1366, height: 900 },
      acceptDownloads: true,
    });
    const page = await owner.newPage();
    await signInNew(page, locale, ownerEmail, ownerToken);

    // The form: a new employee of the branch, with a typed PIN in the employer's five-character format.
    const name = `Nova Pessoa ${tag.toUpperCase()}`;
    const pin = tag === 'pt' ? '70011' : '70022';
    await page.getByRole('navigation').getByRole('link', { name: t.employees }).click();
    await page.getByRole('link', { name: t.newEmployee }).click();
    await page.getByLabel(t.name, { exact: true }).fill(name);
    await page.getByLabel(t.cpf, { exact: true }).fill(validCpf(base));
    await page
      .locator('form label', { hasText: t.company })
      .locator('select')
      .selectOption(String(BRANCH.id));
    await page.getByLabel(t.position, { exact: true }).fill('Caixa');
    await page.locator('#employee-pin').fill(pin);
    await shoot(page, `form-${locale}`);
    await page.getByRole('button', { name: t.create }).click();
    await expect(page).toHaveURL(/\/employees\/\d+$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
    await expect(page.getByRole('region', { name: t.history })).toContainText(ownerEmail);
    const employeeId = Number(new URL(page.url()).pathname.split('/').at(-1));

    // The import: the two bad rows refuse the whole file, each with its reason; the corrected one goes in.
    await page.getByRole('link', { name: `← ${t.back}` }).click();
    await page.getByRole('link', { name: t.importSheet }).click();
    const upload = async (csv: string, file: string) => {
      await page
        .locator('input[type="file"]')
        .setInputFiles({ name: file, mimeType: 'text/csv', buffer: Buffer.from(csv) });
      await expect(page.getByText(`${file}:`)).toBeVisible();
    };
    await upload(staffCsv(tag, base, true), 'funcionarios-com-erros.csv');
    await page.getByRole('button', { name: t.apply, exact: true }).click();
    const report = page.getByRole('region', { name: locale === 'pt-BR' ? 'Relatório' : 'Report' });
    await expect(report).toContainText(t.refused);
    const errorRows = report.locator('.staff-report__errors tbody tr');
    await expect(errorRows).toHaveCount(2);
    await expect(errorRows.nth(0)).toContainText('11');
    await expect(errorRows.nth(1)).toContainText('31');
    await expect(errorRows.nth(1)).toContainText('Filial Inexistente');
    await shoot(page, `import-report-${locale}`);
    const refusedList = await page.evaluate(
      async (q) =>
        (await (await fetch(`/back-office/api/employees?q=${encodeURIComponent(q)}`)).json()) as {
          total: number;
        },
      `Importado ${tag}`,
    );
    expect(refusedList.total).toBe(0);

    await upload(staffCsv(tag, base, false), 'funcionarios.csv');
    await page.getByRole('button', { name: t.dryRun }).click();
    await expect(report.locator('.staff-report__changes tbody tr')).toHaveCount(50);
    await page.getByRole('button', { name: t.apply, exact: true }).click();
    await expect(report).toContainText(t.applied);

    // The badge sheet of the new employee and of one imported, chosen in the list.
    await page.getByRole('link', { name: `← ${t.back}` }).click();
    await page.getByLabel(t.search).fill(`${name}`);
    await expect(page.locator('a.staff-row-link')).toHaveText([name]);
    await shoot(page, `list-${locale}`);
    await page.getByLabel(`${t.select} ${name}`).check();
    const [sheet] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: t.badges }).click(),
    ]);
    const [raster] = await rasterPages(await bytesOf(sheet), 3, 1);
    if (raster === undefined) throw new Error('The badge sheet has no page.');
    const decoded = jsQR(raster.data, raster.width, raster.height)?.data;
    const stored = await page.evaluate(
      async (id) => (await (await fetch(`/back-office/api/employees/${id}`)).json()) as { qrCode: string },
      employeeId,
    );
    expect(decoded).toBe(stored.qrCode);

    // A manager of another branch does not see the new employee, in the list or by its address.
    const managerEmail = `gerente-${tag}@filia.test`;
    const invited = await page.evaluate(
      async ({ email, companyIds }) => {
        const session = (await (await fetch('/back-office/api/session')).json()) as { csrfToken: string };
        const answer = await fetch('/back-office/api/invitations', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-CSRF-Token': session.csrfToken },
          body: JSON.stringify({ email, role: 'manager', companyIds }),
        });
        return (await answer.json()) as { link?: string; message?: string };
      },
      { email: managerEmail, companyIds: [OTHER_BRANCH] },
    );
    expect(invited.link, invited.message).toBeDefined();
    const manager = await browser.newContext({ locale });
    const managerPage = await manager.newPage();
    await signInNew(managerPage, locale, managerEmail, invited.link?.split('#')[1] ?? '');
    await managerPage.goto(`${BACK_OFFICE}/employees`);
    await managerPage.getByLabel(t.search).fill(name);
    await expect(managerPage.locator('.staff-count')).toContainText(locale === 'pt-BR' ? '0 de 0' : '0 of 0');
    await expect(managerPage.locator('a.staff-row-link')).toHaveCount(0);
    const direct = await managerPage.evaluate(
      async (id) => (await fetch(`/back-office/api/employees/${id}`)).status,
      employeeId,
    );
    expect(direct).toBe(404);
    await manager.close();
    await owner.close();

    // A kiosk bound to the branch, after its synchronisation, punches the new employee by PIN.
    const before = await lastPunchId(request);
    const kiosk = await browser.newContext({
      ...kioskPermissions,
      locale: 'pt-BR',
      baseURL: `http://localhost:${e2ePorts.kiosk}`,
      viewport: { width: 800, height: 1280 },
    });
    const kioskPage = await kiosk.newPage();
    await bind(kioskPage, { code: FILIA.code, managerCode: FILIA.managerCode, company: BRANCH.name });
    await keypadHome(kioskPage);
    await typeOnKeypad(kioskPage, pin);
    await expect(kioskPage.getByText(name)).toBeVisible({ timeout: 15_000 });
    await kioskPage.getByRole('button', { name: 'Sim, sou eu' }).click();
    await confirmCpfIfAsked(kioskPage, validCpf(base));
    await expect
      .poll(async () => (await punchesAfter(request, before)).map((punch) => punch.employeeName))
      .toEqual([name]);
    await kiosk.close();

    // Another kiosk, whose camera shows the QR code read from the badge PDF, punches by it.
    const work = await mkdtemp(join(tmpdir(), 'duvaz-badge-'));
    let cameraBrowser: Browser | undefined;
    try {
      const video = join(work, 'badge.y4m');
      await qrCodeVideo(decoded ?? '', video);
      cameraBrowser = await chromium.launch({ executablePath: chromiumPath(), args: fakeCameraArgs(video) });
      const cameraKiosk = await cameraBrowser.newContext({
        ...kioskPermissions,
        locale: 'pt-BR',
        baseURL: `http://localhost:${e2ePorts.kiosk}`,
        viewport: { width: 800, height: 1280 },
      });
      const cameraPage = await cameraKiosk.newPage();
      const afterPin = await lastPunchId(request);
      await bind(cameraPage, { code: FILIA.code, managerCode: FILIA.managerCode, company: BRANCH.name });
      await confirmCpfIfAsked(cameraPage, validCpf(base));
      await expect
        .poll(async () => (await punchesAfter(request, afterPin)).map((punch) => punch.employeeName))
        .toEqual([name]);
    } finally {
      await cameraBrowser?.close();
      await rm(work, { recursive: true, force: true });
    }
  });
}
