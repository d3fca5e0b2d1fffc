/**
 * What never leaves the kiosk in a report (crash, analytics, performance): employees' PINs, manager
 * codes and CPFs, positions and addresses, passwords, photos. The HTTP interceptor cleans what it
 * reports, and the telemetry queue passes every report through `redactReport` once more, so that a
 * reporter that forgets cannot leak them.
 */

const REDACTED = '***';

/** Path segments that follow these name a PIN or a manager code. */
const secretSegmentMarkers = new Set(['pin', 'permission', 'cpf']);

/** Keys whose values are left out of reported bodies. */
const secretKeys = new Set([
  'pin',
  'cpf',
  'password',
  'latitude',
  'longitude',
  'lat',
  'lon',
  'address',
  'authorization',
  'client_secret',
  'token',
]);

/** Keys whose values are pictures: replaced, never shown. */
const pictureKeys = new Set(['imagebase64', 'base64', 'picture', 'photo']);

const cpfPattern = /\b\d{3}\.?\d{3}\.?\d{3}-?\d{2}\b/g;
const cpfSegment = /^\d{3}\.?\d{3}\.?\d{3}-?\d{2}$/;
const segmentAfterMarker = /(\/(?:pin|permission|cpf)\/)[^/?#\s"',]+/gi;
const jsonSecretEntry =
  /("(?:pin|cpf|password|latitude|longitude|address|lat|lon)"\s*:\s*)("(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?)/gi;

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A URL as a report may show it: PIN, manager-code and CPF segments as "***", and no query values. */
export function redactUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return redactText(url);
  }
  const segments = parsed.pathname.split('/');
  const path = segments
    .map((segment, i) => {
      const previous = segments[i - 1]?.toLowerCase();
      if (previous !== undefined && secretSegmentMarkers.has(previous) && segment !== '') return REDACTED;
      return cpfSegment.test(safeDecode(segment)) ? REDACTED : segment;
    })
    .join('/');
  const query = [...parsed.searchParams.keys()].map((key) => `${encodeURIComponent(key)}=${REDACTED}`);
  return `${parsed.origin}${path}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/** Free text (messages, trails, JSON texts) with the same secrets replaced. */
export function redactText(text: string): string {
  return text
    .replace(segmentAfterMarker, `$1${REDACTED}`)
    .replace(jsonSecretEntry, `$1"${REDACTED}"`)
    .replace(cpfPattern, REDACTED);
}

/** A JSON value with secret entries removed and pictures replaced, at any depth. */
export function redactValue(value: unknown, depth = 0): unknown {
  if (depth > 32) return REDACTED;
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map((element: unknown) => redactValue(element, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const name = key.toLowerCase();
    if (secretKeys.has(name)) continue;
    copy[key] =
      pictureKeys.has(name) && typeof entry === 'string' ? 'base64_replaced' : redactValue(entry, depth + 1);
  }
  return copy;
}

/** A report's payload, cleaned as a whole. */
export function redactReport(payload: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return redactValue(payload) as Record<string, unknown>;
}
