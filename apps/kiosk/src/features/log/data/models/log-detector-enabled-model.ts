import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { LogDetectorEnabled } from '../../domain/entities/log-detector-enabled';

export interface LogDetectorEnabledJson {
  faceDetectorEnabled: boolean | null;
  qrCodeDetectorEnabled: boolean | null;
  timerDetectorEnabled: boolean | null;
}

export class LogDetectorEnabledModel {
  private constructor(private readonly _entity: LogDetectorEnabled) {}

  static fromEntity(entity: LogDetectorEnabled): LogDetectorEnabledModel {
    return new LogDetectorEnabledModel(entity);
  }

  static fromJson(value: unknown, where = 'detectorEnable'): LogDetectorEnabledModel {
    const r = JsonObjectReader.of(value, where);
    return new LogDetectorEnabledModel(
      new LogDetectorEnabled({
        faceDetectorEnabled: r.bool('faceDetectorEnabled'),
        qrCodeDetectorEnabled: r.bool('qrCodeDetectorEnabled'),
        timerDetectorEnabled: r.bool('timerDetectorEnabled'),
      }),
    );
  }

  toJson(): LogDetectorEnabledJson {
    const e = this._entity;
    return {
      faceDetectorEnabled: e.faceDetectorEnabled ?? null,
      qrCodeDetectorEnabled: e.qrCodeDetectorEnabled ?? null,
      timerDetectorEnabled: e.timerDetectorEnabled ?? null,
    };
  }

  toEntity(): LogDetectorEnabled {
    return this._entity;
  }
}
