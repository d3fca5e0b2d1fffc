import type { Database } from '../../storage/database.ts';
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

const COLUMNS = `id_hash AS "idHash", user_id AS "userId", csrf_token AS "csrfToken", created_at AS "createdAt",
  expires_at AS "expiresAt", last_used_at AS "lastUsedAt", address`;

/**
 * Back-office sessions, kept on the server: the cookie holds a random id, the table its SHA-256, so a
 * session ends for good when its row goes (sign-out, sign-out everywhere, a password change, a disabled
 * account). Each session has its own CSRF token. The table is shared by every server process, so a
 * session opened by one is known to all and a sign-out anywhere ends it everywhere.
 */
export class SessionRepository {
  constructor(private readonly db: Database) {}

  /** The same sessions, read and written on `tx` (a transaction of a change). */
  in(tx: Database): SessionRepository {
    return new SessionRepository(tx);
  }

  /** Opens a session; the id is returned once, for the cookie, and never stored. */
  async open(userId: number, address: string, now: Date): Promise<{ id: string; record: SessionRecord }> {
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
    await this.db.run(
      `INSERT INTO back_office_sessions (id_hash, user_id, csrf_token, created_at, expires_at, last_used_at,
         address) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        record.idHash,
        userId,
        record.csrfToken,
        record.createdAt,
        record.expiresAt,
        record.lastUsedAt,
        address,
      ],
    );
    return { id, record };
  }

  /**
   * The live session of a cookie's id, its last use and address brought up to date; an expired or idle
   * one is removed and not found.
   */
  async findLive(id: string, now: Date, address: string): Promise<SessionRecord | undefined> {
    const record = await this.db.one<SessionRecord>(
      `SELECT ${COLUMNS} FROM back_office_sessions WHERE id_hash = ?`,
      [secretDigest(id)],
    );
    if (!record) return undefined;
    const at = now.getTime();
    if (at >= Date.parse(record.expiresAt) || at - Date.parse(record.lastUsedAt) >= SESSION_IDLE_MS) {
      await this.close(record.idHash);
      return undefined;
    }
    if (at - Date.parse(record.lastUsedAt) >= TOUCH_EVERY_MS) {
      await this.db.run('UPDATE back_office_sessions SET last_used_at = ?, address = ? WHERE id_hash = ?', [
        now.toISOString(),
        address,
        record.idHash,
      ]);
      return { ...record, lastUsedAt: now.toISOString(), address };
    }
    return record;
  }

  async close(idHash: string): Promise<void> {
    await this.db.run('DELETE FROM back_office_sessions WHERE id_hash = ?', [idHash]);
  }

  /** Ends every session of the account but `keepIdHash`; returns how many ended. */
  async closeAllOf(userId: number, keepIdHash: string | null = null): Promise<number> {
    // An empty digest stands for "none kept": no session's digest is empty.
    const { changes } = await this.db.run(
      'DELETE FROM back_office_sessions WHERE user_id = ? AND id_hash <> ?',
      [userId, keepIdHash ?? ''],
    );
    return changes;
  }

  async countOf(userId: number): Promise<number> {
    const row = await this.db.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM back_office_sessions WHERE user_id = ?',
      [userId],
    );
    return Number(row?.n ?? 0);
  }

  /** Drops the sessions past their lifetime; run now and then so the table does not grow. */
  async purgeExpired(now: Date): Promise<number> {
    const { changes } = await this.db.run('DELETE FROM back_office_sessions WHERE expires_at <= ?', [
      now.toISOString(),
    ]);
    return changes;
  }
}
