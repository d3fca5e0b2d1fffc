import { token } from '@duvaz/kernel/token';

/** Adds the running version, with now, to the version history unless the history already holds it. */
export interface SaveAppVersionDateUseCase {
  call(): Promise<void>;
}

export const SaveAppVersionDateUseCase = token<SaveAppVersionDateUseCase>('SaveAppVersionDateUseCase');
