import { expect, test, type Page } from '@playwright/test';
import { cameraFiles } from './support/camera-files.ts';
import { bind, lastPunchId, punchesAfter, success, top, typePin, withCamera } from './support/kiosk-steps.ts';
import { employeeByPin, rotateTokenKey, storedReports } from './support/reference-server.ts';

// A kiosk behind a network that lies (a captive portal answering 200 with its own page) and services that
// change their token key, against the reference server; then every report the telemetry intake holds is
// scanned for what must never leave the kiosk.
test.use({
  locale: 'pt-BR',
  viewport: { width: 800, height: 1280 },
  // At Avenida Paulista 1578: the punches carry this position and the geocoder's address.
  geolocation: { latitude: -23.5614, longitude: -46.6559 },
});
test.use(withCamera(cameraFiles.blank));

const offlineSuccess = (page: Page) => page.getByText('Zovav registrado com sucesso offline!');

/** The employee ids of the punches stored on the kiosk and still waiting to be sent. */
function waitingEmployeeIds(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const opened = indexedDB.open('duvaz-object-store');
        opened.onerror = () => reject(new Error('the object store did not open'));
        opened.onsuccess = () => {
          const read = opened.result.transaction('punches').objectStore('punches').getAll();
          read.onsuccess = () => {
            const rows = read.result as { excluded?: number | boolean; employeeId?: number }[];
            opened.result.close();
            resolve(rows.filter((row) => !row.excluded).map((row) => row.employeeId ?? -1));
          };
          read.onerror = () => reject(new Error('the punches could not be read'));
        };
      }),
  );
}

async function punchWithCpf(page: Page, pin: string, name: string, cpf: string) {
  await typePin(page, pin);
  await expect(page.getByText(name)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'CpfRoute', { timeout: 15_000 });
  await page.getByLabel('CPF').pressSequentially(cpf);
}

test('a captive portal leaves the punch waiting until the network is honest, a rotated token key is renewed, and no report holds a secret', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const before = await lastPunchId(request);
  const patricia = await employeeByPin(request, 'FILIA', 'T1G2N');
  await bind(page, { code: 'FILIA', managerCode: '12345', company: 'Filia Matriz' });

  await test.step('a captive portal answers the punch with 200 and a page of its own', async () => {
    let portalAnswers = 0;
    await page.route('**/mobile/v2/punches/totem', async (route) => {
      portalAnswers++;
      await route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body><h1>Wi-Fi do Hotel</h1><p>Aceite os termos para navegar.</p></body></html>',
      });
    });
    await punchWithCpf(page, 'T1G2N', 'Patrícia Tavares', '70291836496');
    await expect(offlineSuccess(page)).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: 'test-results/screenshots/e2e-captive-portal-offline.png' });
    expect(portalAnswers).toBeGreaterThanOrEqual(1);
    expect(await waitingEmployeeIds(page)).toEqual([patricia.id]);
    expect(await punchesAfter(request, before)).toEqual([]);
    await page.unroute('**/mobile/v2/punches/totem');
  });

  await test.step('the services change their token key; the next punch renews it and goes online', async () => {
    await rotateTokenKey(request);
    await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 10_000 });
    await punchWithCpf(page, '10203', 'Otávio Martins', '61520394870');
    await expect(success(page)).toBeVisible({ timeout: 20_000 });
    // The punch the portal swallowed leaves with the send of stored punches after this flow, once.
    await expect
      .poll(async () => (await punchesAfter(request, before)).map((punch) => punch.employeeName).sort(), {
        timeout: 30_000,
      })
      .toEqual(['Otávio Martins', 'Patrícia Tavares']);
    await expect.poll(() => waitingEmployeeIds(page), { timeout: 10_000 }).toEqual([]);
  });

  await test.step('the telemetry intake holds no PIN, manager code, CPF, position or address', async () => {
    // The kiosk delivers its reports a few seconds after they are made; the device checks' metrics name
    // the PINs' addresses, so their arrival shows that the flows' reports are in.
    await expect
      .poll(
        async () =>
          (await storedReports(request)).filter((report) =>
            String(report.payload.url ?? '').includes('check-device-validity'),
          ).length,
        { timeout: 30_000 },
      )
      .toBeGreaterThanOrEqual(2);
    const text = JSON.stringify(await storedReports(request));
    for (const secret of [
      'T1G2N',
      '10203',
      'permission/12345',
      '"pin"',
      '70291836496',
      '702.918.364-96',
      '61520394870',
      '615.203.948-70',
      '-23.5614',
      '-46.6559',
      'Paulista',
    ]) {
      expect(text, `a report holds ${secret}`).not.toContain(secret);
    }
    expect(text).toContain('/pin/***/');
    expect(text).toContain('/permission/***');
  });
});

