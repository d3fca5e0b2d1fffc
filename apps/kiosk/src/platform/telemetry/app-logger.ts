import { token } from '@duvaz/kernel/token';

/** Debug-console logging, offered to the applications of the platform. */
export interface AppLogger {
  debug(message: string, ...details: unknown[]): void;
  info(message: string, ...details: unknown[]): void;
  warning(message: string, ...details: unknown[]): void;
  error(message: string, ...details: unknown[]): void;
}

export const AppLogger = token<AppLogger>('AppLogger');
