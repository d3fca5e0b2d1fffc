import { settle } from './settle';

export interface WaitForInActOptions {
  readonly timeout?: number;
  readonly interval?: number;
}

/**
 * Retries `assertion` until it passes, letting time pass inside React's `act` scope before each try, so
 * that whatever the awaited work renders (down to a promise already resolved) is flushed inside the scope.
 * Throws the last failure once `timeout` ms of tries have gone by.
 */
export async function waitForInAct<T>(
  assertion: () => T,
  { timeout = 1000, interval = 20 }: WaitForInActOptions = {},
): Promise<T> {
  for (let waited = 0; ; waited += interval) {
    await settle(waited === 0 ? 0 : interval);
    try {
      return assertion();
    } catch (error) {
      if (waited >= timeout) throw error;
    }
  }
}
