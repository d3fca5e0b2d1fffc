import { token } from '@duvaz/kernel/token';
import type { ManagerEvent } from './manager-event';
import type { ManagerState } from './manager-state';

/** The manager-code state machine: finds the manager's companies and opens the company choice. */
export interface ManagerBloc {
  readonly state: ManagerState;
  /** Handles the event; settles when its handling has finished. */
  add(event: ManagerEvent): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export const ManagerBloc = token<ManagerBloc>('ManagerBloc');
