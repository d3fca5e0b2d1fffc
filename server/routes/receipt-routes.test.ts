/*
 * Runs punches, receipts and punch file exports through a started test server, over HTTP and at
 * times straight against its storage. The tests share that one server, its clock and a ledger
 * whose records cannot be removed, so they build on each other and must run in the order written.
 * The first expects an empty ledger, the second counts on from number 4, and later ones need both
 * companies to have punches. A test that moves the clock or alters a record puts it back for those
 * that follow.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordWidth } from '../receipts/afd-layout.ts';
import { chainedHash } from '../receipts/punch-record-chain.ts';
import { readAfd } from '../testing/afd-reader.ts';
import { signatureHolds } from '../testing/cms-signature.ts';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { ledgerOf } from '../testing/ledger-fill.ts';
import { pdfText } from '../testing/pdf-text.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';

let server: TestServer;
/**
 * The time the server believes it is. 11:05 UTC is 08:05 at UTC-03:00, so the punches that
 * `punchOf` dates from 08:00:01 on lie a few minutes in the past.
 */
let clock = new Date('2026-12-21T11:05:00.000Z');
const tokens: Record<string, string> = {};
let bearer: string;
let second = 0;

/** A punch of `code`'s employee at a moment no other punch of this file has, on 21/12/2026. */
function punchOf(employeeId: number, overrides: Record<string, unknown> = {}) {
  // Counted up before use and never reset: the first punch is at 08:00:01 and the 75th at
  // 08:01:15. `overrides` is spread last below, so a test can still set its own `dateTime`.
  second += 1;
  const mm = String(Math.floor(second / 60) % 60).padStart(2, '0');
  const ss = String(second % 60).padStart(2, '0');
  return kioskPunch({ employeeId, dateTime: `21/12/2026 08:${mm}:${ss}`, ...overrides });
}

/**
 * The employer ids a kiosk sends, which are not the company ids of the ledger: punches of DEMO1
 * are found under company 2101 and those of FILIA under 2201.
 */
const EMPLOYER_IDS: Record<string, number> = { DEMO1: 1001, FILIA: 1002 };

/** Sends a batch as `code`'s kiosk: its credential, and its employer named in every punch. */
const send = (code: string, punches: Record<string, unknown>[]) =>
  server.request('/mobile/v2/punches/totem', {
    headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': tokens[code] ?? '' },
    body: punches.map((punch) => ({ ...punch, employerId: EMPLOYER_IDS[code], employerCode: code })),
  });

/**
 * One punch's entry in the kiosk's answer. `nsr` counts within one establishment, so receipts of
 * DEMO1 and FILIA can carry the same number.
 */
interface Receipt {
  nsr: number;
  dateTime: string;
  employeeId: number;
  receiptUrl: string;
}
/**
 * The cast checks nothing. An answer without receipts gives undefined here, and the test fails
 * where it first uses the result.
 */
const receiptsOf = (answer: { json: Record<string, unknown> }) => answer.json.receipts as Receipt[];

/**
 * Asks for the check of the whole ledger, so `records` in the result counts the punches of both
 * companies together.
 */
const chain = async () =>
  (await server.request('/admin/api/punch-chain', { headers: server.consoleHeaders() })).json;

interface Exported {
  status: number;
  /**
   * Kept because `X-Export-Id`, which `signatureOf` needs, comes in a header and not in the file.
   */
  headers: Headers;
  /** The file's bytes, as they came. */
  bytes: Buffer;
  /** The `{ message }` of a refusal. */
  message?: string;
}

/** Downloads the punch file as the console does: the bytes of the answer, not decoded as text. */
async function exportAfd(companyId: number, from = '2026-12-21', to = '2026-12-21'): Promise<Exported> {
  // The file is ISO-8859-1, where "ç" is a single byte. Decoding it as UTF-8 would lose such
  // bytes, and neither the length nor the signature would match any more.
  const answer = await fetch(`${server.base}/admin/api/afd?companyId=${companyId}&from=${from}&to=${to}`, {
    headers: server.consoleHeaders(),
  });
  // Read to its end before anything else is asked: the route stores the digest and signature when
  // the stream completes, and `signatureOf` comes next.
  const bytes = Buffer.from(await answer.arrayBuffer());
  const message =
    answer.status === 200 ? undefined : (JSON.parse(bytes.toString('utf8')) as { message: string }).message;
  return { status: answer.status, headers: answer.headers, bytes, message };
}

