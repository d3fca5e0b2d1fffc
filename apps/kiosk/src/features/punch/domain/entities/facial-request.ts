/** A picture to be checked against one employee's registered face. */
export class FacialRequest {
  constructor(
    readonly employeeId: number,
    /** Base64 text of the picture. */
    readonly base64: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FacialRequest && other.employeeId === this.employeeId && other.base64 === this.base64
    );
  }
}
