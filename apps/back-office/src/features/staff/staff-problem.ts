import { BackOfficeApiError } from '../../api/back-office-api-error';

/** The text of a failed call, for a screen to show: the services' own message, or the error's. */
export function staffProblem(error: unknown): string {
  if (error instanceof BackOfficeApiError) return error.message;
  return error instanceof Error ? error.message : String(error);
}
