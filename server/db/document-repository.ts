import { randomBytes } from 'node:crypto';
import type { SqliteDatabase } from './open-database.ts';

export type DocumentData = Record<string, unknown>;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random identifier, as document stores usually generate. */
function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    // Bytes from 248 up are skipped: 248 = 4 * 62 keeps every character equally likely.
    for (const byte of randomBytes(24)) if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
  }
  return id;
}

/** A stored document with the employer whose kiosk wrote it (absent for documents without owner). */
export interface StoredDocument {
  data: DocumentData;
  owner: number | undefined;
}

/** One document of a listing, newest change first. */
export interface DocumentListing {
  id: string;
  owner: number | undefined;
  updatedAt: string;
  data: DocumentData;
}

/**
 * JSON documents addressed by collection and identifier, each with the employer that owns it. The
 * repository stores what it is given; who may read or write what is the routes' decision.
 */
export class DocumentRepository {
  constructor(private readonly db: SqliteDatabase) {}

  get(collection: string, id: string): DocumentData | undefined {
    return this.find(collection, id)?.data;
  }

  find(collection: string, id: string): StoredDocument | undefined {
    const row = this.db
      .prepare('SELECT data, employer_id AS owner FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id) as { data: string; owner: number | null } | undefined;
    return row === undefined
      ? undefined
      : { data: JSON.parse(row.data) as DocumentData, owner: row.owner ?? undefined };
  }

  /** The documents of a collection (of one owner when given), newest change first. */
  list(collection: string, owner?: number, limit = 50): DocumentListing[] {
    const rows = this.db
      .prepare(
        `SELECT id, employer_id AS owner, updated_at AS updatedAt, data FROM documents
         WHERE collection = ? AND (? IS NULL OR employer_id = ?) ORDER BY updated_at DESC, id LIMIT ?`,
      )
      .all(collection, owner ?? null, owner ?? null, limit) as {
      id: string;
      owner: number | null;
      updatedAt: string;
      data: string;
    }[];
    return rows.map((row) => ({
      id: row.id,
      owner: row.owner ?? undefined,
      updatedAt: row.updatedAt,
      data: JSON.parse(row.data) as DocumentData,
    }));
  }

  add(collection: string, data: DocumentData, now: string, owner?: number): string {
    for (;;) {
      const id = newDocumentId();
      const result = this.db
        .prepare(
          `INSERT INTO documents (collection, id, data, created_at, updated_at, employer_id)
           VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (collection, id) DO NOTHING`,
        )
        .run(collection, id, JSON.stringify(data), now, now, owner ?? null);
      if (result.changes > 0) return id;
    }
  }

  /** Creates the document or replaces it whole; the owner of an existing document stays. */
  set(collection: string, id: string, data: DocumentData, now: string, owner?: number): void {
    this.db
      .prepare(
        `INSERT INTO documents (collection, id, data, created_at, updated_at, employer_id)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at,
           employer_id = COALESCE(documents.employer_id, excluded.employer_id)`,
      )
      .run(collection, id, JSON.stringify(data), now, now, owner ?? null);
  }

  /** Replaces the given top-level fields of an existing document; false when there is none. */
  merge(collection: string, id: string, fields: DocumentData, now: string): boolean {
    return this.db.transaction(() => {
      const current = this.get(collection, id);
      if (current === undefined) return false;
      this.db
        .prepare('UPDATE documents SET data = ?, updated_at = ? WHERE collection = ? AND id = ?')
        .run(JSON.stringify({ ...current, ...fields }), now, collection, id);
      return true;
    })();
  }
}
