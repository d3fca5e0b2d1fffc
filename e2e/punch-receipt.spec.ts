/*
 * Follows a punch receipt from the screen to the document: the QR code is photographed, decoded,
 * its link fetched and the PDF's text compared with the punch the server recorded. This runs once
 * per pair of language and theme, so the code must be readable on light and dark cards alike. A
 * last test covers the offline case, where no receipt is offered.
 */
import { expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { pdfText } from '../server/testing/pdf-text.ts';
import { e2ePorts } from '../test-support/e2e-ports.ts';
import {
  bind,
  kioskPermissions,
  lastPunchId,
  outcomeCard,
  punchesAfter,
  typePin,
} from './support/kiosk-steps.ts';

// The receipt of an online punch: its QR code on the outcome card leads to the signed PDF the reference
// server keeps for the worker.
test.use({ viewport: { width: 800, height: 1280 }, ...kioskPermissions });

const languages = [
  { locale: 'pt-BR', theme: 'light', confirm: 'Sim, sou eu', scan: 'Escaneie para baixar seu comprovante' },
  { locale: 'en-US', theme: 'dark', confirm: "Yes it's me", scan: 'Scan to download your receipt' },
] as const;

for (const texts of languages) {
  test.describe(`${texts.locale}, ${texts.theme}`, () => {
    test.use({ locale: texts.locale, colorScheme: texts.theme });

    test("an online PIN punch shows the receipt QR code, which opens the worker's receipt", async ({
      page,
      request,
    }) => {
      // Taken before the punch, so that the first entry after this id is the one made here.
      const before = await lastPunchId(request);
      await bind(page, { code: 'DEMO1', english: texts.locale === 'en-US' });
      await typePin(page, '1234', texts.locale);
      await page.getByRole('button', { name: texts.confirm }).click();

      const receipt = outcomeCard(page).getByTestId('punch-receipt');
      await expect(receipt.getByText(texts.scan)).toBeVisible({ timeout: 20_000 });
      const code = receipt.locator('img');
      await expect(code).toBeVisible();
      await page.screenshot({
        path: `test-results/screenshots/e2e-outcome-receipt-${texts.locale}-${texts.theme}.png`,
      });

      // Decodes the rendered image rather than its source, which proves that the code can be
      // scanned as displayed. jsQR takes raw RGBA pixels, hence the PNG decoding first.
      const png = PNG.sync.read(await code.screenshot());
      const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
      // When nothing is decoded the value is undefined and the test fails here, before the empty
      // fallback below could reach the URL parser.
      expect(decoded?.data).toMatch(/^http:\/\/[^/]+\/receipts\/v1\/[A-Za-z0-9_-]{32}$/);
      // The kiosk names the services by their host names; from here the same server is on the loopback.
      const address = new URL(decoded?.data ?? '');
      const answer = await request.get(`http://127.0.0.1:${e2ePorts.server}${address.pathname}`);
      expect(answer.status()).toBe(200);
      expect(answer.headers()['content-type']).toBe('application/pdf');
      // Runs of whitespace become one space, so line breaks in the PDF cannot split a searched
      // text.
      const text = (await pdfText(await answer.body())).replace(/\s+/g, ' ');

      const [punch] = await punchesAfter(request, before);
      expect(punch?.employeeName).toBe('Ana Beatriz Souza');
      // The date and time are cut to 16 characters, so anything after them need not be printed. An
      // absent punch has already failed on the name, so the empty fallback is not what gets
      // searched.
      for (const fact of ['Ana Beatriz Souza', '529.982.247-25', (punch?.dateTime ?? '').slice(0, 16)]) {
        expect(text).toContain(fact);
      }
      // Accepts up to eight leading zeros before the first non-zero digit: 000000012 passes, nine
      // zeros do not.
      expect(text).toMatch(/NSR 0{0,8}[1-9]\d* /);
    });
  });
}

test.describe('pt-BR, offline', () => {
  test.use({ locale: 'pt-BR' });

  test('a punch stored on the device shows no receipt', async ({ page, context }) => {
    await bind(page, { code: 'DEMO1' });
    await context.setOffline(true);
    await typePin(page, '1234');
    await page.getByRole('button', { name: 'Sim, sou eu' }).click();
    await expect(outcomeCard(page).getByText('salvo no dispositivo')).toBeVisible({ timeout: 20_000 });
    // Checked after the card's offline text is visible; earlier, a count of zero would pass simply
    // because no card was there yet.
    await expect(outcomeCard(page).getByTestId('punch-receipt')).toHaveCount(0);
  });
});
