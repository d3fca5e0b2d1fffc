import { token } from '@duvaz/kernel/token';
import type { WedgeKeyInterval } from '../../domain/entities/badge-reader-options';
import type { BadgeReaderState } from './badge-reader-state';

/**
 * The card readers' sheet's state holder, one for the whole run: the options as stored, read back after
 * every write, and the NFC reader's status as it changes. A read or write that fails keeps the state.
 */
export interface BadgeReaderCubit {
  readonly state: BadgeReaderState;
  subscribe(listener: () => void): () => void;
  /** Reads the options and the NFC reader's status again. */
  init(): void;
  setWedgeEnabled(value: boolean): Promise<void>;
  setWedgeKeyInterval(value: WedgeKeyInterval): Promise<void>;
  /**
   * Turns the NFC reader on (called in the administrator's touch, which the browser asks for before it
   * scans) or off. A scan that is refused or fails leaves the option off and the status saying why.
   */
  setNfcEnabled(value: boolean): Promise<void>;
}

export const BadgeReaderCubit = token<BadgeReaderCubit>('BadgeReaderCubit');
