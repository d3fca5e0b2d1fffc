import { token } from '@duvaz/kernel/token';

export interface ReportErrorOptions {
  reason?: unknown;
  information?: readonly unknown[];
  logInformation?: string;
  printDetails?: boolean;
}

/** The single way the kiosk reports a caught error (a non-fatal crash report plus an analytics event). */
export interface AppErrorLog {
  reportError(error: unknown, stackTrace: unknown, options?: ReportErrorOptions): Promise<void>;
  identifyUser(identifier: string, keys: ReadonlyMap<string, unknown>): Promise<void>;
}

export const AppErrorLog = token<AppErrorLog>('AppErrorLog');
