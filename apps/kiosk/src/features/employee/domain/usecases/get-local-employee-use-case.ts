import type { AppFailures } from '@/platform/errors/app-failures';
import type { Either } from '@duvaz/kernel/either';
import { token } from '@duvaz/kernel/token';
import type { Employee } from '../entities/employee';

export interface GetLocalEmployeeOptions {
  readonly qrCode?: string;
  /**
   * What a card reader gave for one badge (a keyboard reader's burst, an NFC tag's values), tried in order:
   * each a badge number or a QR value.
   */
  readonly badge?: readonly string[];
}

/**
 * Finds a stored employee by QR code when one is given, else by badge (the first of its values that is an
 * employee's badge number, else the first that is an employee's QR code), otherwise by PIN: exact, case-sensitive text
 * equality, no trimming, no filter on company or rules; among several matches the lowest id. No match is
 * right absent; neither a PIN nor a code is a left.
 */
export interface GetLocalEmployeeUseCase {
  call(pin?: string, options?: GetLocalEmployeeOptions): Promise<Either<AppFailures, Employee | undefined>>;
}

export const GetLocalEmployeeUseCase = token<GetLocalEmployeeUseCase>('GetLocalEmployeeUseCase');
