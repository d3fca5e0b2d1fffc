import { token } from '@duvaz/kernel/token';

/**
 * Builds the device report and sends it to the log endpoint and the document store, at most once a day
 * (until both took one). Every failure is absorbed: a report that could not be built or sent goes at
 * the next first identification of a day.
 */
export interface SendLogInfoUseCase {
  call(): Promise<void>;
}

export const SendLogInfoUseCase = token<SendLogInfoUseCase>('SendLogInfoUseCase');
