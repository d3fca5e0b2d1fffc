export interface FacialResponseFields {
  readonly matched?: boolean;
  readonly error?: boolean;
  readonly employeePhotoEmpty?: boolean;
}

/** The punch service's answer to a face check; every flag may be absent. */
export class FacialResponse {
  readonly matched: boolean | undefined;
  readonly error: boolean | undefined;
  readonly employeePhotoEmpty: boolean | undefined;

  constructor(fields: FacialResponseFields = {}) {
    this.matched = fields.matched;
    this.error = fields.error;
    this.employeePhotoEmpty = fields.employeePhotoEmpty;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FacialResponse &&
      other.matched === this.matched &&
      other.error === this.error &&
      other.employeePhotoEmpty === this.employeePhotoEmpty
    );
  }
}
