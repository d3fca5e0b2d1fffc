import { token } from '@duvaz/kernel/token';

/** Touches, clicks and key presses anywhere on the page. */
export interface UserActivityInternal {
  /** Calls `listener` at every user input; returns the unsubscribe. */
  onActivity(listener: () => void): () => void;
}

export const UserActivityInternal = token<UserActivityInternal>('UserActivityInternal');
