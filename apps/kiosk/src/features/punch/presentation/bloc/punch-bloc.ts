import { token } from '@duvaz/kernel/token';
import type { PunchEvent } from './punch-event';
import type { PunchState } from './punch-state';

/**
 * The punch flow's state machine, shared by the PIN and camera screens: from an identification (PIN,
 * QR code or face) to the punch registered, shown and home again.
 */
export interface PunchBloc {
  readonly state: PunchState;
  /** Handles the event; settles when its handling has finished. */
  add(event: PunchEvent): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export const PunchBloc = token<PunchBloc>('PunchBloc');
