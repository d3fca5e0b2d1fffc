/** Stored employer-side configuration rules of one employee. */
export interface EmployeeConfigRulesLocal {
  id?: number;
  canDisablePunchReminder?: boolean;
  canViewHoursBank?: boolean;
  enabledMobileGeocoding?: boolean;
  blockAppsUseTotem?: boolean;
}
