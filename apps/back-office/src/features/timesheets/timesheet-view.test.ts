/*
 * Pins the pure helpers of the timesheet view with tables of inputs and exact outputs, so a
 * changed rule fails on the row that shows it. Small factories build the day, original mark,
 * treatment, totals and team member a case needs, and each case overrides only the fields its rule
 * reads. The day detail case joins the most data: a day's punches, the original marks and the
 * treatments are matched by id and by date. No case shares changing state with another, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceText,
  base64Of,
  dayDetail,
  filterTeam,
  hoursText,
  isMonth,
  monthRange,
  overtimeAt,
  overtimePercents,
  reasonFits,
  shiftMonth,
  timeInZone,
} from './timesheet-view';
import type { OriginalMark, TeamMember, TimesheetDay, TimesheetTotals, Treatment } from './timesheet-wire';

/**
 * An unworked Monday of eight hours whose figures agree: 0 worked against 480 expected gives a
 * balance of -480 and 480 missing. The overrides are spread last and nothing is recomputed, so a
 * case that changes one figure leaves the others as they stand.
 */
const day = (overrides: Partial<TimesheetDay> = {}): TimesheetDay => ({
  date: '2026-03-02',
  weekday: 1,
  holiday: null,
  justifiedAbsence: null,
  punches: [],
  workedMinutes: 0,
  expectedMinutes: 480,
  balanceMinutes: -480,
  overtimeMinutes: 0,
  overtimePercent: null,
  missingMinutes: 480,
  nightMinutes: 0,
  nightCountedMinutes: 0,
  flags: [],
  ...overrides,
});

/**
 * The local text must be complete, because dayDetail takes the date from its start and the time
 * from characters 11 to 15. The nsr repeats the punch id, so these cases cannot tell the two
 * apart.
 */
const original = (punchId: number, local: string, disregardedBy: number | null = null): OriginalMark => ({
  punchId,
  nsr: punchId,
  local,
  disregardedBy,
  flag: null,
});

/**
 * With no withdrawer and a kind other than withdraw, the defaults describe a treatment in force; a
 * case must override one of those two to get one that is not.
 */
const treatment = (overrides: Partial<Treatment>): Treatment => ({
  id: 1,
  day: '2026-03-02',
  kind: 'include',
  markedAt: null,
  punchId: null,
  absenceKind: null,
  withdraws: null,
  reason: 'Saída esquecida',
  createdAt: '2026-03-03T12:00:00.000Z',
  createdByEmail: 'dona@padaria-demo.example',
  attachmentType: null,
  withdrawnBy: null,
  ...overrides,
});

describe('hours as text', () => {
  // The sign comes from the minutes and the digits from their absolute value, so -12 gives "-0:12"
  // although its hour part is 0. Hours do not wrap at 24: 1865 is 31 times 60 plus 5.
  it.each([
    [0, '0:00', '0:00'],
    [468, '7:48', '+7:48'],
    [-12, '-0:12', '-0:12'],
    [1865, '31:05', '+31:05'],
    [null, '—', '—'],
  ])('%s minutes are %s, as a balance %s', (minutes, hours, balance) => {
    expect(hoursText(minutes)).toBe(hours);
    expect(balanceText(minutes)).toBe(balance);
  });
});

describe('months', () => {
  // The last day is found as day 0 of the following month. February covers a common and a leap
  // year, and December checks that the step into January does not change the year of the result.
  it.each([
    ['2026-02', '2026-02-01', '2026-02-28'],
    ['2028-02', '2028-02-01', '2028-02-29'],
    ['2026-12', '2026-12-01', '2026-12-31'],
    ['2026-04', '2026-04-01', '2026-04-30'],
  ])('%s runs from %s to %s', (month, from, to) => {
    expect(monthRange(month)).toEqual({ from, to });
  });

  // January minus one gives month index -1, which Date.UTC carries back into December of the year
  // before.
  it.each([
    ['2026-01', -1, '2025-12'],
    ['2026-12', 1, '2027-01'],
    ['2026-03', 0, '2026-03'],
  ])('%s shifted by %i is %s', (month, delta, shifted) => {
    expect(shiftMonth(month, delta)).toBe(shifted);
  });

  it.each([
    ['2026-03', true],
    ['2026-13', false],
    ['2026-3', false],
    [null, false],
    ['2026-03-01', false],
  ])('%s is a month: %s', (value, expected) => {
    expect(isMonth(value)).toBe(expected);
  });
});

describe('a day in detail', () => {
  // Punch 10 is listed because it is disregarded on the day's date, 11 and 12 because the day
  // counted them, even though 12 falls on the next morning. Punch 13 meets neither condition. The
  // included punch 7 carries a treatment id, so it must not be looked up among the originals.
  it('keeps the originals it counted, the disregarded ones of its date, and its treatments apart', () => {
    const detail = dayDetail(
      day({
        punches: [
          { id: 11, source: 'original', date: '2026-03-02', time: '22:00' },
          { id: 12, source: 'original', date: '2026-03-03', time: '05:00' },
          { id: 7, source: 'included', date: '2026-03-03', time: '06:00' },
        ],
      }),
      [
        original(10, '2026-03-02T07:59-03:00', 5),
        original(11, '2026-03-02T22:00-03:00'),
        original(12, '2026-03-03T05:00-03:00'),
        original(13, '2026-03-03T22:00-03:00'),
      ],
      [
        treatment({ id: 5, kind: 'disregard', punchId: 10 }),
        treatment({ id: 7, kind: 'include', markedAt: '2026-03-03T09:00:00.000Z', withdrawnBy: 8 }),
        treatment({ id: 8, kind: 'withdraw', withdraws: 7 }),
        treatment({ id: 9, day: '2026-03-03', kind: 'absence', absenceKind: 'day-off' }),
      ],
    );
    expect(detail.originals.map((o) => [o.punchId, o.time, o.disregarded])).toEqual([
      [10, '07:59', true],
      [11, '22:00', false],
      [12, '05:00', false],
    ]);
    // Treatment 7 is out of force because 8 withdrew it, and 8 because a withdrawal is never in
    // force itself. Treatment 9 is dropped, being about the next day.
    expect(detail.treatments.map((t) => [t.id, t.inForce])).toEqual([
      [5, true],
      [7, false],
      [8, false],
    ]);
  });
});

