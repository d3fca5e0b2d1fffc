import { displayText } from '../utils/display-text';
import type { CrashRecordOptions, CrashReportingClient } from './crash-reporting-client';
import type { TelemetryQueue } from './telemetry-queue';

const maxLogLines = 64;

function errorType(error: unknown): string {
  if (error instanceof Error) return error.name;
  if (typeof error === 'object' && error !== null) return error.constructor.name;
  return typeof error;
}

/** `CrashReportingClient` over the telemetry queue ("crash" and "user" reports). */
export class CrashReportingClientImpl implements CrashReportingClient {
  private _userId: string | undefined;
  private readonly _customKeys = new Map<string, unknown>();
  private readonly _logs: string[] = [];

  constructor(private readonly _queue: TelemetryQueue) {}

  async setUserIdentifier(identifier: string): Promise<void> {
    this._userId = identifier;
    await this._queue.enqueue('user', { scope: 'crash', userId: identifier });
  }

  async setCustomKey(key: string, value: unknown): Promise<void> {
    this._customKeys.set(key, value);
    await this._queue.enqueue('user', { scope: 'crash', userId: this._userId, customKeys: { [key]: value } });
  }

  log(message: string): Promise<void> {
    this._logs.push(message);
    if (this._logs.length > maxLogLines) this._logs.splice(0, this._logs.length - maxLogLines);
    return Promise.resolve();
  }

  async recordError(error: unknown, stackTrace: unknown, options: CrashRecordOptions = {}): Promise<void> {
    const information = (options.information ?? []).map(displayText).join('\n');
    const payload = {
      error: displayText(error),
      errorType: errorType(error),
      stack: stackTrace === undefined || stackTrace === null ? undefined : displayText(stackTrace),
      reason: options.reason === undefined ? undefined : displayText(options.reason),
      information,
      fatal: options.fatal ?? false,
      userId: this._userId,
      customKeys: Object.fromEntries(this._customKeys),
      logs: [...this._logs],
    };
    if (options.printDetails ?? true) {
      console.debug(`[crash] ${payload.error}${information === '' ? '' : `\n${information}`}`);
    }
    await this._queue.enqueue('crash', payload);
  }
}
