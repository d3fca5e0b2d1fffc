import { token } from '@duvaz/kernel/token';
import type { EmployerEvent } from './employer-event';
import type { EmployerState } from './employer-state';

/** The employer-code state machine: looks the employer up, binds the kiosk and leads on. */
export interface EmployerBloc {
  readonly state: EmployerState;
  /** Handles the event; settles when its handling has finished. */
  add(event: EmployerEvent): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export const EmployerBloc = token<EmployerBloc>('EmployerBloc');
