import { format as formatPattern, isValid, parse } from 'date-fns';

/** The pattern of every punch date-time and of `toDate`. */
const DATE_TIME_PATTERN = 'dd/MM/yyyy HH:mm:ss';

const diacritics: Readonly<Record<string, string>> = (() => {
  const table: [string, string][] = [
    ['ÀÁÂÃÄÅ', 'A'],
    ['àáâãäå', 'a'],
    ['ÒÓÔÕÖØ', 'O'],
    ['òóôõöø', 'o'],
    ['ÈÉÊË', 'E'],
    ['èéêëð', 'e'],
    ['Ç', 'C'],
    ['ç', 'c'],
    ['Ð', 'D'],
    ['ÌÍÎÏ', 'I'],
    ['ìíîï', 'i'],
    ['ÙÚÛÜ', 'U'],
    ['ùúûü', 'u'],
    ['Ñ', 'N'],
    ['ñ', 'n'],
    ['Š', 'S'],
    ['š', 's'],
    ['Ÿ', 'Y'],
    ['ÿý', 'y'],
    ['Ž', 'Z'],
    ['ž', 'z'],
  ];
  const map: Record<string, string> = {};
  for (const [accented, plain] of table) for (const character of accented) map[character] = plain;
  return Object.freeze(map);
})();

/** Replaces each accented letter of the fixed table by its plain letter; others (such as Ý) stay. */
export function removeDiacritics(text: string): string {
  let result = '';
  for (const character of text) result += diacritics[character] ?? character;
  return result;
}

/**
 * Lower-cases the text and upper-cases the first character of every part between single spaces; runs of
 * spaces are kept.
 */
export function capitalizeAllWords(text: string): string {
  if (text === '') return text;
  return text
    .toLowerCase()
    .split(' ')
    .map((word) => upperFirst(word))
    .join(' ');
}

/** Lower-cases the text and upper-cases its first character. */
export function capitalizeFirstWord(text: string): string {
  if (text === '') return text;
  return upperFirst(text.toLowerCase());
}

/**
 * Parses "dd/MM/yyyy HH:mm:ss" strictly as a local date-time: every field has its full width and a
 * valid value, nothing precedes or follows. Empty text gives absent; any other mismatch throws.
 */
export function toDate(text: string): Date | undefined {
  if (text === '') return undefined;
  const date = parse(text, DATE_TIME_PATTERN, new Date());
  if (!isValid(date) || formatPattern(date, DATE_TIME_PATTERN) !== text) {
    throw new RangeError(`"${text}" is not a date-time of the form ${DATE_TIME_PATTERN}`);
  }
  return date;
}

/**
 * Fills the template's "%" placeholders with the values, first to last. Extra placeholders stay, extra
 * values are ignored. Only the template's own "%" are placeholders: a "%" inside an inserted value (as
 * in a percent-encoded path segment) is never replaced.
 */
export function replacePositions(template: string, values: readonly string[]): string {
  const pieces = template.split('%');
  let result = pieces[0] ?? '';
  for (let i = 1; i < pieces.length; i++) {
    result += (values[i - 1] ?? '%') + (pieces[i] ?? '');
  }
  return result;
}

function upperFirst(word: string): string {
  const first = word.codePointAt(0);
  if (first === undefined) return word;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + word.slice(head.length);
}
