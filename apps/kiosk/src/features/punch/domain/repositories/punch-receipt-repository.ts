import { token } from '@duvaz/kernel/token';
import type { PunchReceipt } from '../entities/punch-receipt';

/** The receipts the punch service answered in this session, found by the punch they belong to. */
export interface PunchReceiptRepository {
  /** The receipt of the employee's punch stamped `dateTime` ("dd/MM/yyyy HH:mm:ss"), when one came. */
  receiptFor(employeeId: number, dateTime: string): PunchReceipt | undefined;
}

export const PunchReceiptRepository = token<PunchReceiptRepository>('PunchReceiptRepository');
