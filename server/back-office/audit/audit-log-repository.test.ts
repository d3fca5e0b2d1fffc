import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type SqliteDatabase } from '../../db/open-database.ts';
import { SqliteDatabase as SqliteStorage } from '../../storage/sqlite-database.ts';
import { BackOfficeUserRepository } from '../../back-office/auth/back-office-user-repository.ts';
import { loadSeed } from '../../seed/load-seed.ts';
import { SEED_FILE } from '../../testing/test-server.ts';
import type { AuditEntry } from '../audit-entry.ts';
import { csvCell } from './audit-csv.ts';
import { AuditLogRepository } from './audit-log-repository.ts';

let db: SqliteDatabase;
let audit: AuditLogRepository;

const entry = (employerId: number, subjectId: string, after: Record<string, unknown>): AuditEntry => ({
  employerId,
  actorUserId: null,
  actorLabel: 'console',
  address: '127.0.0.1',
  action: 'employee.update',
  subjectType: 'employee',
  subjectId,
  before: { name: 'Antes' },
  after,
});

async function text(stream: NodeJS.ReadableStream): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(Buffer.from(chunk as string));
  return Buffer.concat(chunks).toString('utf8');
}

beforeAll(async () => {
  db = openDatabase(':memory:');
  await loadSeed(new SqliteStorage(db), SEED_FILE, new BackOfficeUserRepository(db));
  audit = new AuditLogRepository(db);
  const at = new Date('2026-03-02T12:00:00Z');
  for (let i = 1; i <= 1203; i += 1) audit.write(entry(1002, String(3200 + (i % 3)), { n: i }), at);
  audit.write(entry(1001, '3101', { n: 0 }), at);
});
afterAll(() => db.close());

describe('audit log', () => {
  it('pages an employer newest first by keyset, never showing another employer', () => {
    const first = audit.listByEmployer(1002, 500);
    expect(first.entries).toHaveLength(500);
    expect(first.entries[0]?.after).toEqual({ n: 1203 });
    const seen = [...first.entries];
    let next = first.next;
    while (next !== null) {
      const page = audit.listByEmployer(1002, 500, next);
      seen.push(...page.entries);
      next = page.next;
    }
    expect(seen).toHaveLength(1203);
    expect(new Set(seen.map((e) => e.id)).size).toBe(1203);
    expect(seen.every((e) => e.employerId === 1002)).toBe(true);
  });

  it('lists one subject of the employer only', () => {
    const page = audit.listBySubject(1002, 'employee', '3201', 1000);
    expect(page.entries).toHaveLength(401);
    expect(page.entries.every((e) => e.subjectId === '3201')).toBe(true);
    expect(audit.listBySubject(1001, 'employee', '3201', 10).entries).toEqual([]);
  });

  it.each([
    ['UPDATE audit_log SET actor_label = ? WHERE id = 1', ['someone else'], /never changed/],
    ['DELETE FROM audit_log WHERE id = ?', [1], /never removed/],
  ])('refuses %s', (sql, args, message) => {
    expect(() => db.prepare(sql).run(...args)).toThrow(message);
    expect(audit.listByEmployer(1002, 1, 2).entries[0]?.actorLabel).toBe('console');
  });

  it('answers its queries from the indexes', () => {
    const plan = (sql: string, ...args: unknown[]) =>
      (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[])
        .map((r) => r.detail)
        .join(';');
    expect(
      plan('SELECT * FROM audit_log WHERE employer_id = ? AND id < ? ORDER BY id DESC LIMIT 5', 1, 9),
    ).toMatch(/USING (COVERING )?INDEX audit_log_by_employer|USING INTEGER PRIMARY KEY/);
    expect(
      plan(
        'SELECT * FROM audit_log WHERE employer_id = ? AND subject_type = ? AND subject_id = ? AND id < ? ORDER BY id DESC',
        1,
        'employee',
        '1',
        9,
      ),
    ).toMatch(/audit_log_by_subject/);
  });

  it('exports the whole log as CSV, oldest first, across chunks', async () => {
    const csv = await text(audit.exportCsv(1002));
    const lines = csv.split('\r\n');
    expect(lines[0]).toBe(
      '\uFEFFid,at,actor,actor_user_id,address,action,subject_type,subject_id,before,after',
    );
    expect(lines).toHaveLength(1203 + 2);
    expect(lines[1]).toBe(
      '1,2026-03-02T12:00:00.000Z,console,,127.0.0.1,employee.update,employee,3201,"{""name"":""Antes""}","{""n"":1}"',
    );
    expect(lines.at(-1)).toBe('');
  });
});

describe('CSV cells', () => {
  it.each([
    ['=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['+5511999', "'+5511999"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tTab', "'\tTab"],
    ['Souza, Ana', '"Souza, Ana"'],
    ['linha\nnova', '"linha\nnova"'],
    ['plain', 'plain'],
    [42, '42'],
    [null, ''],
  ])('writes %j as %j', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });
});
