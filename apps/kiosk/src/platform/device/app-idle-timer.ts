import { token } from '@duvaz/kernel/token';

/** How long a kiosk waits without a touch before it gives up on a half-done step. */
export const kioskIdleMilliseconds = 20_000;

/**
 * Notices that nobody has touched the kiosk for a while, so that what one employee left half done (a
 * half-typed PIN, an open confirmation) is not there for the next one.
 */
export interface AppIdleTimer {
  /**
   * Calls `onIdle` once, after `timeoutMs` (20 s unless given; ten times as long with more time on) without
   * user input; every input starts the wait again. Returns the stop, after which `onIdle` is never called.
   */
  watch(onIdle: () => void, timeoutMs?: number): () => void;
}

export const AppIdleTimer = token<AppIdleTimer>('AppIdleTimer');
