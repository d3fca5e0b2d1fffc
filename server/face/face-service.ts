import type { FaceRepository } from '../db/face-repository.ts';
import type { Database } from '../storage/database.ts';
import type { FaceEngine } from './face-engine.ts';
import type { DecodePool } from './decode-pool.ts';
import { identifiedIndex, type IdentificationRule } from './identification-rule.ts';
import type { GatedPicture } from './picture-gate.ts';

export type Verification = 'matched' | 'notMatched' | 'noEnrolment' | 'noFace';

export interface Identification {
  employeeId: number;
  similarity: number;
}

export interface EnrolmentResult {
  score: number;
  /** Usable faces seen in the photo; the largest was enrolled. */
  faces: number;
}

/**
 * Face enrolment, identification among an employer's employees, and verification of one employee. A search
 * of the whole roster has its own, stricter rule (`identification`): the more faces it compares, the more
 * likely a stranger scores high by chance. Checking one known employee keeps `verificationThreshold`.
 *
 * Every picture goes through the decode pool (`pool`): a few at once within its memory ceiling, a short
 * queue behind them, and a `DecodePoolFullError` beyond it. The engine works one picture at a time, so
 * a longer queue would only make every request in it late (a kiosk gives up after 30 s).
 */
export class FaceService {
  constructor(
    private readonly engine: FaceEngine,
    private readonly faces: FaceRepository,
    private readonly verificationThreshold: number,
    private readonly identification: IdentificationRule,
    private readonly now: () => Date,
    private readonly pool: DecodePool,
  ) {}

  private pooled<T>(picture: GatedPicture, operation: () => Promise<T>): Promise<T> {
    return this.pool.run(picture.width * picture.height, operation);
  }

  /**
   * Enrols the largest face of the photo for the employee, replacing an earlier one; null when none.
   * `alongside` runs in the transaction that stores the face (the audit row of the change).
   */
  enrol(
    employeeId: number,
    photo: GatedPicture,
    alongside?: (result: EnrolmentResult, tx: Database) => Promise<void>,
  ): Promise<EnrolmentResult | null> {
    return this.pooled(photo, () => this.enrolNow(employeeId, photo, alongside));
  }

  identify(employerId: number, picture: GatedPicture): Promise<Identification | null | 'noFace'> {
    return this.pooled(picture, () => this.identifyNow(employerId, picture.bytes));
  }

  verify(employeeId: number, picture: GatedPicture): Promise<Verification> {
    return this.pooled(picture, () => this.verifyNow(employeeId, picture.bytes));
  }

  private async enrolNow(
    employeeId: number,
    photo: GatedPicture,
    alongside?: (result: EnrolmentResult, tx: Database) => Promise<void>,
  ): Promise<EnrolmentResult | null> {
    const described = await this.engine.describe(photo.bytes);
    if (!described) return null;
    const result = { score: described.score, faces: described.faces };
    await this.faces.save(
      {
        employeeId,
        embedding: described.embedding,
        photo: photo.bytes,
        photoType: photo.type,
        score: described.score,
        enrolledAt: this.now().toISOString(),
      },
      alongside && ((tx) => alongside(result, tx)),
    );
    return result;
  }

  /**
   * The enrolled employee of the employer who best matches the picture, when the identification rule
   * accepts the match (high enough, and clearly ahead of the second best); null otherwise, as for a face
   * nobody matches; 'noFace' when the picture holds no usable face.
   */
  private async identifyNow(employerId: number, picture: Buffer): Promise<Identification | null | 'noFace'> {
    const described = await this.engine.describe(picture);
    if (!described) return 'noFace';
    const candidates = await this.faces.candidates(employerId);
    const values = await this.engine.similarities(
      described.embedding,
      candidates.map((c) => c.embedding),
    );
    const index = identifiedIndex(values, this.identification);
    const candidate = index === undefined ? undefined : candidates[index];
    const similarity = index === undefined ? undefined : values[index];
    return candidate && similarity !== undefined ? { employeeId: candidate.employeeId, similarity } : null;
  }

  private async verifyNow(employeeId: number, picture: Buffer): Promise<Verification> {
    const enrolment = await this.faces.find(employeeId);
    if (!enrolment) return 'noEnrolment';
    const described = await this.engine.describe(picture);
    if (!described) return 'noFace';
    const [similarity] = await this.engine.similarities(described.embedding, [enrolment.embedding]);
    return similarity !== undefined && similarity >= this.verificationThreshold ? 'matched' : 'notMatched';
  }
}
