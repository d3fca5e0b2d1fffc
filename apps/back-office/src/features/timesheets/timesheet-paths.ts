/** The addresses of the timesheet screens inside the back office. */
export const TIMESHEET_PATHS = {
  team: '/timesheets',
  employeeMonth: (id: number, month?: string) =>
    `/timesheets/employees/${id}${month === undefined ? '' : `?month=${month}`}`,
  /** The route table's pattern of `employeeMonth`. */
  employeePattern: '/timesheets/employees/:id',
  rules: '/timesheet-rules',
  exportTokens: '/export-tokens',
} as const;
