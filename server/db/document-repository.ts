import { randomBytes } from 'node:crypto';
import type { Database } from '../storage/database.ts';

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
  constructor(private readonly db: Database) {}

  /** The same repository on a transaction's queries. */
  within(tx: Database): DocumentRepository {
    return new DocumentRepository(tx);
  }

  async get(collection: string, id: string): Promise<DocumentData | undefined> {
    return (await this.find(collection, id))?.data;
  }

  async find(collection: string, id: string): Promise<StoredDocument | undefined> {
    const row = await this.db.one<{ data: string; owner: number | null }>(
      'SELECT data, employer_id AS owner FROM documents WHERE collection = ? AND id = ?',
      [collection, id],
    );
    return row === undefined
      ? undefined
      : { data: JSON.parse(row.data) as DocumentData, owner: row.owner ?? undefined };
  }

  /** The documents of a collection (of one owner when given), newest change first. */
  async list(collection: string, owner?: number, limit = 50): Promise<DocumentListing[]> {
    const mine = owner === undefined ? '' : ' AND employer_id = ?';
    const rows = await this.db.all<{ id: string; owner: number | null; updatedAt: string; data: string }>(
      `SELECT id, employer_id AS owner, updated_at AS "updatedAt", data FROM documents
       WHERE collection = ?${mine} ORDER BY updated_at DESC, id LIMIT ?`,
      owner === undefined ? [collection, limit] : [collection, owner, limit],
    );
    return rows.map((row) => ({
      id: row.id,
      owner: row.owner ?? undefined,
      updatedAt: row.updatedAt,
      data: JSON.parse(row.data) as DocumentData,
    }));
  }

  async add(collection: string, data: DocumentData, now: string, owner?: number): Promise<string> {
    for (;;) {
      const id = newDocumentId();
      const result = await this.db.run(
        `INSERT INTO documents (collection, id, data, created_at, updated_at, employer_id)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (collection, id) DO NOTHING`,
        [collection, id, JSON.stringify(data), now, now, owner ?? null],
      );
      if (result.changes > 0) return id;
    }
  }

  /** Creates the document or replaces it whole; the owner of an existing document stays. */
  async set(collection: string, id: string, data: DocumentData, now: string, owner?: number): Promise<void> {
    await this.db.run(
      `INSERT INTO documents (collection, id, data, created_at, updated_at, employer_id)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at,
         employer_id = COALESCE(documents.employer_id, excluded.employer_id)`,
      [collection, id, JSON.stringify(data), now, now, owner ?? null],
    );
  }

  /**
   * Replaces the given top-level fields of an existing document; false when there is none. The row is
   * locked while it is read and written back, so two merges at once both land.
   */
  merge(collection: string, id: string, fields: DocumentData, now: string): Promise<boolean> {
    const lock = this.db.engine === 'postgres' ? ' FOR UPDATE' : '';
    return this.db.transaction(async (tx) => {
      const row = await tx.one<{ data: string }>(
        `SELECT data FROM documents WHERE collection = ? AND id = ?${lock}`,
        [collection, id],
      );
      if (row === undefined) return false;
      const current = JSON.parse(row.data) as DocumentData;
      await tx.run('UPDATE documents SET data = ?, updated_at = ? WHERE collection = ? AND id = ?', [
        JSON.stringify({ ...current, ...fields }),
        now,
        collection,
        id,
      ]);
      return true;
    });
  }
}
