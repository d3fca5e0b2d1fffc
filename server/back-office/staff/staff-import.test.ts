import writeXlsxFile from 'write-excel-file/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaffTestServer, type StaffTestServer } from '../../testing/staff-test-server.ts';
import { validCpf } from '../../testing/valid-cpf.ts';

let t: StaffTestServer;

beforeAll(async () => {
  t = await startStaffTestServer();
});
afterAll(async () => {
  await t.server.close();
});

const HEADER = 'Nome;CPF;Empresa;Cargo;Matrícula;Data de admissão;PIN';

function csv(lines: string[]): string {
  return [HEADER, ...lines].join('\r\n');
}

interface Report {
  applied: boolean;
  created: number;
  updated: number;
  unchanged: number;
  errors: { row: number; field: string | null; message: string }[];
  changes: { row: number; action: string; fields: string[] }[];
  message: string;
}

async function upload(body: Uint8Array | string, type = 'text/csv'): Promise<string> {
  const answer = await t.raw('owner', '/employees/import/uploads?name=staff.csv', { body, type });
  expect(answer.status, answer.bytes.toString()).toBe(201);
  return String((JSON.parse(answer.bytes.toString()) as { uploadId: string }).uploadId);
}

async function step(id: string, which: 'dry-run' | 'apply', mapping?: Record<string, string>) {
  const answer = await t.as('owner', `/employees/import/uploads/${id}/${which}`, {
    body: mapping ? { mapping } : {},
  });
  return { status: answer.status, report: answer.json as unknown as Report };
}

async function staffCount(): Promise<number> {
  return Number((await t.as('owner', '/employees?active=all')).json.total);
}

const good = [
  `Ana Import;${validCpf(810_000_001)};Filia Matriz;Caixa;M-1;01/02/2024;`,
  `Bia Import;${validCpf(810_000_002)};filia filial campinas;Estoquista;M-2;2024-03-15;`,
  `Caio Import;${validCpf(810_000_003)};2203;;M-3;;`,
];

describe('a file with bad rows', () => {
  it('imports nothing and lists every bad row with its reason', async () => {
    const before = await staffCount();
    const auditRows = (await t.auditRows()).length;
    const id = await upload(
      csv([
        ...good,
        `Duda Import;123.456.789-00;Filia Matriz;;M-4;;`,
        `Edu Import;${validCpf(810_000_005)};Filial Inexistente;;M-5;;`,
        `Fábio Import;${validCpf(810_000_006)};Filia Matriz;;M-1;31/02/2024;`,
        `Gil Import;${validCpf(810_000_001)};Filia Matriz;;M-7;;T1G2N`,
      ]),
    );
    const { status, report } = await step(id, 'apply');
    expect(status).toBe(422);
    expect(report.applied).toBe(false);
    expect(
      report.errors.map((e) => [e.row, e.field]),
      JSON.stringify(report.errors),
    ).toEqual([
      [5, 'cpf'],
      [6, 'company'],
      [7, 'admissionDate'],
      [7, 'registration'],
      [8, 'cpf'],
      [8, 'pin'],
    ]);
    expect(report.errors.find((e) => e.field === 'pin')?.message).toContain('Patrícia Tavares');
    expect(report.errors.find((e) => e.row === 8 && e.field === 'cpf')?.message).toContain('row 2');
    expect(report.message).toMatch(/Nothing was imported: 4 of 7 rows/);
    expect(await staffCount()).toBe(before);
    expect((await t.auditRows()).length).toBe(auditRows);
  });
});

describe('a good file', () => {
  let id: string;

  it('dry run tells what would change and stores nothing', async () => {
    const before = await staffCount();
    id = await upload(csv(good));
    const { status, report } = await step(id, 'dry-run');
    expect(status).toBe(200);
    expect(report).toMatchObject({ applied: false, created: 3, updated: 0, unchanged: 0, errors: [] });
    expect(await staffCount()).toBe(before);
  });

  it('applies in one go, then the same file again changes nothing', async () => {
    const before = await staffCount();
    const first = await step(id, 'apply');
    expect(first.report).toMatchObject({ applied: true, created: 3, updated: 0 });
    expect(await staffCount()).toBe(before + 3);
    const imported = await t.as('owner', '/employees?q=import');
    expect(imported.json.rows).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          name: 'Ana Import',
          companyId: 2201,
          registration: 'M-1',
          admissionDate: '2024-02-01',
        }),
        expect.objectContaining({ name: 'Bia Import', companyId: 2202, admissionDate: '2024-03-15' }),
        expect.objectContaining({ name: 'Caio Import', companyId: 2203 }),
      ]),
    );
    const audits = (await t.auditRows()).length;
    const again = await step(await upload(csv(good)), 'apply');
    expect(again.report).toMatchObject({ applied: false, created: 0, updated: 0, unchanged: 3, errors: [] });
    expect(await staffCount()).toBe(before + 3);
    expect((await t.auditRows()).length).toBe(audits);
  });

  it('an edited file updates only what it changed and says so', async () => {
    const edited = [good[0] ?? '', (good[1] ?? '').replace('Estoquista', 'Conferente'), good[2] ?? ''];
    const { report } = await step(await upload(csv(edited)), 'apply');
    expect(report).toMatchObject({ applied: true, created: 0, updated: 1, unchanged: 2 });
    expect(report.changes.find((c) => c.action === 'update')).toMatchObject({ row: 3, fields: ['position'] });
    const row = (await t.auditRows()).at(-2);
    expect(row).toMatchObject({
      action: 'employee.update',
      before: { position: 'Estoquista' },
      after: { position: 'Conferente' },
    });
    expect((await t.auditRows()).at(-1)).toMatchObject({ action: 'employee.import', after: { updated: 1 } });
  });
});

