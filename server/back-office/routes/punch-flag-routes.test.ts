import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kioskPunch } from '../../testing/kiosk-punch.ts';
import { startStaffTestServer, type StaffTestServer } from '../../testing/staff-test-server.ts';

/** Punches whose time cannot be true when they arrive, sent by FILIA's Campinas kiosk (company 2202). */
let t: StaffTestServer;
const COMPANY = 2202;

/** São Paulo's wall clock `minutesAgo` minutes ago, as the kiosk writes it: "dd/MM/yyyy HH:mm:ss". */
function saoPaulo(minutesAgo: number): string {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-CA', {
      timeZone: 'America/Sao_Paulo',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(Date.now() - minutesAgo * 60_000))
      .map((part) => [part.type, part.value]),
  );
  return `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}:${parts.second}`;
}

beforeAll(async () => {
  t = await startStaffTestServer();
});
afterAll(() => t?.server.close());

describe('punches that cannot be true', () => {
  it('stores a punch an hour ahead of the server, answers it as received, flags it and lists it', async () => {
    const bearer = await t.server.securityToken();
    const token = await t.server.employerToken('FILIA');
    const punches = [2, -60].map((minutesAgo) =>
      kioskPunch({
        employeeId: 3203,
        employerId: 1002,
        employerCode: 'FILIA',
        deviceId: 'campinas-ahead',
        dateTime: saoPaulo(minutesAgo),
      }),
    );
    const sent = await t.server.request('/mobile/v2/punches/totem', {
      headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': token },
      body: punches,
    });
    expect(sent.status).toBe(200);
    const [within, ahead] = sent.json.receipts as { nsr: number }[];
    const listed = await t.as('owner', '/punch-flags');
    expect(listed.status).toBe(200);
    const flagged = listed.json.punches as { nsr: number; reason: string; minutes: number }[];
    expect(flagged.find((punch) => punch.nsr === ahead?.nsr)).toMatchObject({
      companyId: COMPANY,
      employeeId: 3203,
      reason: 'ahead',
    });
    expect(flagged.find((punch) => punch.nsr === ahead?.nsr)?.minutes).toBeGreaterThanOrEqual(59);
    // The punch two minutes ago is within the tolerance: not listed.
    expect(flagged.map((punch) => punch.nsr)).not.toContain(within?.nsr);
    const chain = await t.server.request('/admin/api/punch-chain', { headers: t.server.consoleHeaders() });
    expect(chain.json).toMatchObject({ ok: true });
  });
});
