/**
 * The identifiers of employers, establishments and workers that the law's files carry: CNPJ (numeric, and
 * the alphanumeric form the Receita Federal issues from July 2026), CPF, CNO and CAEPF. Validated, kept as
 * typed (upper-case, without mask) and written for screens. Free of browser and Node imports, so the
 * server, the back office's web app and the kiosk can share it.
 *
 * CNPJ check digits: module 11 with weights 2 to 9 from the right, each character worth its character
 * code minus 48 ("0"–"9" keep their value, "A" is 17 … "Z" is 42); a remainder below 2 gives 0, otherwise
 * 11 minus the remainder. Numeric CNPJs compute as they always did.
 */

export type TaxIdKind = 'CNPJ' | 'CPF' | 'CNO' | 'CAEPF';

/** The text without the mask's dots, slashes, dashes and spaces, letters upper-cased. */
export function unmasked(text: string): string {
  return text.replace(/[\s./-]/g, '').toUpperCase();
}

function cnpjCheckDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const weight = ((body.length - 1 - i) % 8) + 2;
    sum += (body.charCodeAt(i) - 48) * weight;
  }
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** The two check digits of a CNPJ's first twelve characters (letters A–Z and digits). */
export function cnpjCheckDigits(body: string): string {
  if (!/^[0-9A-Z]{12}$/.test(body)) throw new RangeError('A CNPJ body is 12 letters or digits.');
  const first = cnpjCheckDigit(body);
  return `${first}${cnpjCheckDigit(body + String(first))}`;
}

/** Twelve letters or digits and two check digits that match them; the same character fourteen times is not. */
export function isValidCnpj(text: string): boolean {
  const cnpj = unmasked(text);
  if (!/^[0-9A-Z]{12}\d{2}$/.test(cnpj) || /^(.)\1{13}$/.test(cnpj)) return false;
  return cnpjCheckDigits(cnpj.slice(0, 12)) === cnpj.slice(12);
}

function cpfCheckDigit(digits: readonly number[]): number {
  const sum = digits.reduce((total, digit, i) => total + digit * (digits.length + 1 - i), 0);
  const remainder = sum % 11;
  return remainder < 2 ? 0 : 11 - remainder;
}

/** Eleven digits whose last two check the first nine; one digit repeated eleven times is not a CPF. */
export function isValidCpf(text: string): boolean {
  const cpf = unmasked(text);
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  const digits = [...cpf].map(Number);
  const first = cpfCheckDigit(digits.slice(0, 9));
  return first === digits[9] && cpfCheckDigit([...digits.slice(0, 9), first]) === digits[10];
}

/** The number of characters of each identifier. CNO and CAEPF are checked by their length only. */
const LENGTH: Record<TaxIdKind, number> = { CNPJ: 14, CPF: 11, CNO: 12, CAEPF: 14 };

/** Why `text` is not a valid identifier of `kind`, or undefined when it is one. */
export function taxIdProblem(kind: TaxIdKind, text: string): string | undefined {
  const id = unmasked(text);
  switch (kind) {
    case 'CNPJ':
      if (!/^[0-9A-Z]{12}\d{2}$/.test(id)) {
        return 'a CNPJ has 12 letters or digits and two check digits';
      }
      return isValidCnpj(id) ? undefined : 'the CNPJ check digits do not match';
    case 'CPF':
      if (!/^\d{11}$/.test(id)) return 'a CPF has 11 digits';
      return isValidCpf(id) ? undefined : 'the CPF check digits do not match';
    case 'CNO':
    case 'CAEPF':
      return new RegExp(`^\\d{${LENGTH[kind]}}$`).test(id)
        ? undefined
        : `a ${kind} has ${LENGTH[kind]} digits`;
  }
}

/** The employer's document: a CNPJ (14 characters) or a CPF (11 digits), as the files name its kind. */
export function employerIdKind(id: string): 'CNPJ' | 'CPF' | undefined {
  if (id.length === 14) return 'CNPJ';
  if (id.length === 11) return 'CPF';
  return undefined;
}

/** "12.ABC.345/01DE-35", "529.982.247-25", "12.345.67890/12", "123.456.789/012-34"; other text as given. */
export function formatTaxId(id: string, kind: TaxIdKind | undefined = employerIdKind(id)): string {
  const patterns: Record<TaxIdKind, [RegExp, string]> = {
    CNPJ: [/^([0-9A-Z]{2})([0-9A-Z]{3})([0-9A-Z]{3})([0-9A-Z]{4})(\d{2})$/, '$1.$2.$3/$4-$5'],
    CPF: [/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4'],
    CNO: [/^(\d{2})(\d{3})(\d{5})(\d{2})$/, '$1.$2.$3/$4'],
    CAEPF: [/^(\d{3})(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3/$4-$5'],
  };
  if (!kind) return id;
  const [pattern, mask] = patterns[kind];
  return pattern.test(id) ? id.replace(pattern, mask) : id;
}
