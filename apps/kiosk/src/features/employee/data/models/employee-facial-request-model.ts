import type { EmployeeFacialRequest } from '../../domain/entities/employee-facial-request';

/** The face look-up request on the wire. */
export class EmployeeFacialRequestModel {
  constructor(private readonly _request: EmployeeFacialRequest) {}

  toJson(): { employerCode: string | null; picture: string } {
    return { employerCode: this._request.employerCode ?? null, picture: this._request.picture };
  }
}
