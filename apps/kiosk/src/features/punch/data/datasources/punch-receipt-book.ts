import type { PunchReceipt } from '../../domain/entities/punch-receipt';
import type { PunchReceiptRepository } from '../../domain/repositories/punch-receipt-repository';

/** One receipt as the punch service lists it in its answer. */
export interface AnsweredReceipt extends PunchReceipt {
  readonly employeeId: number;
  readonly dateTime: string;
}

/** Only the latest receipts matter (the card of the punch just made), so the book never grows. */
const KEPT = 100;

/**
 * The receipts of the punch service's answers, kept in memory for the page's life. A receipt is shown once,
 * on the card of the punch just made; nothing of it needs to survive a reload.
 */
export class PunchReceiptBook implements PunchReceiptRepository {
  private readonly _receipts = new Map<string, PunchReceipt>();

  record(receipts: readonly AnsweredReceipt[]): void {
    for (const { employeeId, dateTime, nsr, receiptUrl } of receipts) {
      const key = `${employeeId} ${dateTime}`;
      this._receipts.delete(key);
      this._receipts.set(key, { nsr, receiptUrl });
    }
    for (const key of this._receipts.keys()) {
      if (this._receipts.size <= KEPT) break;
      this._receipts.delete(key);
    }
  }

  receiptFor(employeeId: number, dateTime: string): PunchReceipt | undefined {
    return this._receipts.get(`${employeeId} ${dateTime}`);
  }
}
