// The back office calls its services on its own origin, under /back-office/api/, and the server that
// serves its pages (`vite preview`, `vite dev`) forwards those requests to the reference server. The
// browser so sees one site: the session cookie the services set is first-party and SameSite=Strict
// holds, and no cross-origin rule is needed.
import type { ProxyOptions } from 'vite';

/** The path prefix of every call the back office makes to its services. */
const backOfficeApiPath = '/back-office/api';

/** The proxy's key: the prefix as a whole path segment, so "/back-office/apix" stays with the pages. */
export const backOfficeApiPattern = `^${backOfficeApiPath}(/|\\?|$)`;

/** The reference server the calls go to when `BACK_OFFICE_API_TARGET` names none. */
export const defaultApiTarget = 'http://localhost:8787';

/** The proxy table of the back office's page server, forwarding the API prefix to `target`. */
export function backOfficeApiProxy(target: string = defaultApiTarget): Record<string, ProxyOptions> {
  // Host names the target, as a direct call would; paths, methods, bodies and cookies pass unchanged.
  return { [backOfficeApiPattern]: { target, changeOrigin: true } };
}
