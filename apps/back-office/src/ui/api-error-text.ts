import { BackOfficeApiError } from '../api/back-office-api-error';
import { fill } from '../catalog/feature-catalog';
import type { BackOfficeTexts } from '../catalog/back-office-catalog';

/**
 * What a screen says of a failed call: the catalog's text for no answer, a refused role and a missing
 * thing; otherwise the services' own reason (they name the field or the holder), after the catalog's lead.
 */
export function apiErrorText(error: unknown, texts: BackOfficeTexts): string {
  if (!(error instanceof BackOfficeApiError)) return fill(texts.genericError, { message: String(error) });
  if (error.status === 0) return texts.networkError;
  if (error.status === 403 && /role/i.test(error.message)) return texts.forbidden;
  if (error.status === 404) return texts.notFound;
  return fill(texts.genericError, { message: error.message });
}
