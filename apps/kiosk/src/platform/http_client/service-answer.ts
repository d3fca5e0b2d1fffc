import { AppExceptions } from '../errors/app-exceptions';
import type { AppHttpResponse } from './app-http-response';

/**
 * The body of an acceptance: status 200 and a JSON object, which is what the services answer. A captive
 * portal (hotel or shop Wi-Fi) answers any request with 200 and an HTML page, so the status alone never
 * proves that the service took something. Anything else raises `serverException` with the status; a 200
 * that is not the service's also carries a text that says what came back (never the body itself, which
 * may be anyone's page).
 */
export function serviceAnswer(response: AppHttpResponse, what: string): Readonly<Record<string, unknown>> {
  // A refusal keeps its status (a 401 renews the security token, a 429 asks to wait) and no text.
  if (response.statusCode !== 200) throw AppExceptions.serverException({ statusCode: response.statusCode });
  let parsed: unknown;
  try {
    parsed = JSON.parse(response.body);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    const type = (response.headers['content-type'] ?? 'no content type').slice(0, 80);
    throw AppExceptions.serverException({
      statusCode: response.statusCode,
      message: `The answer to the ${what} request is not the service's (status 200, ${type}, not a JSON object).`,
    });
  }
  return parsed as Record<string, unknown>;
}