/** The export's facts and its detached signature, as the console asks for them after the file. */
async function signatureOf(exported: Exported) {
  // Needs an export that was answered with 200, since the route sets this header after its last
  // refusal.
  const id = exported.headers.get('x-export-id') ?? '';
  const facts = await server.request(`/admin/api/afd/exports/${id}`, { headers: server.consoleHeaders() });
  const answer = await fetch(`${server.base}/admin/api/afd/exports/${id}/signature`, {
    headers: server.consoleHeaders(),
  });
  return { facts: facts.json, answer, p7s: Buffer.from(await answer.arrayBuffer()) };
}

beforeAll(async () => {
  // The 48 hours are what the expiry test steps over, and the registration number returns in the
  // export's file name, its header record and the receipt's text.
  server = await startTestServer(
    { RECEIPT_TTL_HOURS: '48', REP_P_REGISTRATION: '12345678901234567' },
    {
      // A function and not a value, so that a test assigning a new `clock` moves the running
      // server's time.
      now: () => clock,
    },
  );
  // Each employer has its own client token, while one bearer token serves both; `send` puts the
  // two together.
  for (const code of ['DEMO1', 'FILIA']) tokens[code] = await server.employerToken(code);
  bearer = await server.securityToken();
});
afterAll(() => server.close());

