/** The last punch of one employee on this kiosk, stored under the employee's id. */
export interface LastPunchLocal {
  employeeId: number;
  lastPunch: Date;
}
