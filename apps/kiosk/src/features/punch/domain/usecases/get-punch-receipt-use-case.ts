import { token } from '@duvaz/kernel/token';
import type { PunchReceipt } from '../entities/punch-receipt';

/** The receipt of a stored punch, when the services gave one; never fails (no receipt is no receipt). */
export interface GetPunchReceiptUseCase {
  call(punchId: number): Promise<PunchReceipt | undefined>;
}

export const GetPunchReceiptUseCase = token<GetPunchReceiptUseCase>('GetPunchReceiptUseCase');
