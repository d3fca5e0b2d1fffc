import { FacialRequest } from '../../domain/entities/facial-request';

export interface FacialRequestJson {
  employeeId: number;
  base64: string;
}

/** The face-check request as the punch service reads it: "employeeId", then "base64". */
export class FacialRequestModel {
  constructor(
    readonly employeeId: number,
    readonly base64: string,
  ) {
    Object.freeze(this);
  }

  static fromEntity(request: FacialRequest): FacialRequestModel {
    return new FacialRequestModel(request.employeeId, request.base64);
  }

  toJson(): FacialRequestJson {
    return { employeeId: this.employeeId, base64: this.base64 };
  }

  toEntity(): FacialRequest {
    return new FacialRequest(this.employeeId, this.base64);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FacialRequestModel &&
      other.employeeId === this.employeeId &&
      other.base64 === this.base64
    );
  }
}
