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

  save(enrolment: FaceEnrolment): void {
    const embedding = Buffer.from(
      enrolment.embedding.buffer,
      enrolment.embedding.byteOffset,
      enrolment.embedding.byteLength,
    );
    this.db
      .prepare(
        `INSERT INTO face_enrolments (employee_id, embedding, photo, photo_type, score, enrolled_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (employee_id) DO UPDATE SET embedding = excluded.embedding, photo = excluded.photo,
           photo_type = excluded.photo_type, score = excluded.score, enrolled_at = excluded.enrolled_at`,
      )
      .run(
        enrolment.employeeId,
        embedding,
        enrolment.photo,
        enrolment.photoType,
        enrolment.score,
        enrolment.enrolledAt,
      );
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

  enrolledIds(): Set<number> {
    return new Set(this.db.prepare('SELECT employee_id FROM face_enrolments').pluck().all() as number[]);
  }

  remove(employeeId: number): boolean {
    return this.db.prepare('DELETE FROM face_enrolments WHERE employee_id = ?').run(employeeId).changes > 0;
  }
}
