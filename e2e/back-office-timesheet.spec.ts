import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { expect, test, type Browser, type Download, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { pdfText } from '../server/testing/pdf-text.ts';
import { validCpf } from '../server/testing/valid-cpf.ts';
import { e2ePorts } from '../test-support/e2e-ports.ts';
import { bind, kioskPermissions, outcomeCard, typePin } from './support/kiosk-steps.ts';
import { demoSignIns } from './support/reference-server.ts';

// The treatment of a worker's month end to end, in both of the back office's languages: a kiosk punches
// the worker's entry (its receipt read from the outcome card's QR code); the owner of DEMO1 finds the
// worker "at work now" on the team's day, opens the month, includes the missing exit with a reason and
// sees the totals change, closes the month, downloads the monthly timesheet PDF (its text holds the worker,
// the day and the totals) and the payroll CSV; the worker's personal link answers the same month and the
// same receipt bytes. The month is reopened at the end, so the flows after this one find it open.
// Screenshots of the month and the team screens at desktop and phone widths, light and dark.

const BACK_OFFICE = `http://localhost:${e2ePorts.backOffice}`;
const SERVER = `http://127.0.0.1:${e2ePorts.server}`;
const ZONE = 'America/Sao_Paulo';
const screens = 'test-results/back-office-screens';
const desktop = { width: 1366, height: 900 };
const phone = { width: 390, height: 844 };

const texts = {
  'pt-BR': {
    worker: { name: 'Valéria Horas Prado', pin: '8801', cpfBase: 880_100_001 },
    email: 'E-mail',
    password: 'Senha',
    signIn: 'Entrar',
    nav: 'Ponto',
    atWork: 'Trabalhando agora',
    openMonth: (name: string) => `Abrir o mês de ${name}`,
    worked: 'Trabalhadas',
    treat: 'Tratar',
    time: 'Hora',
    reason: 'Motivo',
    reasonText: 'Esqueceu de marcar a saída',
    send: 'Gravar tratamento',
    treated: 'Tratamento gravado.',
    included: (time: string) => `Incluída ${time}`,
    close: 'Fechar o mês',
    closed: 'Mês fechado',
    pdf: 'Baixar espelho (PDF)',
    csv: 'Baixar folha (CSV)',
    makeLink: 'Criar link',
    address: 'Endereço pessoal',
    reopenReason: 'Motivo da reabertura',
    reopen: 'Reabrir o mês',
    reopened: 'Mês reaberto.',
    pdfTotals: 'Totais',
  },
  'en-US': {
    worker: { name: 'Wagner Turnos Leal', pin: '8802', cpfBase: 880_200_002 },
    email: 'E-mail',
    password: 'Password',
    signIn: 'Sign in',
    nav: 'Timesheets',
    atWork: 'At work now',
    openMonth: (name: string) => `Open ${name}'s month`,
    worked: 'Worked',
    treat: 'Treat',
    time: 'Time',
    reason: 'Reason',
    reasonText: 'Forgot to punch the exit',
    send: 'Store the treatment',
    treated: 'Treatment stored.',
    included: (time: string) => `Included ${time}`,
    close: 'Close the month',
    closed: 'Month closed',
    pdf: 'Download timesheet (PDF)',
    csv: 'Download payroll (CSV)',
    makeLink: 'Make a link',
    address: 'Personal address',
    reopenReason: 'Why it is reopened',
    reopen: 'Reopen the month',
    reopened: 'Month reopened.',
    pdfTotals: 'Totals',
  },
} as const;

/** "h:mm" as minutes. */
const minutesOf = (text: string) => {
  const [hours, minutes] = text.trim().split(':');
  return Number(hours) * 60 + Number(minutes);
};
const hhmm = (minutes: number) =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;

/** The wall date and time of São Paulo now. */
function wallNow(): { date: string; minutes: number } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date())
      .map((part) => [part.type, part.value]),
  );
  return {
    date: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

/** A kiosk of DEMO1 punches the worker by PIN; answers the bytes of the receipt its QR code leads to. */
async function punchAtKiosk(browser: Browser, pin: string): Promise<Buffer> {
  const context = await browser.newContext({
    locale: 'pt-BR',
    timezoneId: ZONE,
    viewport: { width: 800, height: 1280 },
    ...kioskPermissions,
  });
  const kiosk = await context.newPage();
  await bind(kiosk, { code: 'DEMO1' });
  await typePin(kiosk, pin, 'pt-BR');
  await kiosk.getByRole('button', { name: 'Sim, sou eu' }).click();
  const receipt = outcomeCard(kiosk).getByTestId('punch-receipt');
  await expect(receipt.locator('img')).toBeVisible({ timeout: 20_000 });
  const png = PNG.sync.read(await receipt.locator('img').screenshot());
  const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(decoded?.data).toMatch(/\/receipts\/v1\/[A-Za-z0-9_-]{32}$/);
  const answer = await context.request.get(`${SERVER}${new URL(decoded?.data ?? '').pathname}`);
  expect(answer.status()).toBe(200);
  const bytes = await answer.body();
  await context.close();
  return bytes;
}

async function saved(download: Download): Promise<Buffer> {
  const path = await download.path();
  return readFile(path);
}

async function photograph(page: Page, locale: string, paths: readonly (readonly [string, string])[]) {
  mkdirSync(screens, { recursive: true });
  for (const theme of ['light', 'dark'] as const) {
    await page.evaluate((type) => localStorage.setItem('duvaz.back-office.lmx_theme_type_key', type), theme);
    for (const [width, size] of [
      ['desktop', desktop],
      ['phone', phone],
    ] as const) {
      await page.setViewportSize(size);
      for (const [name, path] of paths) {
        await page.goto(`${BACK_OFFICE}${path}`);
        await expect(page.locator('.lmx-theme')).toHaveAttribute('data-lmx-theme', theme);
        await expect(page.locator('main h1')).toBeVisible({ timeout: 15_000 });
        await expect(page.getByText(/Carregando|Loading/)).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: `${screens}/${locale}-${theme}-${width}-${name}.png`, fullPage: true });
      }
    }
  }
  await page.evaluate(() => localStorage.removeItem('duvaz.back-office.lmx_theme_type_key'));
  await page.setViewportSize(desktop);
}

