/**
 * A code typed at the kiosk, as one percent-encoded path segment. A code that would name no segment or a
 * dot segment ("", ".", "..") is refused, since the address would then point at another resource.
 */
function codeSegment(code: string): string {
  if (code === '' || code === '.' || code === '..')
    throw new RangeError('the code is not a valid path segment');
  return encodeURIComponent(code);
}

/** Paths of the employer and manager services, on the host of `api_vexaro_host`. */
export const EmployerApiConsts = Object.freeze({
  getEmployerPath(code: string): string {
    return `api/employer/v2/employers/${codeSegment(code)}`;
  },
  getCompaniesByManagerPath(code: string): string {
    return `api/employer/v2/managers/totem/permission/${codeSegment(code)}`;
  },
});
