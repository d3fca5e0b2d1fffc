import type { Database } from '../storage/database.ts';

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
  constructor(private readonly db: Database) {}

  /** The same repository on a transaction's queries. */
  within(tx: Database): FaceRepository {
    return new FaceRepository(tx);
  }

  /**
   * Stores the enrolment, with `alongside` (an audit row) in the same transaction when given: it gets the
   * transaction's queries.
   */
  async save(enrolment: FaceEnrolment, alongside?: (tx: Database) => void | Promise<void>): Promise<void> {
    const embedding = Buffer.from(
      enrolment.embedding.buffer,
      enrolment.embedding.byteOffset,
      enrolment.embedding.byteLength,
    );
    await this.db.transaction(async (tx) => {
      await tx.run(
        `INSERT INTO face_enrolments (employee_id, embedding, photo, photo_type, score, enrolled_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (employee_id) DO UPDATE SET embedding = excluded.embedding, photo = excluded.photo,
           photo_type = excluded.photo_type, score = excluded.score, enrolled_at = excluded.enrolled_at`,
        [
          enrolment.employeeId,
          embedding,
          enrolment.photo,
          enrolment.photoType,
          enrolment.score,
          enrolment.enrolledAt,
        ],
      );
      await alongside?.(tx);
    });
  }

  async find(employeeId: number): Promise<FaceEnrolment | undefined> {
    const row = await this.db.one<EnrolmentRow>(
      `SELECT employee_id AS "employeeId", embedding, photo, photo_type AS "photoType", score,
         enrolled_at AS "enrolledAt"
       FROM face_enrolments WHERE employee_id = ?`,
      [employeeId],
    );
    return row && { ...row, embedding: toEmbedding(row.embedding) };
  }

  /** The enrolled faces of the employer's employees, by employee id. */
  async candidates(employerId: number): Promise<{ employeeId: number; embedding: Float32Array }[]> {
    const rows = await this.db.all<{ employeeId: number; embedding: Buffer }>(
      `SELECT f.employee_id AS "employeeId", f.embedding FROM face_enrolments f
       JOIN employees e ON e.id = f.employee_id WHERE e.employer_id = ? ORDER BY f.employee_id`,
      [employerId],
    );
    return rows.map((row) => ({ employeeId: row.employeeId, embedding: toEmbedding(row.embedding) }));
  }

  /** The enrolled employees of the employer, with their company, by employee id. */
  enrolledOf(
    employerId: number,
  ): Promise<{ employeeId: number; companyId: number; score: number; enrolledAt: string }[]> {
    return this.db.all(
      `SELECT f.employee_id AS "employeeId", e.company_id AS "companyId", f.score, f.enrolled_at AS "enrolledAt"
       FROM face_enrolments f JOIN employees e ON e.id = f.employee_id WHERE e.employer_id = ?
       ORDER BY f.employee_id`,
      [employerId],
    );
  }

  async enrolledIds(): Promise<Set<number>> {
    const rows = await this.db.all<{ id: number }>('SELECT employee_id AS id FROM face_enrolments');
    return new Set(rows.map((row) => row.id));
  }

  async remove(employeeId: number): Promise<boolean> {
    const { changes } = await this.db.run('DELETE FROM face_enrolments WHERE employee_id = ?', [employeeId]);
    return changes > 0;
  }
}
