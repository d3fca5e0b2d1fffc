/**
 * Brazil's national holidays of a year, computed (no list to keep up to date):
 *
 * - Lei 662/1949 (as Lei 10.607/2002 worded it): 1 January, 21 April, 1 May, 7 September, 2 November,
 *   15 November, 25 December;
 * - Lei 6.802/1980: 12 October;
 * - Lei 14.759/2023: 20 November, from 2024 (the law came into force on its publication, 22 December 2023);
 * - Good Friday, two days before Easter Sunday (anonymous Gregorian algorithm). Federal law names it among
 *   the religious holidays a municipality declares (Lei 9.093/1995, art. 2), and the municipalities do;
 *   it is counted here for every workplace, as the timesheet's users expect it.
 *
 * Carnival and Corpus Christi are no holiday under federal law (optional days off of the public service, or
 * holidays of a state or city); an employer whose city keeps them adds them to its own date list.
 */

/** Easter Sunday of `year` ("yyyy-MM-dd"), by the anonymous Gregorian algorithm. */
export function easterSunday(year: number): string {
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

const FIXED: readonly (readonly [string, string, number])[] = [
  ['01-01', 'Confraternização Universal', 1949],
  ['04-21', 'Tiradentes', 1949],
  ['05-01', 'Dia do Trabalho', 1949],
  ['09-07', 'Independência do Brasil', 1949],
  ['10-12', 'Nossa Senhora Aparecida', 1980],
  ['11-02', 'Finados', 1949],
  ['11-15', 'Proclamação da República', 1949],
  ['11-20', 'Dia Nacional de Zumbi e da Consciência Negra', 2024],
  ['12-25', 'Natal', 1949],
];

/** The national holidays of `year`: date ("yyyy-MM-dd") to name, in date order. */
export function nationalHolidays(year: number): Map<string, string> {
  const easter = easterSunday(year);
  const goodFriday = new Date(Date.parse(`${easter}T00:00:00Z`) - 2 * 86_400_000).toISOString().slice(0, 10);
  const days: [string, string][] = FIXED.filter(([, , since]) => year >= since).map(([day, name]) => [
    `${year}-${day}`,
    name,
  ]);
  days.push([goodFriday, 'Sexta-feira da Paixão']);
  return new Map(days.sort(([a], [b]) => a.localeCompare(b)));
}
