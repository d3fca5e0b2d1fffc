/** The face look-up: the employer's code and the face photo as Base64 text of a JPEG. */
export interface EmployeeFacialRequest {
  readonly employerCode: string | undefined;
  readonly picture: string;
}
