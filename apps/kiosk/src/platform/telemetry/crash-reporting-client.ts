import { token } from '@duvaz/kernel/token';

export interface CrashRecordOptions {
  readonly reason?: unknown;
  /** Extra lines; the report joins them with line breaks. */
  readonly information?: readonly unknown[];
  readonly fatal?: boolean;
  /** Also print the report on the debug console. */
  readonly printDetails?: boolean;
}

/**
 * The crash-reporting client: error records carry the user identifier, the custom keys and the recent
 * log lines of this run. Callers pass nothing secret; the kiosk's reporters remove credentials first.
 */
export interface CrashReportingClient {
  setUserIdentifier(identifier: string): Promise<void>;
  setCustomKey(key: string, value: unknown): Promise<void>;
  /** A line of context, attached to the error records that follow. */
  log(message: string): Promise<void>;
  recordError(error: unknown, stackTrace: unknown, options?: CrashRecordOptions): Promise<void>;
}

export const CrashReportingClient = token<CrashReportingClient>('CrashReportingClient');
