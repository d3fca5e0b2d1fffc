import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedState } from '../../testing/stored-state.ts';
import { startTestServer, type TestServer } from '../../testing/test-server.ts';

let server: TestServer;
let owners: Record<'DEMO1' | 'FILIA', Record<string, string>>;

const auditRows = () =>
  server.app.duvaz.storage.all<Record<string, unknown>>('SELECT * FROM audit_log ORDER BY id');
const patch = (code: 'DEMO1' | 'FILIA', body: unknown, headers = owners[code]) =>
  server.request('/back-office/api/settings', { method: 'PATCH', headers, body });
const kioskForm = async (code: string) =>
  (
    await server.request(`/api/employer/v2/employers/${code}`, {
      headers: { Authorization: server.app.duvaz.secrets.adminToken },
    })
  ).json;

beforeAll(async () => {
  server = await startTestServer();
  owners = {
    DEMO1: (await server.signIn('dona@padaria-demo.example')).headers,
    FILIA: (await server.signIn('dono@filia.example')).headers,
  };
});
afterAll(async () => {
  await server?.close();
});

describe('employer settings', () => {
  it("shows the kiosk's options under their names", async () => {
    const answer = await server.request('/back-office/api/settings', { headers: owners.FILIA });
    expect(answer.json.settings).toEqual({
      pinType: 'PIN_D5_VXR_0_9',
      cpfValidationPunch: true,
      punchFacial: false,
      managerTotemValidation: true,
      totemCode: null,
      totemShowSyncErrorAlert: expect.any(Boolean),
      totemSyncScheduleList: ['07:00', '19:00'],
    });
  });

  it('changes what the kiosk reads at its next synchronisation, with one audit row of the changed fields', async () => {
    const before = (await auditRows()).length;
    const answer = await patch('DEMO1', {
      cpfValidationPunch: true,
      totemCode: '9876',
      totemSyncScheduleList: ['18:00', '06:30'],
    });
    expect(answer.status).toBe(200);
    const form = await kioskForm('DEMO1');
    expect(form.configRules).toMatchObject({
      cpfValidationPunch: true,
      totemCode: '9876',
      totemSyncScheduleList: ['06:30', '18:00'],
    });
    const rows = (await auditRows()).slice(before);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      employer_id: 1001,
      actor_label: 'dona@padaria-demo.example',
      address: '127.0.0.1',
      action: 'employer.settings',
      subject_type: 'employer',
      subject_id: '1001',
    });
    expect(JSON.parse(String(rows[0]?.before))).toEqual({
      cpfValidationPunch: false,
      totemCode: null,
      totemSyncScheduleList: [],
    });
    expect(JSON.parse(String(rows[0]?.after))).toEqual({
      cpfValidationPunch: true,
      totemCode: '9876',
      totemSyncScheduleList: ['06:30', '18:00'],
    });
    // The same values again change nothing and write nothing.
    expect((await patch('DEMO1', { totemCode: '9876' })).status).toBe(200);
    expect(await auditRows()).toHaveLength(before + 1);
  });

  it.each([
    ['an unknown option', { prefecture: true }, /prefecture|additional/],
    ['a code with letters', { totemCode: '12ab' }, /totemCode/],
    ['a time that is no time', { totemSyncScheduleList: ['25:00'] }, /totemSyncScheduleList/],
    ['a repeated time', { totemSyncScheduleList: ['07:00', '07:00'] }, /totemSyncScheduleList/],
    ['an unknown PIN format', { pinType: 'PIN_D6' }, /pinType/],
    ['a text for a switch', { punchFacial: 'yes' }, /punchFacial/],
    ['nothing', {}, /fewer than 1|minProperties/],
  ])('refuses %s with 400, changing and recording nothing', async (_case, body, message) => {
    const before = (await auditRows()).length;
    const form = await kioskForm('DEMO1');
    const answer = await patch('DEMO1', body);
    expect(answer.status).toBe(400);
    expect(String(answer.json.message)).toMatch(message);
    expect(await kioskForm('DEMO1')).toEqual(form);
    expect(await auditRows()).toHaveLength(before);
  });

  it('refuses a PIN format that existing PINs and manager codes do not fit, naming their holders', async () => {
    const before = (await auditRows()).length;
    const answer = await patch('FILIA', { pinType: 'PIN_D4_0_9', punchFacial: true });
    expect(answer.status).toBe(409);
    const conflicts = answer.json.conflicts as { kind: string; id: number; name: string }[];
    expect(conflicts.filter((c) => c.kind === 'employee').map((c) => c.id)).toEqual([
      3201, 3202, 3203, 3204, 3205, 3206,
    ]);
    expect(conflicts.filter((c) => c.kind === 'manager')).toHaveLength(2);
    expect(conflicts[0]?.name).toBe('Otávio Martins');
    expect((await kioskForm('FILIA')).pinType).toBe('PIN_D5_VXR_0_9');
    expect((await kioskForm('FILIA')).configRules).toMatchObject({ punchFacial: false });
    expect(await auditRows()).toHaveLength(before);
  });

  it('takes a PIN format every PIN fits', async () => {
    // DEMO1's four-digit PINs fit the five-character format once they have a fifth digit.
    await server.app.duvaz.storage.run("UPDATE employees SET pin = pin || '0' WHERE employer_id = 1001");
    expect((await patch('DEMO1', { pinType: 'PIN_D5_VXR_0_9' })).status).toBe(200);
    expect((await kioskForm('DEMO1')).pinType).toBe('PIN_D5_VXR_0_9');
  });
});