describe('numbered punch records', () => {
  it('numbers each establishment 1, 2, 3 on its own and keeps the first number of a punch sent again', async () => {
    // FILIA punches between two batches of DEMO1, so a counter shared by both would give DEMO1's
    // third punch number 4 instead of 3.
    const first = receiptsOf(await send('DEMO1', [punchOf(3101), punchOf(3102)]));
    const filia = receiptsOf(await send('FILIA', [punchOf(3201)]));
    const again = punchOf(3101);
    const third = receiptsOf(await send('DEMO1', [again]));
    // The very same object goes out twice, so employee and moment are equal. The whole receipt
    // must come back unchanged, its address included, and not just its number.
    const resent = receiptsOf(await send('DEMO1', [again]));
    expect([...first, ...third].map((receipt) => receipt.nsr)).toEqual([1, 2, 3]);
    expect(filia.map((receipt) => receipt.nsr)).toEqual([1]);
    expect(resent).toEqual(third);
    expect(await chain()).toMatchObject({ ok: true });
  });

  it('gives twenty batches sent at once numbers without gap or repeat, and a chain that verifies', async () => {
    const before = (await chain()).records as number;
    // Twenty batches of two punches make 40 records. They compete for the same company's next
    // number, which is where a gap or a repeat would show.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => send('DEMO1', [punchOf(i % 2 ? 3101 : 3102), punchOf(3103)])),
    );
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    // Batches may finish in any order, so the numbers are sorted first, and by value: the default
    // sort compares text and would put 10 before 4.
    const nsrs = answers
      .flatMap(receiptsOf)
      .map((receipt) => receipt.nsr)
      .sort((a, b) => a - b);
    // The test before this one left DEMO1 at number 3, so these 40 records take 4 to 43.
    expect(nsrs).toEqual(Array.from({ length: 40 }, (_, i) => i + 4));
    expect(await chain()).toMatchObject({ ok: true, records: before + 40 });
  });

  it('refuses to change a record, and the check names the NSR of a record changed behind its back', async () => {
    const { storage } = server.app.duvaz;
    // The refusal fires for each row touched, so the update has to match a record: number 2 exists
    // in DEMO1 since the first test.
    await expect(storage.run("UPDATE punch_records SET cpf = '00000000000' WHERE nsr = 2")).rejects.toThrow(
      /never changed/,
    );
    await expect(storage.run('DELETE FROM punch_records')).rejects.toThrow(/never removed/);
    // The refusal is lifted for a moment, as someone with the database's own access could.
    const refusal =
      storage.engine === 'postgres'
        ? {
            drop: 'DROP TRIGGER punch_records_never_change ON punch_records',
            create: `CREATE TRIGGER punch_records_never_change BEFORE UPDATE ON punch_records FOR EACH ROW
              EXECUTE FUNCTION refuse_change('punch records are never changed')`,
          }
        : {
            drop: 'DROP TRIGGER punch_records_never_change',
            create: `CREATE TRIGGER punch_records_never_change BEFORE UPDATE ON punch_records
              BEGIN SELECT RAISE(ABORT, 'punch records are never changed'); END;`,
          };
    await storage.exec(refusal.drop);
    const companyId = 2101;
    // Read before the change so that exactly this value can be written back. The stored hash is
    // left alone throughout and fits again once the CPF does.
    const original = await storage.one<{ cpf: string }>(
      'SELECT cpf FROM punch_records WHERE company_id = ? AND nsr = 2',
      [companyId],
    );
    try {
      await storage.run("UPDATE punch_records SET cpf = '11144477735' WHERE company_id = ? AND nsr = 2", [
        companyId,
      ]);
      // The CPF is one of the hashed fields, so the check must stop at number 2 itself and not at
      // number 3, which is chained to it.
      expect(await chain()).toMatchObject({ ok: false, failure: { companyId, nsr: 2 } });
    } finally {
      // The record is restored while the trigger is still gone; created first, it would refuse
      // this update. Both steps sit in `finally` because the later tests need a chain that
      // verifies and records that refuse changes.
      await storage.run('UPDATE punch_records SET cpf = ? WHERE company_id = ? AND nsr = 2', [
        original?.cpf ?? '',
        companyId,
      ]);
      await storage.exec(refusal.create);
    }
    expect(await chain()).toMatchObject({ ok: true });
  });

  it.each([1, 2, 3, 7])(
    'checks the chain alike when it reads %i records at a time, across companies',
    async (batchSize) => {
      // Small batches put the batch edges inside a company's chain. At 1 every record is read
      // alone, so the previous hash has to be carried from one batch to the next, and the result
      // must still equal that of the default size.
      const ledger = ledgerOf(server);
      const whole = await ledger.verify();
      expect(whole).toMatchObject({ ok: true, companies: 2 });
      expect(await ledger.verify(batchSize)).toEqual(whole);
    },
  );

  // Two things decide the flag: what the kiosk says of its connection, and how late the punch
  // arrives. The punch is made at 08:04:30, which is 11:04:30 UTC, so the first two rows arrive
  // after 30 seconds and the third after an hour and 30 seconds.
  it.each([
    ['online, sent at once', { internetEnabled: true }, '2026-12-21T11:05:00.000Z', '0'],
    ['made without connection', { internetEnabled: false }, '2026-12-21T11:05:00.000Z', '1'],
    ['sent an hour later', { internetEnabled: true }, '2026-12-21T12:05:00.000Z', '1'],
  ])('flags a punch %s as on-line or off-line', async (_, overrides, receivedAt, flag) => {
    clock = new Date(receivedAt);
    // The three rows share employee and moment, so `deviceId` is built from flag and arrival time
    // to differ in each row and keep them separate punches.
    const punch = punchOf(3201, {
      ...overrides,
      dateTime: '21/12/2026 08:04:30',
      deviceId: `tab-${flag}-${receivedAt}`,
    });
    const [receipt] = receiptsOf(await send('FILIA', [punch]));
    clock = new Date('2026-12-21T11:05:00.000Z');
    const afd = readAfd((await exportAfd(2201)).bytes);
    // The file writes the number as zero-filled text, so it is compared as a number.
    const line = afd.punches.find((record) => Number(record.nsr) === receipt?.nsr);
    // The punch was made at 08:04:30 but is marked 08:04:00: the record keeps the minute and drops
    // the seconds.
    expect(line).toMatchObject({ markedAt: '2026-12-21T08:04:00-0300', collector: '02', offline: flag });
  });
});

