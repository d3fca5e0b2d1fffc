/** Paths of the roster and face services. */
export const EmployeeApiConsts = Object.freeze({
  /** On the host of `api_vexaro_host`. */
  getEmployeesByCompanyApiPath(employerId: number, companyId: number): string {
    return `api/employer/v2/employers/${idSegment(employerId)}/companies/${idSegment(companyId)}`;
  },
  /** On the host of `apis_vexaro_host`. */
  facialRecognizePath: 'punch/facial/recognize',
});

function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError('a roster path needs whole-number ids');
  return String(id);
}
