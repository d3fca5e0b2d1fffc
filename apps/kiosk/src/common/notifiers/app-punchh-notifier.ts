import { token } from '@duvaz/kernel/token';

/**
 * The progress count of a running send of stored punches: the sender publishes it and clears it when
 * done; the offline punches screen listens. Absent at start.
 */
export interface AppPunchhNotifier {
  /** The held count, absent before any send or after `clear`. */
  readonly value: number | undefined;
  /** The held count, 0 when absent. */
  readonly count: number;
  notifyUser(count: number): void;
  clear(): void;
  /** Calls `listener` after every `notifyUser` and `clear`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export const AppPunchhNotifier = token<AppPunchhNotifier>('AppPunchhNotifier');