test.describe('the employer code when the service cannot answer', () => {
  for (const { locale, colorScheme, texts } of [
    {
      locale: 'pt-BR',
      colorScheme: 'light' as const,
      texts: {
        enter: 'ENTRAR NO TOTEM',
        field: 'Código do empregador',
        unavailable: 'Não foi possível falar com o serviço agora. Tente novamente.',
        tooMany: 'Muitas tentativas. Tente novamente em instantes.',
        invalid: 'Código inválido ou não encontrado',
      },
    },
    {
      locale: 'en-US',
      colorScheme: 'dark' as const,
      texts: {
        enter: 'ENTER TOTEM',
        field: 'Employer code',
        unavailable: 'The service could not be reached. Please try again.',
        tooMany: 'Too many attempts. Try again in a moment.',
        invalid: 'Invalid or not found code',
      },
    },
  ]) {
    test.describe(`${locale}, ${colorScheme}`, () => {
      test.use({ locale, colorScheme });

      test('says the service could not be reached, to wait, or that the code is unknown', async ({
        page,
      }) => {
        let answer: { status: number; contentType: string; body: string } | undefined;
        await page.route('**/api/employer/v2/employers/*', async (route) =>
          answer === undefined ? route.fallback() : route.fulfill(answer),
        );
        await page.goto('/');
        await expect(top(page)).toHaveAttribute('data-route', 'StartEmployerCodeRoute', { timeout: 10_000 });
        await page.getByRole('button', { name: texts.enter }).click();
        const field = page.getByLabel(texts.field);
        const tryCode = async (code: string) => {
          await field.fill('');
          await field.pressSequentially(code);
        };

        answer = { status: 200, contentType: 'text/html', body: '<html><body>Wi-Fi do Hotel</body></html>' };
        await tryCode('DEMO1');
        await expect(page.getByText(texts.unavailable)).toBeVisible({ timeout: 15_000 });
        await page.screenshot({
          path: `test-results/screenshots/e2e-employer-unavailable-${locale}-${colorScheme}.png`,
        });
        answer = { status: 429, contentType: 'application/json', body: '{"message":"Too many requests"}' };
        await tryCode('DEMO1');
        await expect(page.getByText(texts.tooMany)).toBeVisible({ timeout: 15_000 });
        answer = undefined;
        await tryCode('ZZZZZ');
        await expect(page.getByText(texts.invalid)).toBeVisible({ timeout: 15_000 });
        await expect(top(page)).toHaveAttribute('data-route', 'InsertEmployerCodeRoute');
      });
    });
  }
});

test('a branch whose roster comes back as a portal page is not linked, and is once the roster arrives', async ({
  page,
}) => {
  let portal = true;
  await page.route('**/api/employer/v2/employers/*/companies/*', async (route) =>
    portal
      ? route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Wi-Fi do Hotel</html>' })
      : route.fallback(),
  );
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', 'StartEmployerCodeRoute', { timeout: 10_000 });
  await page.getByRole('button', { name: 'ENTRAR NO TOTEM' }).click();
  await page.getByLabel('Código do empregador').pressSequentially('FILIA');
  await expect(top(page)).toHaveAttribute('data-route', 'InsertManagerCodeRoute', { timeout: 15_000 });
  await page.getByLabel('PIN').pressSequentially('12345');
  await expect(top(page)).toHaveAttribute('data-route', 'InsertCompanyRoute', { timeout: 15_000 });
  await page.getByText('Filia Matriz').click();
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(
    page.getByText(
      'Não foi possível baixar os colaboradores da filial agora. Nada foi vinculado; tente novamente.',
    ),
  ).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screenshots/e2e-company-roster-unavailable.png' });
  await expect(top(page)).toHaveAttribute('data-route', 'InsertCompanyRoute');

  portal = false;
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(top(page)).toHaveAttribute('data-route', 'PunchCameraRoute', { timeout: 20_000 });
});