describe('file forms', () => {
  it('reads Windows-1252 with ";" and keeps the accents', async () => {
    const text = `Nome;CPF;Empresa\r\nJoão Conceição;${validCpf(820_000_001)};Filia Matriz\r\n`;
    const bytes = new Uint8Array([...text].map((c) => c.charCodeAt(0)));
    const preview = await t.raw('owner', '/employees/import/uploads', { body: bytes, type: 'text/csv' });
    const body = JSON.parse(preview.bytes.toString()) as {
      encoding: string;
      delimiter: string;
      rows: string[][];
      uploadId: string;
    };
    expect(body).toMatchObject({ encoding: 'windows-1252', delimiter: ';' });
    expect(body.rows[0]?.[0]).toBe('João Conceição');
    expect((await step(body.uploadId, 'apply')).report).toMatchObject({ applied: true, created: 1 });
  });

  it('reads UTF-8 with a byte-order mark and ","', async () => {
    const text = `\uFEFFnome,cpf,empresa\n"Lúcia, a Nova",${validCpf(820_000_002)},Filia Matriz\n`;
    const preview = await t.raw('owner', '/employees/import/uploads', {
      body: new TextEncoder().encode(text),
      type: 'text/csv',
    });
    const body = JSON.parse(preview.bytes.toString()) as {
      encoding: string;
      rows: string[][];
      mapping: Record<string, string>;
    };
    expect(body).toMatchObject({
      encoding: 'utf-8',
      mapping: { name: 'nome', cpf: 'cpf', company: 'empresa' },
    });
    expect(body.rows[0]?.[0]).toBe('Lúcia, a Nova');
  });

  it('reads an XLSX whose dates and numbers are cells of their own types, with a remembered mapping', async () => {
    const xlsx = await writeXlsxFile([
      [{ value: 'Funcionário' }, { value: 'Documento' }, { value: 'Unidade' }, { value: 'Admissão' }],
      [
        { value: 'Xisto Planilha' },
        { value: Number(validCpf(30_000_003)) },
        { value: 'Filia Matriz' },
        { value: new Date('2023-05-04T00:00:00Z'), format: 'dd/mm/yyyy' },
      ],
    ]).toBuffer();
    const id = await upload(xlsx, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const { report } = await step(id, 'apply', {
      name: 'Funcionário',
      cpf: 'Documento',
      company: 'Unidade',
      admissionDate: 'Admissão',
    });
    expect(report).toMatchObject({ applied: true, created: 1 });
    const found = await t.as('owner', '/employees?q=xisto');
    expect(found.json.rows).toEqual([
      expect.objectContaining({ cpf: validCpf(30_000_003), admissionDate: '2023-05-04' }),
    ]);
    const again = await t.as('owner', `/employees/import/uploads/${id}`);
    expect(again.json.mapping).toMatchObject({ cpf: 'Documento', admissionDate: 'Admissão' });
  });

  it('offers the templates, whose column names map by themselves', async () => {
    const template = await t.raw('owner', '/employees/import/template.csv');
    expect(template.headers.get('content-type')).toMatch(/text\/csv/);
    expect(template.bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const xlsx = await t.raw('owner', '/employees/import/template.xlsx');
    const id = await upload(xlsx.bytes, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const preview = await t.as('owner', `/employees/import/uploads/${id}`);
    expect(Object.keys(preview.json.mapping as object)).toHaveLength(10);
  });

  it.each([
    ['an empty file', '', 400, /empty/],
    ['a file over the byte limit', 'x'.repeat(5 * 1024 * 1024 + 10), 413, /too large|MiB/],
    ['a file over the row limit', `Nome;CPF\n${'a;b\n'.repeat(10_001)}`, 413, /at most 10000 rows/],
  ])('refuses %s with a clear message', async (_, body, status, message) => {
    const answer = await t.raw('owner', '/employees/import/uploads', { body, type: 'text/csv' });
    expect(answer.status).toBe(status);
    expect(answer.bytes.toString()).toMatch(message);
  });
});
