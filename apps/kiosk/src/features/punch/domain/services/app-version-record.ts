import { token } from '@duvaz/kernel/token';

/**
 * Records the running version in the version history the device report carries, before the day's report
 * goes. Fulfilled by the report's `SaveAppVersionDateUseCase` (bound in the composition root).
 */
export interface AppVersionRecord {
  call(): Promise<void>;
}

export const AppVersionRecord = token<AppVersionRecord>('AppVersionRecord');
