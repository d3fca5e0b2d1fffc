import { describe, expect, it } from 'vitest';
import {
  capitalizeAllWords,
  capitalizeFirstWord,
  removeDiacritics,
  replacePositions,
  toDate,
} from './string-extensions';

describe('removeDiacritics', () => {
  it.each([
    ['Conceição Sebastião', 'Conceicao Sebastiao'],
    ['ÀÉÎÕÜ çÇ ñÑ ð Ð ÿý Ÿ Šš Žž', 'AEIOU cC nN e D yy Y Ss Zz'],
    ['Ýgor', 'Ýgor'],
    ['São Paulo', 'Sao Paulo'],
  ])('%j → %j', (text, plain) => {
    expect(removeDiacritics(text)).toBe(plain);
  });
});

describe('capitalisation', () => {
  it.each([
    ['JOÃO DA CONCEIÇÃO', 'João Da Conceição'],
    ['ÉRICA ÁVILA', 'Érica Ávila'],
    ['ana  maria', 'Ana  Maria'],
    ['', ''],
  ])('capitalizeAllWords(%j) → %j', (text, result) => {
    expect(capitalizeAllWords(text)).toBe(result);
  });

  it.each([
    ['CONTINUAR AGORA', 'Continuar agora'],
    ['ébano', 'Ébano'],
    ['', ''],
  ])('capitalizeFirstWord(%j) → %j', (text, result) => {
    expect(capitalizeFirstWord(text)).toBe(result);
  });
});

describe('toDate', () => {
  it('reads a local date-time of the punch pattern', () => {
    expect(toDate('05/03/2024 07:08:09')).toEqual(new Date(2024, 2, 5, 7, 8, 9));
    expect(toDate('')).toBeUndefined();
  });

  it.each([
    '5/03/2024 07:08:09',
    '05/03/24 07:08:09',
    '31/02/2024 07:08:09',
    '05/03/2024 24:00:00',
    '05/03/2024 07:08',
    '05/03/2024 07:08:09 ',
    '2024-03-05T07:08:09',
  ])('refuses %j', (text) => {
    expect(() => toDate(text)).toThrow(/not a date-time of the form dd\/MM\/yyyy HH:mm:ss/);
  });
});

describe('replacePositions', () => {
  const template = 'api/employerCode/%/pin/%/deviceId/%/check';

  it.each([
    [['A1', '1234', 'dev'], 'api/employerCode/A1/pin/1234/deviceId/dev/check'],
    [['A1', '1234'], 'api/employerCode/A1/pin/1234/deviceId/%/check'],
    [['A1', '1234', 'dev', 'extra'], 'api/employerCode/A1/pin/1234/deviceId/dev/check'],
    [[], template],
  ])('fills %j', (values, result) => {
    expect(replacePositions(template, values)).toBe(result);
  });

  it('never replaces a "%" that an inserted value brought in', () => {
    expect(replacePositions('a/%/b/%', ['x%20y', 'z'])).toBe('a/x%20y/b/z');
  });
});
