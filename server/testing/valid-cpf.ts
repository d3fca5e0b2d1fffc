/** The CPF (digits) whose first nine digits are `base`, with its check digits: test data no one holds. */
export function validCpf(base: number): string {
  const nine = String(base).padStart(9, '0').slice(-9);
  const digit = (digits: string): number => {
    const sum = [...digits].reduce((total, d, i) => total + Number(d) * (digits.length + 1 - i), 0);
    const remainder = sum % 11;
    return remainder < 2 ? 0 : 11 - remainder;
  };
  const first = digit(nine);
  return `${nine}${first}${digit(`${nine}${first}`)}`;
}
