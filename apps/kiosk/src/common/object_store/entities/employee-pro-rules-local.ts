/** Stored "pro" plan rules of one employee. */
export interface EmployeeProRulesLocal {
  id?: number;
  monitoring?: boolean;
  checkinActivities?: boolean;
  facialRecognition?: boolean;
  refund?: boolean;
  quiz?: boolean;
}
