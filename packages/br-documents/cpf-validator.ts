import { cleanString } from './clean-string';

const REPEATED_DIGITS = /^(\d)\1{10}$/;

/** The check digit of a run of digits: weights n + 1 down to 2, remainder of 11, 0 for 0 or 1. */
function checkDigit(digits: readonly number[]): number {
  const sum = digits.reduce((total, digit, i) => total + digit * (digits.length + 1 - i), 0);
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** The Brazilian CPF check-digit rule. */
export const CpfValidator = {
  /**
   * True for eleven digits (dots and dash of a formatted CPF are dropped first) whose last two are the
   * check digits of the first nine, except the ten texts of one digit repeated. Anything else is false,
   * a letter or underscore among the eleven characters included.
   */
  isValid(text: string | null | undefined): boolean {
    if (text === undefined || text === null) return false;
    const cpf = cleanString(text);
    if (!/^\d{11}$/.test(cpf) || REPEATED_DIGITS.test(cpf)) return false;
    const digits = [...cpf].map(Number);
    const first = checkDigit(digits.slice(0, 9));
    const second = checkDigit([...digits.slice(0, 9), first]);
    return first === digits[9] && second === digits[10];
  },
};