describe("the owner's data-sharing permission", () => {
  const share = (code: 'DEMO1' | 'FILIA', shareFiles: unknown, headers = owners[code]) =>
    server.request('/back-office/api/settings/data-share', {
      method: 'PATCH',
      headers,
      body: { shareFiles },
    });
  const shown = async (code: 'DEMO1' | 'FILIA') =>
    (await server.request('/back-office/api/settings/data-share', { headers: owners[code] })).json;
  const kioskReads = async (code: 'DEMO1' | 'FILIA', id: number) =>
    (
      await server.request(`/documents/v1/user_settings/${id}`, {
        headers: { Authorization: await server.employerToken(code) },
      })
    ).json;

  it("grants what the kiosk reads, in the console's document, with its audit row, for its own employer only", async () => {
    const before = (await auditRows()).length;
    const demo1 = await kioskReads('DEMO1', 1001);
    expect(await shown('FILIA')).toEqual({ shareFiles: false });
    const answer = await share('FILIA', true);
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({ shareFiles: true });
    expect(await kioskReads('FILIA', 1002)).toEqual({ exists: true, data: { shareFiles: true } });
    expect(await shown('FILIA')).toEqual({ shareFiles: true });
    expect(await kioskReads('DEMO1', 1001)).toEqual(demo1);
    const rows = (await auditRows()).slice(before);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      employer_id: 1002,
      actor_label: 'dono@filia.example',
      action: 'employer.data-share',
      subject_type: 'employer',
      subject_id: '1002',
    });
    expect(JSON.parse(String(rows[0]?.before))).toEqual({ shareFiles: null });
    expect(JSON.parse(String(rows[0]?.after))).toEqual({ shareFiles: true });
    // The same value again writes nothing; withdrawing it keeps the rest of the document.
    expect((await share('FILIA', true)).status).toBe(200);
    expect(await auditRows()).toHaveLength(before + 1);
    await server.request('/documents/v1/user_settings/1002', {
      method: 'PATCH',
      headers: { Authorization: await server.employerToken('FILIA') },
      body: { data: { sharedData: ['a snapshot'] } },
    });
    expect((await share('FILIA', false)).status).toBe(200);
    expect(await kioskReads('FILIA', 1002)).toEqual({
      exists: true,
      data: { shareFiles: false, sharedData: ['a snapshot'] },
    });
    expect(await auditRows()).toHaveLength(before + 2);
  });

  it('shows the grant the console gave', async () => {
    await server.request('/documents/v1/user_settings/1001', {
      method: 'PUT',
      headers: server.consoleHeaders(),
      body: { data: { shareFiles: true } },
    });
    expect(await shown('DEMO1')).toEqual({ shareFiles: true });
  });

  it.each([
    ['a text', 'yes'],
    ['a number', 1],
    ['nothing', undefined],
  ])('refuses %s with 400 naming the field, changing and recording nothing', async (_case, value) => {
    const before = await storedState(server.app.duvaz.storage);
    const answer = await share('FILIA', value);
    expect(answer.status).toBe(400);
    expect(String(answer.json.message)).toMatch(/shareFiles/);
    expect(await storedState(server.app.duvaz.storage)).toBe(before);
  });

  it("refuses a manager's grant with 403, changing nothing", async () => {
    const manager = (await server.signIn('gerente.campinas@filia.example')).headers;
    const before = await storedState(server.app.duvaz.storage);
    for (const answer of [
      await share('FILIA', true, manager),
      await server.request('/back-office/api/settings/data-share', { headers: manager }),
    ]) {
      expect(answer.status).toBe(403);
      expect(String(answer.json.message)).toMatch(/manager role may not .* data-sharing permission/);
    }
    expect(await storedState(server.app.duvaz.storage)).toBe(before);
  });
});
