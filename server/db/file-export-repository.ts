import { randomBytes } from 'node:crypto';
import type { Database } from '../storage/database.ts';

/** The legal files the console streams; more kinds join as they are written. */
type FileKind = 'AFD';

export interface NewFileExport {
  kind: FileKind;
  companyId: number;
  firstDate: string;
  lastDate: string;
  /** The establishment's last NSR when the file began: the file holds no later record. */
  throughNsr: number;
  fileName: string;
  generatedAt: string;
}

export interface FileExport extends NewFileExport {
  id: string;
  status: 'running' | 'complete' | 'stopped';
  records: number | null;
  bytes: number | null;
  /** Lower-case hex, once the file is whole. */
  sha256: string | null;
  endedAt: string | null;
}

interface ExportRow {
  id: string;
  kind: FileKind;
  company_id: number;
  first_date: string;
  last_date: string;
  through_nsr: number;
  file_name: string;
  generated_at: string;
  status: FileExport['status'];
  records: number | null;
  bytes: number | null;
  sha256: string | null;
  ended_at: string | null;
}

/**
 * Every legal file streamed to the console, from its first byte: a file is noted "running" when it begins,
 * then "complete" with its digest and detached signature once its last byte was digested, or "stopped"
 * when its reader left. Only a complete file's signature is ever served; a file a server restart cut short
 * stays "running" with none.
 */
export class FileExportRepository {
  constructor(private readonly db: Database) {}

  /** Notes a file that begins; answers its id (unguessable, named in the file's answer). */
  async begin(file: NewFileExport): Promise<string> {
    const id = randomBytes(16).toString('base64url');
    await this.db.run(
      `INSERT INTO file_exports (id, kind, company_id, first_date, last_date, through_nsr, file_name,
         generated_at, status)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'running')`,
      [
        id,
        file.kind,
        file.companyId,
        file.firstDate,
        file.lastDate,
        file.throughNsr,
        file.fileName,
        file.generatedAt,
      ],
    );
    return id;
  }

  async complete(
    id: string,
    file: { records: number; bytes: number; sha256: Buffer; signature: Buffer },
    endedAt: string,
  ): Promise<void> {
    await this.db.run(
      `UPDATE file_exports SET status = 'complete', records = ?, bytes = ?, sha256 = ?, signature = ?, ended_at = ?
       WHERE id = ? AND status = 'running'`,
      [file.records, file.bytes, file.sha256.toString('hex'), file.signature, endedAt, id],
    );
  }

  async stopped(id: string, written: { records: number; bytes: number }, endedAt: string): Promise<void> {
    await this.db.run(
      `UPDATE file_exports SET status = 'stopped', records = ?, bytes = ?, ended_at = ?
       WHERE id = ? AND status = 'running'`,
      [written.records, written.bytes, endedAt, id],
    );
  }

  async find(id: string): Promise<FileExport | undefined> {
    const row = await this.db.one<ExportRow>('SELECT * FROM file_exports WHERE id = ?', [id]);
    return (
      row && {
        id: row.id,
        kind: row.kind,
        companyId: row.company_id,
        firstDate: row.first_date,
        lastDate: row.last_date,
        throughNsr: row.through_nsr,
        fileName: row.file_name,
        generatedAt: row.generated_at,
        status: row.status,
        records: row.records,
        bytes: row.bytes,
        sha256: row.sha256,
        endedAt: row.ended_at,
      }
    );
  }

  /** The detached signature of a complete file; none for a file that is running or was stopped. */
  async signature(id: string): Promise<Buffer | undefined> {
    const row = await this.db.one<{ signature: Buffer }>(
      "SELECT signature FROM file_exports WHERE id = ? AND status = 'complete'",
      [id],
    );
    return row?.signature;
  }
}
