import { JsonObjectReader } from '@/common/shared/json-object-reader';
import { FacialResponse, type FacialResponseFields } from '../../domain/entities/facial-response';

/** The face-check answer: "matched", "error" and "employeePhotoEmpty", each boolean, missing or null. */
export class FacialResponseModel {
  private constructor(private readonly _fields: FacialResponseFields) {}

  static fromJson(value: unknown, where = 'facialResponse'): FacialResponseModel {
    const r = JsonObjectReader.of(value, where);
    return new FacialResponseModel({
      matched: r.bool('matched'),
      error: r.bool('error'),
      employeePhotoEmpty: r.bool('employeePhotoEmpty'),
    });
  }

  toEntity(): FacialResponse {
    return new FacialResponse(this._fields);
  }

  equals(other: unknown): boolean {
    return other instanceof FacialResponseModel && this.toEntity().equals(other.toEntity());
  }
}
