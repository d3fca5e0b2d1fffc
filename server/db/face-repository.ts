import type { SqliteDatabase } from './open-database.ts';

export interface FaceEnrolment {
  employeeId: number;
  embedding: Float32Array;
  photo: Buffer;
  photoType: string;
  score: number;
  enrolledAt: string;
}

interface EnrolmentRow {
  employeeId: number;
  embedding: Buffer;
  photo: Buffer;
  photoType: string;
  score: number;
  enrolledAt: string;
}

function toEmbedding(bytes: Buffer): Float32Array {
  const copy = new Uint8Array(bytes);
  return new Float32Array(copy.buffer, 0, copy.byteLength / 4);
}

/** The face of each enrolled employee: its description (embedding) and the photo it came from. */
export class FaceRepository {
  constructor(private readonly db: SqliteDatabase) {}

  /** Stores the enrolment, with `alongside` (an audit row) in the same transaction when given. */
  save(enrolment: FaceEnrolment, alongside?: () => void): void {
    const embedding = Buffer.from(
      enrolment.embedding.buffer,
      enrolment.embedding.byteOffset,
      enrolment.embedding.byteLength,
    );
    const insert = this.db.prepare(
      `INSERT INTO face_enrolments (employee_id, embedding, photo, photo_type, score, enrolled_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (employee_id) DO UPDATE SET embedding = excluded.embedding, photo = excluded.photo,
           photo_type = excluded.photo_type, score = excluded.score, enrolled_at = excluded.enrolled_at`,
    );
    this.db.transaction(() => {
      insert.run(
        enrolment.employeeId,
        embedding,
        enrolment.photo,
        enrolment.photoType,
        enrolment.score,
        enrolment.enrolledAt,
      );
      alongside?.();
    })();
  }

  find(employeeId: number): FaceEnrolment | undefined {
    const row = this.db
      .prepare(
        `SELECT employee_id AS employeeId, embedding, photo, photo_type AS photoType, score, enrolled_at AS enrolledAt
         FROM face_enrolments WHERE employee_id = ?`,
      )
      .get(employeeId) as EnrolmentRow | undefined;
    return row && { ...row, embedding: toEmbedding(row.embedding) };
  }

  /** The enrolled faces of the employer's employees, by employee id. */
  candidates(employerId: number): { employeeId: number; embedding: Float32Array }[] {
    const rows = this.db
      .prepare(
        `SELECT f.employee_id AS employeeId, f.embedding FROM face_enrolments f
         JOIN employees e ON e.id = f.employee_id WHERE e.employer_id = ? ORDER BY f.employee_id`,
      )
      .all(employerId) as { employeeId: number; embedding: Buffer }[];
    return rows.map((row) => ({ employeeId: row.employeeId, embedding: toEmbedding(row.embedding) }));
  }

  /** The enrolled employees of the employer, with their company, by employee id. */
  enrolledOf(
    employerId: number,
  ): { employeeId: number; companyId: number; score: number; enrolledAt: string }[] {
    return this.db
      .prepare(
        `SELECT f.employee_id AS employeeId, e.company_id AS companyId, f.score, f.enrolled_at AS enrolledAt
         FROM face_enrolments f JOIN employees e ON e.id = f.employee_id WHERE e.employer_id = ?
         ORDER BY f.employee_id`,
      )
      .all(employerId) as { employeeId: number; companyId: number; score: number; enrolledAt: string }[];
  }

  enrolledIds(): Set<number> {
    return new Set(this.db.prepare('SELECT employee_id FROM face_enrolments').pluck().all() as number[]);
  }

  remove(employeeId: number): boolean {
    return this.db.prepare('DELETE FROM face_enrolments WHERE employee_id = ?').run(employeeId).changes > 0;
  }
}
