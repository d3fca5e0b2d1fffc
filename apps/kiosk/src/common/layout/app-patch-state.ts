import { token } from '@duvaz/kernel/token';

/**
 * The process-wide patch values of the root application: the running patch number (0 without a patch)
 * and whether a newer patch was downloaded and waits for a restart.
 */
export interface AppPatchState {
  readonly currentPatchNumber: number;
  readonly updateDownloaded: boolean;
  setCurrentPatchNumber(number: number): void;
  setUpdateDownloaded(downloaded: boolean): void;
  subscribe(listener: () => void): () => void;
}

export const AppPatchState = token<AppPatchState>('AppPatchState');
