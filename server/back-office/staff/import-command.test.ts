import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OpenDatabase } from '../../storage/database.ts';
import { loadSeed } from '../../seed/load-seed.ts';
import { openTestDatabase } from '../../testing/test-database.ts';
import { SEED_FILE } from '../../testing/test-server.ts';
import { validCpf } from '../../testing/valid-cpf.ts';
import { AuditLogRepository } from '../audit/audit-log-repository.ts';
import { runImportCommand } from './import-command.ts';

let dir: string;
let db: OpenDatabase;
let audit: AuditLogRepository;
const ROSTO = 1003;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'duvaz-import-command-'));
  db = await openTestDatabase();
  await loadSeed(db, SEED_FILE);
  audit = new AuditLogRepository(db);
});
afterAll(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

function file(name: string, text: string): string {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
}

async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runImportCommand(argv, db, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const staffCount = async (): Promise<number> =>
  Number((await db.one<{ n: number }>('SELECT COUNT(*) AS n FROM employees'))?.n);
/** ROSTO's audit rows, oldest first, as the back office's audit keeps them. */
const auditRows = async () => (await audit.listByEmployer(ROSTO, 200)).entries.reverse();

describe('the import command', () => {
  const good = `Nome;CPF;Empresa\nRui Linha;${validCpf(830_000_001)};Rosto Unidade Moema\nSol Linha;${validCpf(830_000_002)};Rosto Unidade Paulista\n`;

  it.each([
    ['no arguments', [], /Usage/],
    ['an unknown option', ['--employer', 'ROSTO', '--force', 'x.csv'], /Usage/],
    ['an unknown employer', ['--employer', 'NOPE', 'x.csv'], /No employer has the code NOPE/],
    ['a missing file', ['--employer', 'ROSTO', join('/nonexistent', 'x.csv')], /cannot be read/],
  ])('exits 1 for %s', async (_, argv, message) => {
    const answer = await run(...argv);
    expect(answer.code).toBe(1);
    expect(answer.err).toMatch(message);
  });

  it('a dry run exits 0 and stores nothing, not even an audit row', async () => {
    const before = await staffCount();
    const rows = (await auditRows()).length;
    const answer = await run('--employer', 'ROSTO', '--dry-run', file('good.csv', good));
    expect(answer.code).toBe(0);
    expect(answer.out).toMatch(/Dry run, nothing was stored: 2 to create/);
    expect(await staffCount()).toBe(before);
    expect(await auditRows()).toHaveLength(rows);
  });

  it('imports with the command line as the audit actor, then the same file exits 2 with nothing to change', async () => {
    const before = await staffCount();
    const first = await run('--employer', 'ROSTO', file('good.csv', good));
    expect(first.code).toBe(0);
    expect(first.out).toMatch(/Imported: 2 created/);
    expect(await staffCount()).toBe(before + 2);
    const rows = await auditRows();
    expect(rows.at(-1)).toMatchObject({
      employerId: ROSTO,
      actorLabel: 'command line',
      actorUserId: null,
      address: null,
      action: 'employee.import',
      after: { created: 2, updated: 0 },
    });
    const created = rows.filter((row) => row.action === 'employee.create');
    expect(created.map((row) => row.after?.name)).toEqual(['Rui Linha', 'Sol Linha']);
    expect(created.every((row) => row.actorLabel === 'command line' && row.address === null)).toBe(true);
    const again = await run('--employer', 'ROSTO', file('good.csv', good));
    expect(again.code).toBe(2);
    expect(again.out).toMatch(/Nothing to change/);
    expect(await auditRows()).toHaveLength(rows.length);
  });

  it('a file with a bad row exits 1, names the row and imports nothing', async () => {
    const before = await staffCount();
    const rows = (await auditRows()).length;
    const answer = await run(
      '--employer',
      'ROSTO',
      file(
        'bad.csv',
        `Nome;CPF;Empresa\nTeo Linha;${validCpf(830_000_003)};Rosto Unidade Moema\nUva Linha;111;Rosto Unidade Moema\n`,
      ),
    );
    expect(answer.code).toBe(1);
    expect(answer.err).toMatch(/row 3 \(cpf\)/);
    expect(await staffCount()).toBe(before);
    expect(await auditRows()).toHaveLength(rows);
  });
});
