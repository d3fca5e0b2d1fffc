/**
 * The digits of an edited amount as an exact decimal text with two decimals ("1234" → "12.34"), or
 * absent when nothing is left ("", "00", "000"). Deleting the last character of the old text when it
 * was a symbol (the "%") also deletes the last digit, so that Backspace always takes a digit away.
 */
export function typedCents(oldText: string, newText: string): `${number}` | undefined {
  let digits = newText.replace(/\D+/g, '');
  const deletedLast = newText === oldText.slice(0, -1) && oldText.length > 0;
  if (deletedLast && !/\d/.test(oldText.slice(-1))) digits = digits.slice(0, -1);
  if (digits === '' || digits === '00' || digits === '000') return undefined;
  const padded = digits.replace(/^0+(?=\d{3})/, '').padStart(3, '0');
  return `${padded.slice(0, -2)}.${padded.slice(-2)}` as `${number}`;
}
