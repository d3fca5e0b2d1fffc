import { format } from 'date-fns';
import { displayText } from '../utils/display-text';
import type { AppAnalytics } from './app-analytics';
import type { AppErrorLog, ReportErrorOptions } from './app-error-log';
import type { CrashReportingClient } from './crash-reporting-client';

/**
 * `AppErrorLog` over crash reporting and analytics: every caught error becomes an "AppErrorLog" event,
 * a log line with the title and a non-fatal crash record. Failures of either service propagate to
 * whoever waits for the report.
 */
export class AppErrorLogImpl implements AppErrorLog {
  constructor(
    private readonly _crash: CrashReportingClient,
    private readonly _analytics: AppAnalytics,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  async reportError(error: unknown, stackTrace: unknown, options: ReportErrorOptions = {}): Promise<void> {
    const information = options.information ?? [];
    let title = `${format(this._now(), 'dd/MM/yyyy HH:mm:ss')}-> ${displayText(options.reason)}`;
    if (options.logInformation !== undefined) title += `: ${options.logInformation}`;
    console.debug(`[AppErrorLog] ${title}: ${displayText(error)}`);

    await this._analytics.logEvent('AppErrorLog', {
      title,
      description: displayText(error),
      data: {
        stack: displayText(stackTrace),
        reason: displayText(options.reason),
        information: displayText(information),
        printDetails: 'true',
        fatal: 'false',
      },
    });
    await this._crash.log(title);
    await this._crash.recordError(error, stackTrace, {
      reason: options.reason,
      information,
      fatal: false,
      printDetails: true,
    });
  }

  async identifyUser(identifier: string, keys: ReadonlyMap<string, unknown>): Promise<void> {
    await this._crash.setUserIdentifier(identifier);
    for (const [key, value] of keys) {
      void this._crash.setCustomKey(key, value).catch((error: unknown) => {
        console.warn(`Crash reporting: the key ${key} was not set`, error);
      });
    }
  }
}
