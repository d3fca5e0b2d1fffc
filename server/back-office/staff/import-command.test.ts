import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../../db/open-database.ts';
import { loadSeed } from '../../seed/load-seed.ts';
import { TableAuditLog } from '../../testing/back-office-doubles.ts';
import { SEED_FILE } from '../../testing/test-server.ts';
import { validCpf } from '../../testing/valid-cpf.ts';
import { runImportCommand } from './import-command.ts';

let dir: string;
let db: SqliteDatabase;
let audit: TableAuditLog;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'duvaz-import-command-'));
  db = openDatabase(join(dir, 'server.sqlite'));
  loadSeed(db, SEED_FILE);
  audit = new TableAuditLog(db);
});
afterAll(() => {
  db.close();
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
  const code = await runImportCommand(argv, db, audit, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

const staffCount = (): number => Number(db.prepare('SELECT COUNT(*) FROM employees').pluck().get());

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

  it('a dry run exits 0 and stores nothing', async () => {
    const before = staffCount();
    const answer = await run('--employer', 'ROSTO', '--dry-run', file('good.csv', good));
    expect(answer.code).toBe(0);
    expect(answer.out).toMatch(/Dry run, nothing was stored: 2 to create/);
    expect(staffCount()).toBe(before);
  });

  it('imports with the command line as the audit actor, then the same file exits 2 with nothing to change', async () => {
    const before = staffCount();
    const first = await run('--employer', 'ROSTO', file('good.csv', good));
    expect(first.code).toBe(0);
    expect(first.out).toMatch(/Imported: 2 created/);
    expect(staffCount()).toBe(before + 2);
    expect(audit.rows().at(-1)).toMatchObject({
      actorLabel: 'command line',
      actorUserId: null,
      address: null,
    });
    const again = await run('--employer', 'ROSTO', file('good.csv', good));
    expect(again.code).toBe(2);
    expect(again.out).toMatch(/Nothing to change/);
  });

  it('a file with a bad row exits 1, names the row and imports nothing', async () => {
    const before = staffCount();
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
    expect(staffCount()).toBe(before);
  });
});
