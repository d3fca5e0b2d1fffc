/**
 * What a punch flow ended with, as the employee at the kiosk must learn it: registered (sent, or stored on
 * this device to leave later), or refused with the reason.
 */
export type PunchOutcome =
  | {
      readonly kind: 'registered';
      readonly name: string;
      /** When the outcome was known, shown as the punch time. */
      readonly at: Date;
      /** Stored on this device, not yet sent. */
      readonly savedOnDevice: boolean;
      /** Where the worker downloads the receipt, when the services gave one for this punch. */
      readonly receiptUrl?: string;
    }
  | {
      readonly kind: 'refused';
      readonly reason: string;
      /** The employee, when the refusal came after the identification. */
      readonly name?: string;
    };
