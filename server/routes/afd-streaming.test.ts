import { get } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { readAfd } from '../testing/afd-reader.ts';
import { signatureHolds } from '../testing/cms-signature.ts';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { fillLedger, ledgerOf } from '../testing/ledger-fill.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

/** A company with many records, filled through the ledger, exported while its kiosks keep punching. */
const RECORDS = 20_000;
const COMPANY = 2101;
// The filled punches run from 01/01/2025 08:00 for 20,000 minutes (until 14/01/2025).
const RANGE = { from: '2025-01-01', to: '2025-01-31' };

let server: TestServer;
let demo: string;
let bearer: string;
let sent = 0;

const exportPath = `/admin/api/afd?companyId=${COMPANY}&from=${RANGE.from}&to=${RANGE.to}`;

/**
 * A batch of three new punches on 20/01/2025, inside the exported range, as DEMO1's kiosk sends them, by
 * employees with a CPF on file (a punch without one does not enter the file).
 */
function sendPunches() {
  const punches = [3101, 3102, 3104].map((employeeId) => {
    sent += 1;
    const two = (n: number) => String(n).padStart(2, '0');
    const time = `${two(8 + Math.floor(sent / 3600))}:${two(Math.floor(sent / 60) % 60)}:${two(sent % 60)}`;
    return kioskPunch({ employeeId, deviceId: 'live', dateTime: `20/01/2025 ${time}` });
  });
  return server.request('/mobile/v2/punches/totem', {
    headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': demo },
    body: punches,
  });
}

async function download() {
  const answer = await fetch(server.base + exportPath, { headers: server.consoleHeaders() });
  const bytes = Buffer.from(await answer.arrayBuffer());
  return { status: answer.status, id: answer.headers.get('x-export-id') ?? '', bytes };
}

const exportRow = (id: string) =>
  server.app.duvaz.storage.one<{ status: string; records: number | null; through_nsr: number }>(
    'SELECT * FROM file_exports WHERE id = ?',
    [id],
  );
const count = async (sql: string) => Number((await server.app.duvaz.storage.one<{ n: number }>(sql))?.n);

beforeAll(async () => {
  server = await startTestServer();
  demo = await server.employerToken('DEMO1');
  bearer = await server.securityToken();
  await fillLedger(ledgerOf(server), {
    employerId: 1001,
    // Employees with a CPF on file: every record of the range enters the file.
    employeeIds: [3101, 3102, 3104, 3105],
    count: RECORDS,
    startsAt: new Date('2025-01-01T11:00:00Z'),
  });
  // Filling 20,000 punches through the ledger takes seconds, not milliseconds.
}, 120_000);
afterAll(() => server.close());

describe('a large punch file', () => {
  it('streams two exports at once while punches keep arriving, and every punch is acknowledged and stored', async () => {
    let exporting = true;
    const answers: { status: number; duringExport: boolean; receipts: number }[] = [];
    const punching = (async () => {
      while (exporting || answers.length < 10) {
        const answer = await sendPunches();
        answers.push({
          status: answer.status,
          duringExport: exporting,
          receipts: (answer.json.receipts as unknown[] | undefined)?.length ?? 0,
        });
      }
    })();
    const files = await Promise.all([download(), download()]);
    exporting = false;
    await punching;

    expect(answers.every((answer) => answer.status === 200 && answer.receipts === 3)).toBe(true);
    expect(answers.filter((answer) => answer.duringExport).length).toBeGreaterThan(0);
    const stored = await count(
      "SELECT COUNT(*) AS n FROM punches p JOIN punch_records r ON r.punch_id = p.id WHERE p.device_id = 'live'",
    );
    expect(stored).toBe(answers.length * 3);

    for (const file of files) {
      expect(file.status).toBe(200);
      const read = readAfd(file.bytes);
      const row = await exportRow(file.id);
      // The file holds the records numbered when it began, all of them in the range; none that came after.
      expect(read.punches.length).toBe(row?.through_nsr);
      expect(read.punches.length).toBeGreaterThanOrEqual(RECORDS);
      expect(read.punches.map((punch) => Number(punch.nsr))).toEqual(
        Array.from({ length: read.punches.length }, (_, i) => i + 1),
      );
      expect(row).toMatchObject({ status: 'complete', records: read.punches.length });
      const p7s = await fetch(`${server.base}/admin/api/afd/exports/${file.id}/signature`, {
        headers: server.consoleHeaders(),
      });
      expect(signatureHolds(file.bytes, Buffer.from(await p7s.arrayBuffer()))).toBe(true);
    }
  }, 60_000);

  it('checks the whole chain while punches keep arriving, and every punch is acknowledged', async () => {
    const before = await count('SELECT COUNT(*) AS n FROM punch_records');
    const [chain, ...answers] = await Promise.all([
      server.request('/admin/api/punch-chain', { headers: server.consoleHeaders() }),
      ...Array.from({ length: 5 }, () => sendPunches()),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(chain?.json).toMatchObject({ ok: true, companies: 1 });
    expect(chain?.json.records).toBeGreaterThanOrEqual(before);
    const after = await server.request('/admin/api/punch-chain', { headers: server.consoleHeaders() });
    expect(after.json).toMatchObject({ ok: true, records: before + 15 });
  }, 60_000);

  it('stops reading when the client disconnects, and keeps no signature of the part sent', async () => {
    const id = await new Promise<string>((resolve, reject) => {
      const request = get(
        server.base + exportPath,
        { headers: server.consoleHeaders(), agent: false },
        (response) => {
          // Gone as soon as the answer begins: the file has hardly started.
          request.destroy();
          resolve(String(response.headers['x-export-id']));
        },
      );
      request.on('error', (error) => {
        if (!request.destroyed) reject(error);
      });
    });
    await vi.waitFor(async () => expect((await exportRow(id))?.status).toBe('stopped'));
    expect((await exportRow(id))?.records).toBeLessThan(RECORDS);
    const signature = await server.request(`/admin/api/afd/exports/${id}/signature`, {
      headers: server.consoleHeaders(),
    });
    expect(signature.status).toBe(404);
    // The server goes on answering, and a new download is whole.
    expect((await server.request('/health')).status).toBe(200);
    const again = await download();
    expect((await exportRow(again.id))?.status).toBe('complete');
  }, 60_000);
});
