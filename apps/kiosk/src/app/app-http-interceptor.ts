import { token } from '@duvaz/kernel/token';

/**
 * The kiosk's layer over the platform HTTP client: identifying headers on every request to the maker's
 * hosts, a performance metric per request, and a crash report for every response from 400 to 600.
 */
export interface AppHttpInterceptor {
  /** Installs the header generator and the request callbacks in the HTTP client; called once at start. */
  init(): Promise<void>;
}

export const AppHttpInterceptor = token<AppHttpInterceptor>('AppHttpInterceptor');
