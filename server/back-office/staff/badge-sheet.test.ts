import jsQR from 'jsqr';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rasterPages, type RasterPage } from '../../testing/pdf-raster.ts';
import { pdfText } from '../../testing/pdf-text.ts';
import { SHEET_LAYOUT } from './badge-sheet.ts';
import { startStaffTestServer, type StaffTestServer } from '../../testing/staff-test-server.ts';

let t: StaffTestServer;

beforeAll(async () => {
  t = await startStaffTestServer();
});
afterAll(async () => {
  await t.server.close();
});

/** The QR codes of a sheet's cards, read one card at a time, at `scale` pixels per point. */
function codesOf(page: RasterPage, scale: number): string[] {
  const { card, grid, left, top } = SHEET_LAYOUT;
  const width = Math.floor(card.width * scale);
  const height = Math.floor(card.height * scale);
  const codes: string[] = [];
  for (let row = 0; row < grid.rows; row++) {
    for (let column = 0; column < grid.columns; column++) {
      const x0 = Math.round((left + column * card.width) * scale);
      const y0 = Math.round((top + row * card.height) * scale);
      const data = new Uint8ClampedArray(width * height * 4);
      for (let y = 0; y < height; y++) {
        const from = ((y0 + y) * page.width + x0) * 4;
        data.set(page.data.subarray(from, from + width * 4), y * width * 4);
      }
      const code = jsQR(data, width, height);
      if (code) codes.push(code.data);
    }
  }
  return codes;
}

describe('badge sheets', () => {
  it('a company sheet holds a badge of each active employee whose QR decodes to its stored value', async () => {
    const answer = await t.raw('owner', '/employees/badges', {
      body: JSON.stringify({ companyId: 2201 }),
      type: 'application/json',
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    const staff = (await t.as('owner', '/employees?companyId=2201')).json.rows as {
      name: string;
      qrCode: string | null;
    }[];
    // Employees without a QR value got one to print; the stored value is the one on the badge.
    expect(staff.every((member) => member.qrCode !== null)).toBe(true);
    const [page] = await rasterPages(answer.bytes, 2.5, 1);
    if (!page) throw new Error('The sheet has no page.');
    expect(codesOf(page, 2.5).sort()).toEqual(staff.map((member) => member.qrCode).sort());
    const text = await pdfText(answer.bytes);
    for (const member of staff) expect(text).toContain(member.name);
    expect(text).toContain('Filia Matriz');
  });

  it('one badge decodes to the value the kiosk looks employees up by', async () => {
    const answer = await t.raw('owner', '/employees/3201/badge');
    expect(answer.status).toBe(200);
    const [page] = await rasterPages(answer.bytes, 4, 1);
    if (!page) throw new Error('The badge has no page.');
    const qrCode = (await t.as('owner', '/employees/3201')).json.qrCode;
    expect(qrCode).toBe('FILIA-OTAVIO');
    expect(jsQR(page.data, page.width, page.height)?.data).toBe(qrCode);
  });

  it.each([
    ['no employee chosen', { employeeIds: [] }, /at least one/],
    ['only other employers employees', { employeeIds: [3101, 3102] }, /at least one/],
    ['neither a choice nor a company', {}, /employeeIds/],
  ])('refuses a sheet of %s with 400', async (_, body, message) => {
    const answer = await t.as('owner', '/employees/badges', { body });
    expect(answer.status).toBe(400);
    expect(String(answer.json.message)).toMatch(message);
  });
});
