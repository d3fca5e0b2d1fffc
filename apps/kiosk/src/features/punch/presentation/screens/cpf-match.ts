import { cleanString } from '@duvaz/br-documents/clean-string';

/** The length of a CPF typed with its mask "###.###.###-##". */
export const maskedCpfLength = 14;

/**
 * Whether the typed CPF is the employee's stored one: both cleaned of punctuation and spaces, then
 * compared. Only the stored CPF counts, so a valid CPF of someone else is refused.
 */
export function cpfMatches(typed: string, stored: string | undefined): boolean {
  return cleanString(typed) === cleanString(stored ?? '');
}
