import type { SqliteDatabase } from '../../db/open-database.ts';
import { newSecret, secretDigest } from './secret-digest.ts';

/** A stored back-office session, found by its id's digest. */
export interface SessionRecord {
  idHash: string;
  userId: number;
  csrfToken: string;
  createdAt: string;
  expiresAt: string;
  lastUsedAt: string;
  address: string;
}

/** How long a session lives at most, and without use. */
export const SESSION_LIFETIME_MS = 12 * 60 * 60 * 1000;
const SESSION_IDLE_MS = 2 * 60 * 60 * 1000;
/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60 * 1000;

const COLUMNS = `id_hash AS idHash, user_id AS userId, csrf_token AS csrfToken, created_at AS createdAt,
  expires_at AS expiresAt, last_used_at AS lastUsedAt, address`;

/**
 * Back-office sessions, kept on the server: the cookie holds a random id, the table its SHA-256, so a
 * session ends for good when its row goes (sign-out, sign-out everywhere, a password change, a disabled
 * account). Each session has its own CSRF token.
 */
export class SessionRepository {
  constructor(private readonly db: SqliteDatabase) {}

  /** Opens a session; the id is returned once, for the cookie, and never stored. */
  open(userId: number, address: string, now: Date): { id: string; record: SessionRecord } {
    const id = newSecret();
    const record: SessionRecord = {
      idHash: secretDigest(id),
      userId,
      csrfToken: newSecret(),
      createdAt: now.toISOString(),
      expiresAt: new Date(now.getTime() + SESSION_LIFETIME_MS).toISOString(),
      lastUsedAt: now.toISOString(),
      address,
    };
    this.db
      .prepare(
        `INSERT INTO back_office_sessions (id_hash, user_id, csrf_token, created_at, expires_at, last_used_at,
           address) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        record.idHash,
        userId,
        record.csrfToken,
        record.createdAt,
        record.expiresAt,
        record.lastUsedAt,
        address,
      );
    return { id, record };
  }

  /**
   * The live session of a cookie's id, its last use and address brought up to date; an expired or idle
   * one is removed and not found.
   */
  findLive(id: string, now: Date, address: string): SessionRecord | undefined {
    const record = this.db
      .prepare(`SELECT ${COLUMNS} FROM back_office_sessions WHERE id_hash = ?`)
      .get(secretDigest(id)) as SessionRecord | undefined;
    if (!record) return undefined;
    const at = now.getTime();
    if (at >= Date.parse(record.expiresAt) || at - Date.parse(record.lastUsedAt) >= SESSION_IDLE_MS) {
      this.close(record.idHash);
      return undefined;
    }
    if (at - Date.parse(record.lastUsedAt) >= TOUCH_EVERY_MS) {
      this.db
        .prepare('UPDATE back_office_sessions SET last_used_at = ?, address = ? WHERE id_hash = ?')
        .run(now.toISOString(), address, record.idHash);
      return { ...record, lastUsedAt: now.toISOString(), address };
    }
    return record;
  }

  close(idHash: string): void {
    this.db.prepare('DELETE FROM back_office_sessions WHERE id_hash = ?').run(idHash);
  }

  /** Ends every session of the account but `keepIdHash`; returns how many ended. */
  closeAllOf(userId: number, keepIdHash: string | null = null): number {
    return this.db
      .prepare('DELETE FROM back_office_sessions WHERE user_id = ? AND id_hash IS NOT ?')
      .run(userId, keepIdHash).changes;
  }

  countOf(userId: number): number {
    return Number(
      this.db.prepare('SELECT COUNT(*) FROM back_office_sessions WHERE user_id = ?').pluck().get(userId),
    );
  }

  /** Drops the sessions past their lifetime; run now and then so the table does not grow. */
  purgeExpired(now: Date): number {
    return this.db.prepare('DELETE FROM back_office_sessions WHERE expires_at <= ?').run(now.toISOString())
      .changes;
  }
}