for (const locale of ['pt-BR', 'en-US'] as const) {
  test.describe(`the timesheet of a month in ${locale}`, () => {
    test.use({ locale, timezoneId: ZONE, viewport: desktop });

    test('an owner includes a missing exit, closes the month, downloads its files; the worker sees the same', async ({
      page,
      browser,
    }) => {
      test.setTimeout(120_000);
      const t = texts[locale];
      const owner = demoSignIns().find((s) => s.employerCode === 'DEMO1' && s.role === 'owner');
      expect(owner, 'the seed made an owner of DEMO1').toBeDefined();
      if (owner === undefined) return;
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('dialog', (dialog) => void dialog.accept());
      await page.goto(BACK_OFFICE);
      await page.getByLabel(t.email).fill(owner.email);
      await page.getByLabel(t.password, { exact: true }).fill(owner.password);
      await page.getByRole('button', { name: t.signIn, exact: true }).click();
      await expect(page.locator('.bo-topbar')).toContainText(owner.email, { timeout: 15_000 });

      // A worker of its own for this flow, made through the staff service as the owner.
      const session = await page.request.get(`${BACK_OFFICE}/back-office/api/session`);
      const { csrfToken } = (await session.json()) as { csrfToken: string };
      const created = await page.request.post(`${BACK_OFFICE}/back-office/api/employees`, {
        headers: { 'X-CSRF-Token': csrfToken },
        data: { name: t.worker.name, cpf: validCpf(t.worker.cpfBase), companyId: 2101, pin: t.worker.pin },
      });
      expect(created.status()).toBe(201);
      const firstReceipt = await punchAtKiosk(browser, t.worker.pin);

      await page.getByRole('navigation').getByRole('link', { name: t.nav, exact: true }).click();

      // The team's day: the worker is at work since the kiosk's punch.
      const row = page.locator('main tbody tr').filter({ hasText: t.worker.name });
      await expect(row).toContainText(t.atWork, { timeout: 15_000 });
      await row.getByRole('link', { name: t.openMonth(t.worker.name) }).click();

      const today = wallNow();
      const month = today.date.slice(0, 7);
      await expect(page).toHaveURL(new RegExp(`month=${month}$`));
      const day = page.locator(`main tr[data-date="${today.date}"]`);
      const entryText = (await day.locator('.ts-mark').first().textContent({ timeout: 15_000 })) ?? '';
      const entry = minutesOf(entryText);
      const total = page.locator('.ts-total').filter({ hasText: t.worked }).first().locator('dd');
      const workedBefore = minutesOf((await total.textContent()) ?? '');
      // An exit an hour after the entry, on the same day.
      const exit = Math.min(entry + 60, 23 * 60 + 59);

      await day.getByRole('button', { name: t.treat }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel(t.time).fill(hhmm(exit));
      await dialog.getByLabel(t.reason).fill(t.reasonText);
      await dialog.getByRole('button', { name: t.send }).click();
      await expect(page.getByRole('status').filter({ hasText: t.treated })).toBeVisible();
      await expect(day).toContainText(t.included(hhmm(exit)));
      await expect(day).toContainText(t.reasonText);
      await expect(day).toContainText(owner.email);
      await expect(total).toHaveText(
        new RegExp(
          `^${Math.floor((workedBefore + exit - entry) / 60)}:${String((workedBefore + exit - entry) % 60).padStart(2, '0')}$`,
        ),
      );
      const workedAfter = minutesOf((await total.textContent()) ?? '');
      expect(workedAfter - workedBefore).toBe(exit - entry);

      const monthPath = new URL(page.url()).pathname + new URL(page.url()).search;
      await photograph(page, locale, [
        ['timesheet-month', monthPath],
        ['timesheet-team', '/timesheets'],
        ['timesheet-rules', '/timesheet-rules'],
      ]);
      await page.goto(`${BACK_OFFICE}${monthPath}`);
      await expect(day).toContainText(t.included(hhmm(exit)));

      // Closed: no treatment any more.
      await page.getByRole('button', { name: t.close }).click();
      await expect(page.getByRole('status').filter({ hasText: t.closed }).first()).toBeVisible();
      await expect(day.getByRole('button', { name: t.treat })).toHaveCount(0);

      const [pdf] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: t.pdf }).click(),
      ]);
      const text = (await pdfText(await saved(pdf))).replace(/\s+/g, ' ');
      const dayText = `${today.date.slice(8, 10)}/${today.date.slice(5, 7)}`;
      for (const fact of [
        t.worker.name,
        dayText,
        t.pdfTotals,
        `${Math.floor(workedAfter / 60)}:${String(workedAfter % 60).padStart(2, '0')}`,
      ])
        expect(text).toContain(fact);

      const [csv] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: t.csv }).click(),
      ]);
      const lines = (await saved(csv)).toString('utf8').split('\r\n');
      expect(lines[0]).toContain('worked_minutes');
      const columns = (lines[0] ?? '').replace('\uFEFF', '').split(',');
      const line = lines.find((l) => l.includes(t.worker.name))?.split(',') ?? [];
      expect(line[columns.indexOf('worked_minutes')]).toBe(String(workedAfter));

      // The worker's personal link: the same month, and the same receipt bytes as the kiosk's.
      await page.getByRole('button', { name: t.makeLink }).click();
      const address = await page.getByLabel(t.address).inputValue();
      expect(address).toMatch(/\/worker\/v1\/[A-Za-z0-9_-]+$/);
      const link = `${SERVER}${new URL(address).pathname}`;
      const worker = await page.request.get(`${link}?month=${month}`);
      expect(worker.status()).toBe(200);
      const view = (await worker.json()) as {
        worker: { name: string };
        month: string;
        totals: { workedMinutes: number };
        days: { date: string; marks: { time: string; source: string }[] }[];
        receipts: { local: string; url: string }[];
      };
      expect(view).toMatchObject({
        worker: { name: t.worker.name },
        month,
        totals: { workedMinutes: workedAfter },
      });
      expect(view.days.find((d) => d.date === today.date)?.marks).toEqual([
        expect.objectContaining({ time: entryText.trim(), source: 'original' }),
        expect.objectContaining({ time: hhmm(exit), source: 'included' }),
      ]);
      const receipt = view.receipts.find((r) => r.local.startsWith(`${today.date}T${entryText.trim()}`));
      expect(receipt).toBeDefined();
      const again = await page.request.get(`${SERVER}${receipt?.url ?? ''}`);
      expect(again.status()).toBe(200);
      expect(Buffer.from(await again.body()).equals(firstReceipt)).toBe(true);

      // Reopened by the owner, for the flows that follow.
      await page.getByLabel(t.reopenReason).fill(t.reasonText);
      await page.getByRole('button', { name: t.reopen }).click();
      await expect(page.getByRole('status').filter({ hasText: t.reopened })).toBeVisible();
      await expect(day.getByRole('button', { name: t.treat })).toBeVisible();
      expect(errors).toEqual([]);
    });
  });
}
