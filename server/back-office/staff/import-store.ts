import { randomBytes } from 'node:crypto';
import type { Database } from '../../storage/database.ts';
import type { ColumnMapping } from './import-columns.ts';

/**
 * What the import keeps between its steps: the uploaded file (so the preview, the dry run and the apply
 * read the same bytes, under an unguessable id of its employer, for an hour) and the column mapping each
 * employer last used. Both are rows, so every server process sees the upload another one took.
 */

const UPLOAD_LIFETIME_MS = 60 * 60 * 1000;
/** Uploads an employer may hold at once; the oldest goes first. */
const UPLOADS_PER_EMPLOYER = 5;

export interface StoredUpload {
  id: string;
  fileName: string;
  bytes: Buffer;
}

export class ImportStore {
  constructor(private readonly db: Database) {}

  /** The same store, read and written on `tx` (a transaction of a change). */
  in(tx: Database): ImportStore {
    return new ImportStore(tx);
  }

  async saveUpload(employerId: number, fileName: string, bytes: Buffer, now: Date): Promise<string> {
    const id = randomBytes(18).toString('base64url');
    await this.db.transaction(async (tx) => {
      await tx.run('DELETE FROM staff_import_uploads WHERE created_at <= ?', [
        new Date(now.getTime() - UPLOAD_LIFETIME_MS).toISOString(),
      ]);
      await tx.run(
        'INSERT INTO staff_import_uploads (id, employer_id, file_name, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
        [id, employerId, fileName, bytes, now.toISOString()],
      );
      await tx.run(
        `DELETE FROM staff_import_uploads WHERE employer_id = ? AND id NOT IN (
           SELECT id FROM staff_import_uploads WHERE employer_id = ? ORDER BY created_at DESC, id LIMIT ?)`,
        [employerId, employerId, UPLOADS_PER_EMPLOYER],
      );
    });
    return id;
  }

  upload(employerId: number, id: string, now: Date): Promise<StoredUpload | undefined> {
    return this.db.one<StoredUpload>(
      `SELECT id, file_name AS "fileName", bytes FROM staff_import_uploads
       WHERE id = ? AND employer_id = ? AND created_at > ?`,
      [id, employerId, new Date(now.getTime() - UPLOAD_LIFETIME_MS).toISOString()],
    );
  }

  async mapping(employerId: number): Promise<ColumnMapping | undefined> {
    const row = await this.db.one<{ mapping: string }>(
      'SELECT mapping FROM staff_import_mappings WHERE employer_id = ?',
      [employerId],
    );
    return row === undefined ? undefined : (JSON.parse(row.mapping) as ColumnMapping);
  }

  async remember(employerId: number, mapping: ColumnMapping, now: Date): Promise<void> {
    await this.db.run(
      `INSERT INTO staff_import_mappings (employer_id, mapping, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (employer_id) DO UPDATE SET mapping = excluded.mapping, updated_at = excluded.updated_at`,
      [employerId, JSON.stringify(mapping), now.toISOString()],
    );
  }
}
