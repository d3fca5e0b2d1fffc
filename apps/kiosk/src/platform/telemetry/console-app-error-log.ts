import { format } from 'date-fns';
import { displayText } from '../utils/display-text';
import type { AppErrorLog, ReportErrorOptions } from './app-error-log';

/**
 * An error log that writes each report to the console with the title the crash reports use. It serves
 * before the durable telemetry queue is registered, so that an error of the earliest start steps is seen.
 */
export class ConsoleAppErrorLog implements AppErrorLog {
  reportError(error: unknown, stackTrace: unknown, options: ReportErrorOptions = {}): Promise<void> {
    let title = `${format(new Date(), 'dd/MM/yyyy HH:mm:ss')}-> ${displayText(options.reason)}`;
    if (options.logInformation !== undefined) title += `: ${options.logInformation}`;
    console.error(title, error, stackTrace ?? '', options.information ?? []);
    return Promise.resolve();
  }

  identifyUser(identifier: string, keys: ReadonlyMap<string, unknown>): Promise<void> {
    console.info('identify', identifier, Object.fromEntries(keys));
    return Promise.resolve();
  }
}
