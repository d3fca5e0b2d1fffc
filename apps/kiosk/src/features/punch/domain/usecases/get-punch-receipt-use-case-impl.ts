import type { PunchReceipt } from '../entities/punch-receipt';
import type { PunchReceiptRepository } from '../repositories/punch-receipt-repository';
import type { PunchRepository } from '../repositories/punch-repository';
import type { GetPunchReceiptUseCase } from './get-punch-receipt-use-case';

export class GetPunchReceiptUseCaseImpl implements GetPunchReceiptUseCase {
  constructor(
    private readonly _punches: Pick<PunchRepository, 'getLocalPunchByIndex'>,
    private readonly _receipts: PunchReceiptRepository,
  ) {}

  async call(punchId: number): Promise<PunchReceipt | undefined> {
    const stored = await this._punches.getLocalPunchByIndex(punchId);
    const punch = stored.getOrElse(() => undefined);
    if (punch?.employeeId === undefined || punch.dateTime === undefined) return undefined;
    return this._receipts.receiptFor(punch.employeeId, punch.dateTime);
  }
}
