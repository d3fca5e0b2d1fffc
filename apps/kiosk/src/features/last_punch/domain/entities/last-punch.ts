/** When an employee's last punch on this kiosk was registered (local time). */
export interface LastPunch {
  readonly employeeId: number;
  readonly lastPunch: Date;
}
