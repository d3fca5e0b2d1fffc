/** Stored punch rules of one employee. */
export interface EmployeePunchRulesLocal {
  id?: number;
  canRegisterPunch?: boolean;
  photoRequired?: boolean;
  onlineOnly?: boolean;
  qrCode?: boolean;
  horasInItinere?: boolean;
  onlineFacialRecognition?: boolean;
  routeRequired?: boolean;
  canRegisterPunchManually?: boolean;
  photoRequiredLatePunch?: boolean;
}
