/**
 * A refusal of the back office's staff services: its status and message, and what the answer carries
 * besides (the field at fault, the employee who holds a PIN, the current row of an edit that came late).
 */
export class StaffError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly details: Readonly<Record<string, unknown>> = {},
  ) {
    super(message);
  }
}
