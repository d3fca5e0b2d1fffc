import { settle } from './settle';

export interface WaitForInActOptions {
  readonly timeout?: number;
  readonly interval?: number;
}

/**
 * Retries `assertion` until it passes, letting time pass inside React's `act` scope between the tries, so
 * that whatever the awaited work renders is flushed inside the scope. Throws the last failure once
 * `timeout` ms of tries have gone by.
 */
export async function waitForInAct<T>(
  assertion: () => T,
  { timeout = 1000, interval = 20 }: WaitForInActOptions = {},
): Promise<T> {
  for (let waited = 0; ; waited += interval) {
    try {
      return assertion();
    } catch (error) {
      if (waited >= timeout) throw error;
    }
    await settle(interval);
  }
}
