/**
 * The CPF check-digit rule of the staff schemas, which the server and the back office's forms share: free
 * of browser and Node imports, so both programs compile it as it is.
 */

const REPEATED_DIGITS = /^(\d)\1{10}$/;

/** The CPF's digits: the mask's dots, dash and spaces dropped. */
export function cpfDigits(text: string): string {
  return text.replace(/[\s.-]/g, '');
}

function checkDigit(digits: readonly number[]): number {
  const sum = digits.reduce((total, digit, i) => total + digit * (digits.length + 1 - i), 0);
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** True for eleven digits (mask allowed) whose last two check the first nine, one digit repeated excepted. */
export function isValidCpf(text: string): boolean {
  const cpf = cpfDigits(text);
  if (!/^\d{11}$/.test(cpf) || REPEATED_DIGITS.test(cpf)) return false;
  const digits = [...cpf].map(Number);
  const first = checkDigit(digits.slice(0, 9));
  const second = checkDigit([...digits.slice(0, 9), first]);
  return first === digits[9] && second === digits[10];
}
