import type { AppLogger } from './app-logger';

/** `AppLogger` over the browser console. */
export class AppLoggerImpl implements AppLogger {
  constructor(private readonly _console: Pick<Console, 'debug' | 'info' | 'warn' | 'error'> = console) {}

  debug(message: string, ...details: unknown[]): void {
    this._console.debug(message, ...details);
  }

  info(message: string, ...details: unknown[]): void {
    this._console.info(message, ...details);
  }

  warning(message: string, ...details: unknown[]): void {
    this._console.warn(message, ...details);
  }

  error(message: string, ...details: unknown[]): void {
    this._console.error(message, ...details);
  }
}
