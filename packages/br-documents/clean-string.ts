// The text of a document number as typed or stored, without its punctuation: what the check-digit rules,
// the comparisons and the masks that choose between CPF and CNPJ read.

/**
 * Removes every run of characters that are neither letters, digits, underscores nor white space, then
 * every space character; an empty text stays empty. A formatted CPF ("123.456.789-09") comes out as
 * its eleven digits.
 */
export function cleanString(text: string): string {
  if (text === '') return text;
  return text.replace(/[^\p{L}\p{Nd}_\s]+/gu, '').replace(/ /g, '');
}
