/**
 * The receipt the services gave for one punch: its number in the establishment's sequence and the
 * address where the worker downloads it. Absent where the services give none.
 */
export interface PunchReceipt {
  readonly nsr: number;
  readonly receiptUrl: string;
}