describe('overtime columns', () => {
  const totals = (overtimeByPercent: Record<string, number>): TimesheetTotals => ({
    workedMinutes: 0,
    expectedMinutes: 0,
    balanceMinutes: 0,
    overtimeByPercent,
    missingMinutes: 0,
    nightMinutes: 0,
    nightCountedMinutes: 0,
    absences: 0,
    justifiedAbsences: 0,
  });

  // The order must be numeric: sorted as text, "100" and "150" would come before "50". A month
  // that already used 100 still gets a single column for it.
  it.each([
    [{}, ['50', '100']],
    [{ '100': 30 }, ['50', '100']],
    [{ '60': 30, '150': 10 }, ['50', '60', '100', '150']],
  ])('a month with %j has the columns %j', (byPercent, columns) => {
    expect(overtimePercents(totals(byPercent))).toEqual(columns);
  });

  // The day holds its percentage as a number and the column as text, so these rows also cover the
  // conversion. The title shows the row's index because a whole day object would be unreadable
  // there.
  it.each([
    [day({ overtimeMinutes: 30, overtimePercent: 50 }), '50', 30],
    [day({ overtimeMinutes: 30, overtimePercent: 50 }), '100', 0],
    [day({ overtimeMinutes: 240, overtimePercent: 100 }), '100', 240],
    [day(), '50', 0],
  ])('puts a day’s overtime in its own column (%#)', (d, percent, minutes) => {
    expect(overtimeAt(d, percent)).toBe(minutes);
  });
});

describe("the team's filters", () => {
  const member = (employeeId: number, name: string | null, companyId: number, status: TeamMember['status']) =>
    ({
      employeeId,
      name,
      companyId,
      status,
      marks: [],
      workedMinutes: 0,
      expectedMinutes: null,
      flags: [],
    }) as const;
  // The expected ids follow this order, since filtering does not sort. The member without a name
  // stays in the results as long as no word is searched.
  const team = [
    member(1, 'Ana Beatriz Souza', 10, 'in'),
    member(2, 'Fábio Teixeira', 10, 'missing-exit'),
    member(3, 'Bruno Carvalho Lima', 20, 'not-punched'),
    member(4, null, 20, 'in'),
  ];

  // The filters combine, so "ana" finds member 1 but the status "out" then rejects her. The
  // company arrives as text and is compared with the number written as text.
  it.each([
    ['nothing', { q: '', companyId: '', status: '' }, [1, 2, 3, 4]],
    ['a status', { q: '', companyId: '', status: 'in' }, [1, 4]],
    ['a company', { q: '', companyId: '20', status: '' }, [3, 4]],
    ['a name without its accent', { q: 'fabio', companyId: '', status: '' }, [2]],
    ['two words of a name in any order', { q: 'lima bruno', companyId: '', status: '' }, [3]],
    ['a name and a status that do not meet', { q: 'ana', companyId: '', status: 'out' }, []],
  ] as const)('filters by %s', (_what, filters, ids) => {
    expect(filterTeam(team, filters).map((m) => m.employeeId)).toEqual(ids);
  });
});

describe('the inputs of a treatment', () => {
  // The length is taken after trimming: "  ab  " has six characters but only two count. The rows
  // of 500 and 501 sit on either side of the upper limit.
  it.each([
    ['', false],
    ['  ab  ', false],
    ['abc', true],
    ['x'.repeat(500), true],
    ['x'.repeat(501), false],
  ])('the reason %j fits: %s', (reason, fits) => {
    expect(reasonFits(reason)).toBe(fits);
  });

  it('sends an attachment as its bytes in Base64', async () => {
    // At 70,000 bytes the input spans three slices of the encoder: two of 32,768 and one of 4,464.
    // The pattern repeats every 251 bytes, which does not divide the slice size, so a swapped or
    // repeated slice would change the result.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    const text = await base64Of(new Blob([bytes]));
    expect(Buffer.from(text, 'base64').equals(Buffer.from(bytes))).toBe(true);
  });
});

describe('times in the workplace zone', () => {
  // The same instant reads 17:00 and 16:00 in two zones, so a formatter kept for one zone must not
  // serve the other. At 02:30 UTC the wall clock still shows the previous evening, and only the
  // time is returned.
  it.each([
    ['2026-03-02T20:00:00.000Z', 'America/Sao_Paulo', '17:00'],
    ['2026-03-02T02:30:00.000Z', 'America/Sao_Paulo', '23:30'],
    ['2026-03-02T20:00:00.000Z', 'America/Manaus', '16:00'],
    [null, 'America/Sao_Paulo', '—'],
  ])('%s in %s reads %s', (iso, zone, time) => {
    expect(timeInZone(iso, zone)).toBe(time);
  });
});
