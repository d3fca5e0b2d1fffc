import { describe, expect, it } from 'vitest';
import { easterSunday, nationalHolidays } from './national-holidays.ts';

describe('national holidays', () => {
  it.each([
    [2000, '2000-04-23'],
    [2018, '2018-04-01'],
    [2019, '2019-04-21'],
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2038, '2038-04-25'],
  ])('Easter Sunday of %i is %s', (year, date) => {
    expect(easterSunday(year)).toBe(date);
  });

  it('lists the fixed holidays and Good Friday of 2026 in date order', () => {
    expect([...nationalHolidays(2026)]).toEqual([
      ['2026-01-01', 'Confraternização Universal'],
      ['2026-04-03', 'Sexta-feira da Paixão'],
      ['2026-04-21', 'Tiradentes'],
      ['2026-05-01', 'Dia do Trabalho'],
      ['2026-09-07', 'Independência do Brasil'],
      ['2026-10-12', 'Nossa Senhora Aparecida'],
      ['2026-11-02', 'Finados'],
      ['2026-11-15', 'Proclamação da República'],
      ['2026-11-20', 'Dia Nacional de Zumbi e da Consciência Negra'],
      ['2026-12-25', 'Natal'],
    ]);
  });

  it.each([
    [2023, false],
    [2024, true],
  ])('counts 20 November in %i: %s (a national holiday from 2024 on)', (year, holiday) => {
    expect(nationalHolidays(year).has(`${year}-11-20`)).toBe(holiday);
  });

  it('keeps Carnival and Corpus Christi out (no federal holiday)', () => {
    const days = nationalHolidays(2026);
    expect(days.has('2026-02-17')).toBe(false);
    expect(days.has('2026-06-04')).toBe(false);
  });
});
