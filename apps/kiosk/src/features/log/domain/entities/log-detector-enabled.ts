import { deepEquals } from '@/platform/utils/deep-equality';

export interface LogDetectorEnabledFields {
  readonly faceDetectorEnabled?: boolean;
  readonly qrCodeDetectorEnabled?: boolean;
  readonly timerDetectorEnabled?: boolean;
}

/** The reader options of a report; an option that could not be read is absent. */
export class LogDetectorEnabled {
  readonly faceDetectorEnabled: boolean | undefined;
  readonly qrCodeDetectorEnabled: boolean | undefined;
  readonly timerDetectorEnabled: boolean | undefined;

  constructor(fields: LogDetectorEnabledFields = {}) {
    this.faceDetectorEnabled = fields.faceDetectorEnabled;
    this.qrCodeDetectorEnabled = fields.qrCodeDetectorEnabled;
    this.timerDetectorEnabled = fields.timerDetectorEnabled;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof LogDetectorEnabled && deepEquals(this, other);
  }
}
