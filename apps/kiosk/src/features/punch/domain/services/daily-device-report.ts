import { token } from '@duvaz/kernel/token';

/**
 * Sends the day's device report; every failure is absorbed. Fulfilled by the report's
 * `SendLogInfoUseCase` (bound in the composition root).
 */
export interface DailyDeviceReport {
  call(): Promise<void>;
}

export const DailyDeviceReport = token<DailyDeviceReport>('DailyDeviceReport');
