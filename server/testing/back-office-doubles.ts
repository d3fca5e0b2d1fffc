import type { Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { AuditEntry, AuditLog } from '../back-office/audit-entry.ts';
import type { BackOfficeActor } from '../back-office/back-office-actor.ts';
import type { BackOfficeAuthenticator } from '../back-office/back-office-authenticator.ts';
import type { SqliteDatabase } from '../db/open-database.ts';
import { HttpError } from '../http/http-error.ts';

/**
 * Test doubles of the back office's sign-in and audit: actors named by the "X-Test-Actor" header, and an
 * audit kept in a table of its own in the server's database, written in the caller's transaction like
 * the real one, so a test sees whether a change and its audit row stand or fall together.
 */

export const TEST_ACTOR_HEADER = 'x-test-actor';

export class TestAuthenticator implements BackOfficeAuthenticator {
  constructor(private readonly actors: Readonly<Record<string, BackOfficeActor>>) {}

  actorOf(request: FastifyRequest): BackOfficeActor {
    const key = request.headers[TEST_ACTOR_HEADER];
    const actor = typeof key === 'string' ? this.actors[key] : undefined;
    if (!actor) throw HttpError.unauthorized('Sign in first.');
    return { ...actor, address: request.ip };
  }
}

export interface AuditRow extends AuditEntry {
  at: string;
}

export class TableAuditLog implements AuditLog {
  private readonly insert: Statement;
  private readonly select: Statement;

  constructor(db: SqliteDatabase) {
    db.exec(`CREATE TABLE IF NOT EXISTS test_audit_rows (
      id INTEGER PRIMARY KEY, at TEXT NOT NULL, entry TEXT NOT NULL) STRICT`);
    this.insert = db.prepare('INSERT INTO test_audit_rows (at, entry) VALUES (?, ?)');
    this.select = db.prepare('SELECT at, entry FROM test_audit_rows ORDER BY id');
  }

  write(entry: AuditEntry, at: Date): void {
    this.insert.run(at.toISOString(), JSON.stringify(entry));
  }

  rows(): AuditRow[] {
    return (this.select.all() as { at: string; entry: string }[]).map((row) => ({
      ...(JSON.parse(row.entry) as AuditEntry),
      at: row.at,
    }));
  }
}
