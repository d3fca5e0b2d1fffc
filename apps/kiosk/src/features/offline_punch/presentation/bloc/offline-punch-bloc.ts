import { token } from '@duvaz/kernel/token';
import type { OfflinePunchEvent } from './offline-punch-event';
import type { OfflinePunchState } from './offline-punch-state';

/**
 * The offline punches state machine: lists whose punches wait to be sent and sends them all. One
 * instance for the whole run, so its last list is still there when the screen opens again.
 */
export interface OfflinePunchBloc {
  readonly state: OfflinePunchState;
  /** Handles the event; settles when its handling (and any reload it starts) has finished. */
  add(event: OfflinePunchEvent): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export const OfflinePunchBloc = token<OfflinePunchBloc>('OfflinePunchBloc');
