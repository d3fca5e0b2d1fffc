import type { Employee } from '@/features/employee/domain/entities/employee';
import { token } from '@duvaz/kernel/token';

/**
 * The step between a face identification and its punch: the kiosk shows whom it recognised, for a moment,
 * with a "Not me" button. The face service can take one person for another; the person in front of the
 * kiosk is the one who can tell.
 */
export interface FacePunchNameCheck {
  /** True when the punch may go on (the moment passed), false after "Not me" (already counted). */
  confirm(employee: Employee): Promise<boolean>;
}

export const FacePunchNameCheck = token<FacePunchNameCheck>('FacePunchNameCheck');