describe('receipts', () => {
  it('serves a signed PDF with every fact of the punch', async () => {
    const [receipt] = receiptsOf(await send('DEMO1', [punchOf(3101, { dateTime: '21/12/2026 07:58:41' })]));
    expect(receipt?.receiptUrl).toMatch(new RegExp(`^${server.base}/receipts/v1/[A-Za-z0-9_-]{32}$`));
    const answer = await fetch(receipt?.receiptUrl ?? '');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    const bytes = Buffer.from(await answer.arrayBuffer());
    // Latin-1 turns each byte into one character, so binary PDF data can be searched as text.
    // `/ByteRange` belongs to a PDF signature and names the two stretches of the file that it
    // covers, before and after the signature itself.
    expect(bytes.toString('latin1')).toMatch(/\/ByteRange \[0 \d+ \d+ \d+\]/);
    // Line breaks and runs of spaces in the extracted text depend on the page layout, so they
    // become single spaces before the facts are looked for.
    const text = (await pdfText(bytes)).replace(/\s+/g, ' ');
    const { hash } = (await server.app.duvaz.storage.one<{ hash: string }>(
      'SELECT hash FROM punch_records WHERE company_id = 2101 AND nsr = ?',
      [receipt?.nsr ?? 0],
    )) ?? { hash: '' };
    // The number is expected with nine digits, 44 as 000000044, and the time without its 41
    // seconds. The hash is sought in two pieces so that a break after its 32nd character does no
    // harm.
    for (const fact of [
      'Comprovante de Registro de Ponto do Trabalhador',
      String(receipt?.nsr).padStart(9, '0'),
      'Padaria Demonstração Ltda',
      'CNPJ 11.222.333/0001-81',
      'Padaria Demonstração - Centro - São Paulo - SP',
      'Ana Beatriz Souza',
      '529.982.247-25',
      '21/12/2026 07:58 (UTC-03:00)',
      '12345678901234567',
      hash.slice(0, 32),
      hash.slice(32),
    ]) {
      expect(text).toContain(fact);
    }
  });

  it('answers a wrong, a malformed and an expired address alike, with 404', async () => {
    const [receipt] = receiptsOf(await send('DEMO1', [punchOf(3102)]));
    const url = receipt?.receiptUrl ?? '';
    // Still 32 characters of the right alphabet, so it passes the route's pattern and is really
    // looked up, while `short` is turned down by the pattern alone.
    const wrong = url.replace(/.{4}$/, 'AAAA');
    const answers = [wrong, `${server.base}/receipts/v1/short`];
    // One second past the 48 hours a receipt lasts.
    clock = new Date(clock.getTime() + 48 * 3_600_000 + 1000);
    try {
      answers.push(url);
      const results = await Promise.all(
        answers.map(async (address) => {
          const answer = await fetch(address);
          return [answer.status, await answer.text()];
        }),
      );
      // Status and body of the three answers are compared together: one distinct value means that
      // nothing in them tells the cases apart.
      expect(new Set(results.map((result) => JSON.stringify(result))).size).toBe(1);
      expect(results[0]?.[0]).toBe(404);
    } finally {
      clock = new Date('2026-12-21T11:05:00.000Z');
    }
    // The address works again once the clock is back, which shows that the 404 came from expiry
    // and not from a bad address.
    expect((await fetch(url)).status).toBe(200);
  });
});

