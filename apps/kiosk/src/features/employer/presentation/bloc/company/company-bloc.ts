import { token } from '@duvaz/kernel/token';
import type { CompanyEvent } from './company-event';
import type { CompanyState } from './company-state';

/**
 * The company-choice state machine: saves the linked companies and leaves the screen. Its registration
 * is reset when the company screen closes, so every visit starts in `idle`.
 */
export interface CompanyBloc {
  readonly state: CompanyState;
  /** Handles the event; settles when its handling has finished. */
  add(event: CompanyEvent): Promise<void>;
  subscribe(listener: () => void): () => void;
}

export const CompanyBloc = token<CompanyBloc>('CompanyBloc');
