import type { AppFailures } from '@/platform/errors/app-failures';

/**
 * Why a code lookup failed, as the onboarding screens tell it: the service does not know the code, the
 * service could not be reached or answered with something that is not its answer (try again), or too
 * many attempts were made (try again in a moment). A missing connection is told by the screens' own check.
 */
export const LookupFailure = {
  invalidCode: 'invalidCode',
  serviceUnavailable: 'serviceUnavailable',
  tooManyAttempts: 'tooManyAttempts',
} as const;

export type LookupFailure = (typeof LookupFailure)[keyof typeof LookupFailure];

/** The statuses with which the employer service says that it does not know a code. */
const unknownCodeStatuses = new Set([400, 404]);

export function lookupFailureOf(failure: AppFailures): LookupFailure {
  switch (failure.kind) {
    case 'serverFailure':
      if (failure.statusCode === 429) return LookupFailure.tooManyAttempts;
      if (failure.statusCode !== undefined && unknownCodeStatuses.has(failure.statusCode)) {
        return LookupFailure.invalidCode;
      }
      return LookupFailure.serviceUnavailable;
    case 'networkFailure':
      return LookupFailure.serviceUnavailable;
    default:
      // The record could not be stored or read: nothing the service said; the code is not proven good.
      return LookupFailure.invalidCode;
  }
}