describe('punch export file', () => {
  it('parses back into the same punches, chained, with a detached signature that holds', async () => {
    const answer = await exportAfd(2101);
    expect(answer.status).toBe(200);
    // "AFD", the 17 digits of the registration, the employer's CNPJ 11222333000181 and "REP_P",
    // with nothing between them.
    const fileName = 'AFD1234567890123456711222333000181REP_P.txt';
    expect(answer.headers.get('content-type')).toBe('text/plain; charset=ISO-8859-1');
    expect(answer.headers.get('content-disposition')).toBe(`attachment; filename="${fileName}"`);
    const { bytes } = answer;
    const { facts, answer: signed, p7s } = await signatureOf(answer);
    expect(facts).toMatchObject({
      fileName,
      signatureFileName: `${fileName}.p7s`,
      status: 'complete',
      bytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
    });
    expect(signed.headers.get('content-type')).toBe('application/pkcs7-signature');
    expect(signed.headers.get('content-disposition')).toBe(`attachment; filename="${fileName}.p7s"`);
    const read = readAfd(bytes);
    expect(read.header).toMatchObject({
      type: '1',
      employerIdKind: '1',
      employerId: '11222333000181',
      registration: '12345678901234567',
      firstDate: '2026-12-21',
      lastDate: '2026-12-21',
      layoutVersion: '003',
    });
    // The name fills a field of fixed width, so the spaces after it are cut. Its "ç" and "ã" also
    // show that the text was read in the right encoding.
    expect(read.header.employerName?.trimEnd()).toBe('Padaria Demonstração Ltda');
    // The order matters: the chain check below takes the row before each one as its predecessor.
    const stored = await server.app.duvaz.storage.all<{ nsr: number; cpf: string; hash: string }>(
      'SELECT nsr, cpf, hash FROM punch_records WHERE company_id = 2101 ORDER BY nsr',
    );
    // A punch of a worker with no CPF on file is stored and chained, but does not enter the file.
    expect(stored.some((row) => row.cpf === '')).toBe(true);
    // The file writes a CPF with one more zero in front. Just one is removed, so a CPF that itself
    // begins with 0 keeps its own.
    expect(read.punches.map((p) => [Number(p.nsr), p.cpf?.trim().replace(/^0/, ''), p.hash])).toEqual(
      stored.filter((row) => row.cpf !== '').map((row) => [row.nsr, row.cpf, row.hash]),
    );
    // Built from all stored rows and not from the lines of the file. If record 5 has no CPF,
    // record 6 is still chained to the hash of 5, which the file does not show.
    const hashBefore = new Map(stored.map((row, i) => [row.nsr, stored[i - 1]?.hash ?? '']));
    for (const punch of read.punches) {
      const previous = hashBefore.get(Number(punch.nsr)) ?? '';
      // Taken from the file and not from the database, so a matching hash proves the values as
      // they were written out.
      const fields = {
        nsr: Number(punch.nsr),
        markedAt: punch.markedAt ?? '',
        cpf: punch.cpf?.trim() ?? '',
        recordedAt: punch.recordedAt ?? '',
        collector: punch.collector ?? '',
        offline: punch.offline === '1',
      };
      expect(chainedHash(fields, previous)).toBe(punch.hash);
    }
    expect(Number(read.trailer.type7Count)).toBe(read.punches.length);
    expect(facts.records).toBe(read.punches.length);
    expect(signatureHolds(bytes, p7s)).toBe(true);
    const altered = Buffer.from(bytes);
    // Picks "1" where the byte is "0" and "0" otherwise, so the altered file differs whatever
    // stood there.
    altered[400] = altered[400] === 0x30 ? 0x31 : 0x30;
    expect(signatureHolds(altered, p7s)).toBe(false);
  });

  it('gives an empty range a file of header and trailer only', async () => {
    // A range before any punch of this ledger. It is no error: the file is still made, completed
    // and signed.
    const answer = await exportAfd(2101, '2020-01-01', '2020-01-31');
    const { bytes } = answer;
    const read = readAfd(bytes);
    expect(signatureHolds(bytes, (await signatureOf(answer)).p7s)).toBe(true);
    expect(read.punches).toEqual([]);
    expect(read.trailer.type7Count).toBe('000000000');
    // Each of the two records is followed by two bytes that end its line.
    expect(bytes.length).toBe(recordWidth('header') + 2 + recordWidth('trailer') + 2);
  });

  it("says the demo's signature is not valid for legal use, and the console's verifier passes the file and fails it after a one-byte change", async () => {
    const answer = await exportAfd(2101);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-signature-legal-use')).toBe('false');
    const { facts, p7s } = await signatureOf(answer);
    expect(facts.signatureLegalUse).toBe(false);
    // Without a signature the `p7s` key is left out of the body altogether, and the verifier then
    // judges the file alone.
    const verify = (afd: Buffer, signature?: Buffer) =>
      server.request('/admin/api/afd/verify', {
        headers: server.consoleHeaders(),
        body: { afd: afd.toString('base64'), ...(signature && { p7s: signature.toString('base64') }) },
      });
    const passed = (await verify(answer.bytes, p7s)).json;
    expect(passed).toMatchObject({ ok: true, problems: [], signature: { ok: true } });
    // Counts are keyed by record type, and 7 is the type of a punch.
    expect(passed.counts).toEqual({ '7': readAfd(answer.bytes).punches.length });
    // One byte of the header's employer name changed: its CRC no longer holds, on line 1.
    const altered = Buffer.from(answer.bytes);
    altered[60] = altered[60] === 0x41 ? 0x42 : 0x41;
    // Sent without the signature, so the failure can come only from the contents of the file.
    const failed = (await verify(altered)).json as { ok: boolean; lines: { problems: string[] }[] };
    expect(failed.ok).toBe(false);
    expect(failed.lines.findIndex((line) => line.problems.length > 0)).toBe(0);
  });

  it('refuses to export without the developer and registration settings, naming what is missing', async () => {
    // Settings are fixed when a server starts, so this case needs one of its own. Company 2101
    // must exist there too, because the route looks for the company before it looks at the
    // settings.
    const bare = await startTestServer({ DEVELOPER_DOCUMENT: '', REP_P_REGISTRATION: '' });
    try {
      const answer = await fetch(`${bare.base}/admin/api/afd?companyId=2101&from=2026-12-01&to=2026-12-31`, {
        headers: bare.consoleHeaders(),
      });
      expect(answer.status).toBe(409);
      const { message } = (await answer.json()) as { message: string };
      expect(message).toContain('REP_P_REGISTRATION');
      expect(message).toContain('DEVELOPER_DOCUMENT');
    } finally {
      await bare.close();
    }
  });

  // In the headers column null stands for the console's own headers, while an empty object sends
  // none. That is why `??` is used below: it replaces null but leaves the empty object as it is.
  it.each([
    ['no console token', '/admin/api/afd?companyId=2101&from=2026-12-21&to=2026-12-21', {}, 401, /console/i],
    [
      'a company that does not exist',
      '/admin/api/afd?companyId=9999&from=2026-12-21&to=2026-12-21',
      null,
      404,
      /company 9999/,
    ],
    [
      'dates in the wrong order',
      '/admin/api/afd?companyId=2101&from=2026-12-22&to=2026-12-21',
      null,
      400,
      /^to: /,
    ],
    [
      'a day the calendar has not',
      '/admin/api/afd?companyId=2101&from=2026-02-30&to=2026-03-01',
      null,
      400,
      /^from: /,
    ],
    [
      'a month that does not exist',
      '/admin/api/afd?companyId=2101&from=2026-01-01&to=2026-13-01',
      null,
      400,
      /^to: /,
    ],
    [
      'a year no punch has',
      '/admin/api/afd?companyId=2101&from=0001-01-01&to=2026-12-21',
      null,
      400,
      /^from: /,
    ],
    [
      'a date in another form',
      '/admin/api/afd?companyId=2101&from=21/12/2026&to=2026-12-21',
      null,
      400,
      /from/,
    ],
  ])('refuses an export with %s, naming why', async (_, path, headers, status, message) => {
    const answer = await server.request(path, { headers: headers ?? server.consoleHeaders() });
    expect(answer.status).toBe(status);
    expect(answer.json.message).toMatch(message);
  });

  // The first id has the right form, so it is looked up and not found. The second fails the
  // pattern of the route and is refused before any lookup.
  it.each([
    ['an id nobody was given', 'AAAAAAAAAAAAAAAAAAAAAA', 404],
    ['an id of another form', 'not-an-id', 400],
  ])('answers no signature for %s', async (_, id, status) => {
    const answer = await server.request(`/admin/api/afd/exports/${id}/signature`, {
      headers: server.consoleHeaders(),
    });
    expect(answer.status).toBe(status);
  });
});
