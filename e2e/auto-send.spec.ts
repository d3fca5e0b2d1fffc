import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  bind,
  kioskPermissions,
  lastPunchId,
  punchesAfter,
  top,
  typeOnKeypad,
  keypadHome,
} from './support/kiosk-steps.ts';

// Stored punches leave by themselves, against the reference server: after the connection comes back, and
// after the punch service failed for a while. Nobody touches the kiosk once the punches are made.
test.use({ locale: 'pt-BR', viewport: { width: 800, height: 1280 }, ...kioskPermissions });

const employees = [
  { pin: '1234', name: 'Ana Beatriz Souza' },
  { pin: '5678', name: 'Elisa Nogueira' },
  { pin: '3456', name: 'Carla Mendes Dias' },
];

async function bindDemoWithPinHome(page: Page) {
  await bind(page, { code: 'DEMO1' });
  await keypadHome(page);
}

/** A PIN punch confirmed on the sheet; the toast it ends with. */
async function punchByPin(page: Page, employee: { pin: string; name: string }, toast: string) {
  await typeOnKeypad(page, employee.pin);
  await expect(page.getByText(employee.name)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Sim, sou eu' }).click();
  await expect(page.getByText(toast).last()).toBeVisible({ timeout: 20_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });
}

/** The punches of the kiosk's store that still wait to be sent. */
function waitingInStore(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('duvaz-object-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('punches').objectStore('punches').getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            const punches = read.result as { excluded?: number | boolean }[];
            open.result.close();
            resolve(punches.filter((punch) => punch.excluded !== 1 && punch.excluded !== true).length);
          };
        };
      }),
  );
}

async function namesAfter(request: APIRequestContext, afterId: number): Promise<string[]> {
  return (await punchesAfter(request, afterId)).map((punch) => punch.employeeName ?? '').sort();
}

test('three punches stored offline reach the server once each, without a touch, when the kiosk is online again', async ({
  page,
  context,
  request,
}) => {
  const before = await lastPunchId(request);
  await bindDemoWithPinHome(page);
  // The first identification of the day, online, brings the roster; it ends without a punch.
  await typeOnKeypad(page, employees[0]!.pin);
  await page.getByRole('button', { name: 'Não são meus dados' }).click({ timeout: 15_000 });
  await expect(top(page)).toHaveAttribute('data-route', 'PinRoute', { timeout: 10_000 });

  await context.setOffline(true);
  for (const employee of employees) await punchByPin(page, employee, 'Zovav registrado com sucesso offline!');
  expect(await waitingInStore(page)).toBe(3);
  expect(await namesAfter(request, before)).toEqual([]);

  await context.setOffline(false);
  const online = Date.now();
  await expect
    .poll(() => namesAfter(request, before), { timeout: 60_000, intervals: [250] })
    .toEqual(employees.map((employee) => employee.name).sort());
  test
    .info()
    .annotations.push({ type: 'delivered after reconnection', description: `${Date.now() - online} ms` });
  await expect.poll(() => waitingInStore(page), { timeout: 10_000 }).toBe(0);
  // The local clock of this machine is right: each punch says so.
  const received = await punchesAfter(request, before);
  expect(received.map((punch) => punch.payload.autoTimeEnabled)).toEqual([true, true, true]);
  await page.waitForTimeout(2_000);
  expect(await namesAfter(request, before)).toHaveLength(3);
});

test('punches refused with 500 for a while are sent again by themselves, each once, when the service recovers', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const before = await lastPunchId(request);
  await bindDemoWithPinHome(page);

  // The punch service fails its next three requests (both punches' own sends and the first retry).
  let refusals = 3;
  let posts = 0;
  await page.route('**/mobile/v2/punches/totem', async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    posts++;
    if (refusals <= 0) return route.continue();
    refusals--;
    const origin = new URL(page.url()).origin;
    return route.fulfill({
      status: 500,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': 'Date' },
      body: JSON.stringify({ message: 'temporarily unavailable' }),
    });
  });

  for (const employee of employees.slice(0, 2)) {
    await punchByPin(page, employee, 'Zovav registrado com sucesso offline!');
  }
  expect(await waitingInStore(page)).toBe(2);

  await expect
    .poll(() => namesAfter(request, before), { timeout: 150_000, intervals: [1_000] })
    .toEqual([employees[0]!.name, employees[1]!.name].sort());
  await expect.poll(() => waitingInStore(page), { timeout: 10_000 }).toBe(0);
  expect(refusals).toBe(0);
  expect(posts).toBe(4);
  // No toast told the employees' successors about the background sends.
  await expect(page.getByText('Não foi possível registrar o ponto')).toHaveCount(0);
});
