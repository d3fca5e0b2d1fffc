import { randomBytes } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { SqliteDatabase } from '../../db/open-database.ts';
import type { ColumnMapping } from './import-columns.ts';

/**
 * What the import keeps between its steps: the uploaded file (so the preview, the dry run and the apply
 * read the same bytes, under an unguessable id of its employer, for an hour) and the column mapping each
 * employer last used.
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
  private readonly insertUpload: Statement;
  private readonly selectUpload: Statement;
  private readonly dropExpired: Statement;
  private readonly dropSurplus: Statement;
  private readonly selectMapping: Statement;
  private readonly upsertMapping: Statement;

  constructor(db: SqliteDatabase) {
    this.insertUpload = db.prepare(
      'INSERT INTO staff_import_uploads (id, employer_id, file_name, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectUpload = db.prepare(
      `SELECT id, file_name AS fileName, bytes FROM staff_import_uploads
       WHERE id = ? AND employer_id = ? AND created_at > ?`,
    );
    this.dropExpired = db.prepare('DELETE FROM staff_import_uploads WHERE created_at <= ?');
    this.dropSurplus = db.prepare(
      `DELETE FROM staff_import_uploads WHERE employer_id = ? AND id NOT IN (
         SELECT id FROM staff_import_uploads WHERE employer_id = ? ORDER BY created_at DESC LIMIT ?)`,
    );
    this.selectMapping = db
      .prepare('SELECT mapping FROM staff_import_mappings WHERE employer_id = ?')
      .pluck();
    this.upsertMapping = db.prepare(
      `INSERT INTO staff_import_mappings (employer_id, mapping, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (employer_id) DO UPDATE SET mapping = excluded.mapping, updated_at = excluded.updated_at`,
    );
  }

  saveUpload(employerId: number, fileName: string, bytes: Buffer, now: Date): string {
    const id = randomBytes(18).toString('base64url');
    this.dropExpired.run(new Date(now.getTime() - UPLOAD_LIFETIME_MS).toISOString());
    this.insertUpload.run(id, employerId, fileName, bytes, now.toISOString());
    this.dropSurplus.run(employerId, employerId, UPLOADS_PER_EMPLOYER);
    return id;
  }

  upload(employerId: number, id: string, now: Date): StoredUpload | undefined {
    return this.selectUpload.get(
      id,
      employerId,
      new Date(now.getTime() - UPLOAD_LIFETIME_MS).toISOString(),
    ) as StoredUpload | undefined;
  }

  mapping(employerId: number): ColumnMapping | undefined {
    const text = this.selectMapping.get(employerId) as string | undefined;
    return text === undefined ? undefined : (JSON.parse(text) as ColumnMapping);
  }

  remember(employerId: number, mapping: ColumnMapping, now: Date): void {
    this.upsertMapping.run(employerId, JSON.stringify(mapping), now.toISOString());
  }
}
