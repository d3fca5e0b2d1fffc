/*
 * Runs the export command in process against a seeded SQLite database and checks the exit code,
 * the messages and the bytes it writes. The set-up fills one database that the tests share and
 * read from, and `run` gathers what the command sends to its three outputs. Successful runs cover
 * the standard output and files in the temporary directory; the table at the end covers refusals.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadServerConfig } from '../config/server-config.ts';
import { openDatabase } from '../db/open-database.ts';
import { loadSeed } from '../seed/load-seed.ts';
import { readAfd } from '../testing/afd-reader.ts';
import { pdfText } from '../testing/pdf-text.ts';
import { SqliteDatabase } from '../storage/sqlite-database.ts';
import { SEED_FILE } from '../testing/test-server.ts';
import { runExportCommand } from './export-command.ts';
import { PAYROLL_COLUMNS } from './payroll-csv.ts';

let dir: string;
let db: SqliteDatabase;
// The punch file names the program and its developer: test values, as the test server sets them.
const config = loadServerConfig({
  DB_PATH: ':memory:',
  LOG_LEVEL: 'silent',
  REP_P_REGISTRATION: '12345678901234567',
  DEVELOPER_DOCUMENT: '52998224725',
});
const now = () => new Date('2026-04-10T12:00:00Z');

// The temporary directory holds both the database and the files written through `--out`, so one
// removal clears everything.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'duvaz-export-command-'));
  db = new SqliteDatabase(openDatabase(join(dir, 'server.sqlite')));
  await loadSeed(db, SEED_FILE);
});
// The database closes before its directory goes, since some systems refuse to delete an open file.
afterAll(async () => {
  await db.close();
  rmSync(dir, { recursive: true, force: true });
});

async function run(...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const chunks: Buffer[] = [];
  // The file bytes are kept apart from the message lines. Calling `done` lets the pipeline send
  // the next chunk; without it the command would never finish.
  const stdout = new Writable({
    write(chunk: Buffer, _encoding, done) {
      chunks.push(chunk);
      done();
    },
  });
  const code = await runExportCommand(
    argv,
    db,
    config,
    { out: (l) => out.push(l), err: (l) => err.push(l), stdout },
    now,
  );
  return { code, out: out.join('\n'), err: err.join('\n'), stdout: Buffer.concat(chunks) };
}

/**
 * There is no `--format` here: each test appends its own, and the bare list serves as the "no
 * format" refusal.
 */
const PERIOD = ['--employer', 'DEMO1', '--from', '2026-03-01', '--to', '2026-03-31'];

describe('npm run export', () => {
  it('writes the payroll file to the standard output, a line per employee', async () => {
    const answer = await run(...PERIOD, '--format', 'payroll');
    expect(answer).toMatchObject({ code: 0, err: '' });
    // The first three bytes are the byte-order mark, cut off so that the header compares equal to
    // the column names.
    const lines = answer.stdout.subarray(3).toString('utf8').split('\r\n').filter(Boolean);
    expect(lines[0]).toBe(PAYROLL_COLUMNS.join(','));
    expect(lines.length).toBeGreaterThan(1);
  });

  it('writes the punch file and its signature beside it, valid for an empty period', async () => {
    const out = join(dir, 'AFD.txt');
    const answer = await run(...PERIOD, '--format', 'afd', '--company', '2101', '--out', out);
    expect(answer).toMatchObject({ code: 0, out: `Wrote ${out}.` });
    expect(readAfd(readFileSync(out)).punches).toEqual([]);
    expect(readFileSync(`${out}.p7s`)[0]).toBe(0x30);
  });

  it('writes the monthly timesheets of every employee as one PDF', async () => {
    const out = join(dir, 'espelho.pdf');
    // The language is given because the command falls back to pt-BR, and the text looked for below
    // is English.
    expect((await run(...PERIOD, '--format', 'timesheet', '--lang', 'en-US', '--out', out)).code).toBe(0);
    const text = await pdfText(readFileSync(out));
    expect(text).toContain('Monthly timesheet');
    expect(text).toContain('Ana Beatriz Souza');
  });

  // Each row is a label, the arguments and a pattern for the error. 2026-02-30 has the right
  // shape, so it gets past the pattern check and is refused by the calendar check.
  it.each([
    ['no format', PERIOD, /^Usage/],
    ['an unknown format', [...PERIOD, '--format', 'xls'], /^--format/],
    ['the AEJ, whose layout is not taken yet', [...PERIOD, '--format', 'aej'], /annex VI/],
    [
      'an unknown employer',
      ['--employer', 'NOPE', '--from', '2026-03-01', '--to', '2026-03-31', '--format', 'payroll'],
      /NOPE/,
    ],
    [
      'a day that is not one',
      ['--employer', 'DEMO1', '--from', '2026-02-30', '--to', '2026-03-31', '--format', 'payroll'],
      /^--from/,
    ],
    [
      'a range backwards',
      ['--employer', 'DEMO1', '--from', '2026-03-31', '--to', '2026-03-01', '--format', 'payroll'],
      /^--to/,
    ],
    ['a company of another employer', [...PERIOD, '--format', 'afd', '--company', '2201'], /^--company/],
  ])('refuses %s, naming why', async (_what, argv, message) => {
    const answer = await run(...argv);
    expect(answer.code).toBe(1);
    expect(answer.err).toMatch(message);
    // A refusal must leave the standard output empty, or a job that pipes it would take the
    // remains for a file.
    expect(answer.stdout.length).toBe(0);
  });
});
