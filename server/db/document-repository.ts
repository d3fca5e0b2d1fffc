import { randomBytes } from 'node:crypto';
import type { SqliteDatabase } from './open-database.ts';

export type DocumentData = Record<string, unknown>;

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character random identifier, as document stores usually generate. */
export function newDocumentId(): string {
  let id = '';
  while (id.length < 20) {
    // Bytes from 248 up are skipped: 248 = 4 * 62 keeps every character equally likely.
    for (const byte of randomBytes(24)) if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
  }
  return id;
}

/** JSON documents addressed by collection and identifier. */
export class DocumentRepository {
  constructor(private readonly db: SqliteDatabase) {}

  get(collection: string, id: string): DocumentData | undefined {
    const row = this.db
      .prepare('SELECT data FROM documents WHERE collection = ? AND id = ?')
      .pluck()
      .get(collection, id) as string | undefined;
    return row === undefined ? undefined : (JSON.parse(row) as DocumentData);
  }

  add(collection: string, data: DocumentData, now: string): string {
    for (;;) {
      const id = newDocumentId();
      const result = this.db
        .prepare(
          `INSERT INTO documents (collection, id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (collection, id) DO NOTHING`,
        )
        .run(collection, id, JSON.stringify(data), now, now);
      if (result.changes > 0) return id;
    }
  }

  /** Creates the document or replaces it whole. */
  set(collection: string, id: string, data: DocumentData, now: string): void {
    this.db
      .prepare(
        `INSERT INTO documents (collection, id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated_at = excluded.updated_at`,
      )
      .run(collection, id, JSON.stringify(data), now, now);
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
