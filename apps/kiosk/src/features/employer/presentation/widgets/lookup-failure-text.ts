import { LookupFailure } from '../bloc/lookup-failure';

/** The texts of a code screen that tell why a lookup failed. */
interface LookupFailureTexts {
  readonly invalidCode: string;
  readonly serviceUnavailable: string;
  readonly tryAgainShortly: string;
}

export function lookupFailureText(failure: LookupFailure, texts: LookupFailureTexts): string {
  switch (failure) {
    case LookupFailure.invalidCode:
      return texts.invalidCode;
    case LookupFailure.serviceUnavailable:
      return texts.serviceUnavailable;
    case LookupFailure.tooManyAttempts:
      return texts.tryAgainShortly;
  }
}
