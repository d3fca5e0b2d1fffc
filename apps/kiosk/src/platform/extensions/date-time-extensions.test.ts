import { describe, expect, it } from 'vitest';
import { format, isToday } from './date-time-extensions';

describe('isToday', () => {
  const now = new Date(2024, 4, 10, 12, 0, 0);

  it.each([
    [new Date(2024, 4, 9, 23, 59, 59), false],
    [new Date(2024, 4, 10, 0, 0, 0), true],
    [new Date(2024, 4, 10, 23, 59, 59, 999), true],
    [new Date(2024, 4, 11, 0, 0, 0), false],
    [new Date(2023, 4, 10, 12, 0, 0), false],
  ])('%s → %s', (date, today) => {
    expect(isToday(date, now)).toBe(today);
  });
});

describe('format', () => {
  const date = new Date(2024, 0, 5, 7, 8, 9);

  it('writes the punch pattern', () => {
    expect(format(date, 'dd/MM/yyyy HH:mm:ss', false)).toBe('05/01/2024 07:08:09');
  });

  it.each([
    ['pt_BR', 'sexta-feira, janeiro'],
    ['en_US', 'Friday, January'],
    ['pt_PT', 'sexta-feira, janeiro'],
    ['fr_FR', 'Friday, January'],
  ])('names months and days in the locale %s', (localeName, text) => {
    expect(format(date, 'EEEE, MMMM', true, localeName)).toBe(text);
  });

  it('uses the default locale without withLocale', () => {
    expect(format(date, 'EEEE', false, 'pt_BR')).toBe('Friday');
  });
});
