import type { AppErrorLog } from './app-error-log';

interface PendingReport {
  error: unknown;
  logInformation: string;
}

/**
 * Errors met while the registry is still being filled (an unreadable encrypted value, a database that
 * will not open). They are kept here and handed to the error log once it exists.
 */
export class StartupReports {
  private readonly _pending: PendingReport[] = [];

  record(error: unknown, logInformation: string): void {
    this._pending.push({ error, logInformation });
  }

  async flushTo(errorLog: AppErrorLog): Promise<void> {
    for (const report of this._pending.splice(0)) {
      const stack = report.error instanceof Error ? report.error.stack : undefined;
      await errorLog.reportError(report.error, stack, { logInformation: report.logInformation });
    }
  }
}
