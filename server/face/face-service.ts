import type { FaceRepository } from '../db/face-repository.ts';
import type { FaceEngine } from './face-engine.ts';
import { identifiedIndex, type IdentificationRule } from './identification-rule.ts';
import type { PictureType } from './picture.ts';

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

/** More face requests are waiting than the service takes; the caller should try again shortly. */
export class FaceQueueFullError extends Error {}

/**
 * Face enrolment, identification among an employer's employees, and verification of one employee. A search
 * of the whole roster has its own, stricter rule (`identification`): the more faces it compares, the more
 * likely a stranger scores high by chance. Checking one known employee keeps `verificationThreshold`.
 *
 * At most `queueLimit` requests wait for the engine at once: the engine works one picture at a time, so a
 * longer queue would only make every request in it late (a kiosk gives up after 30 s).
 */
export class FaceService {
  private inFlight = 0;

  constructor(
    private readonly engine: FaceEngine,
    private readonly faces: FaceRepository,
    private readonly verificationThreshold: number,
    private readonly identification: IdentificationRule,
    private readonly now: () => Date = () => new Date(),
    private readonly queueLimit = 8,
  ) {}

  private async queued<T>(operation: () => Promise<T>): Promise<T> {
    if (this.inFlight >= this.queueLimit) {
      throw new FaceQueueFullError(`${this.inFlight} face requests are already waiting.`);
    }
    this.inFlight++;
    try {
      return await operation();
    } finally {
      this.inFlight--;
    }
  }

  /**
   * Enrols the largest face of the photo for the employee, replacing an earlier one; null when none.
   * `alongside` runs in the transaction that stores the face (the audit row of the change).
   */
  enrol(
    employeeId: number,
    photo: Buffer,
    type: PictureType,
    alongside?: (result: EnrolmentResult) => void,
  ): Promise<EnrolmentResult | null> {
    return this.queued(() => this.enrolNow(employeeId, photo, type, alongside));
  }

  identify(employerId: number, picture: Buffer): Promise<Identification | null | 'noFace'> {
    return this.queued(() => this.identifyNow(employerId, picture));
  }

  verify(employeeId: number, picture: Buffer): Promise<Verification> {
    return this.queued(() => this.verifyNow(employeeId, picture));
  }

  private async enrolNow(
    employeeId: number,
    photo: Buffer,
    type: PictureType,
    alongside?: (result: EnrolmentResult) => void,
  ): Promise<EnrolmentResult | null> {
    const described = await this.engine.describe(photo);
    if (!described) return null;
    const result = { score: described.score, faces: described.faces };
    this.faces.save(
      {
        employeeId,
        embedding: described.embedding,
        photo,
        photoType: type,
        score: described.score,
        enrolledAt: this.now().toISOString(),
      },
      alongside && (() => alongside(result)),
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
    const candidates = this.faces.candidates(employerId);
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
    const enrolment = this.faces.find(employeeId);
    if (!enrolment) return 'noEnrolment';
    const described = await this.engine.describe(picture);
    if (!described) return 'noFace';
    const [similarity] = await this.engine.similarities(described.embedding, [enrolment.embedding]);
    return similarity !== undefined && similarity >= this.verificationThreshold ? 'matched' : 'notMatched';
  }
}
