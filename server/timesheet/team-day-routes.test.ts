/*
 * These tests call the team-day endpoint, and one employee's month, over HTTP on a server whose
 * clock stands still. The setup sends a handful of totem punches and assigns one weekly schedule;
 * the tests then read the statuses, hours, counts and flags that follow from them. All tests share
 * that server and its data. The test on treatments adds an exit for 3103 and an absence for 3104,
 * so it has to run after the status table and the counts, which expect those two employees
 * untreated.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kioskPunch } from '../testing/kiosk-punch.ts';
import { startTestServer, type TestServer } from '../testing/test-server.ts';
import type { TeamDayAnswer } from './team-day.ts';

let server: TestServer;
let owner: Record<string, string>;
/**
 * Signed in under another employer: the answers this session gets hold company 2202 only.
 */
let filiaManager: Record<string, string>;

/**
 * Two stretches of four hours, which make the 480 expected minutes asserted below.
 */
const OFFICE = [
  { start: '08:00', end: '12:00' },
  { start: '13:00', end: '17:00' },
];
/**
 * The default is evaluated at each call, so it picks up the `owner` that `beforeAll` assigned, not
 * the undefined value from load time.
 */
const team = async (query: string, headers = owner) =>
  server.request(`/back-office/api/timesheets/team?${query}`, { headers });
/**
 * An employee who is not listed gives undefined, so the comparison fails with the expected status
 * shown instead of throwing here.
 */
const statusOf = (answer: TeamDayAnswer, employeeId: number) =>
  answer.members.find((m) => m.employeeId === employeeId)?.status;

beforeAll(async () => {
  // 10 March 2026, 12:00 UTC: 09:00 in São Paulo.
  server = await startTestServer({}, { now: () => new Date('2026-03-10T12:00:00Z') });
  owner = (await server.signIn('dona@padaria-demo.example')).headers;
  filiaManager = (await server.signIn('gerente.campinas@filia.example')).headers;
  const bearer = await server.securityToken();
  const clientToken = await server.employerToken('DEMO1');
  // One case per employee: 3101 has an open entry, 3102 a closed pair, 3103 an entry left open the
  // day before, and 3105 a night entry. 3104 is absent on purpose, to have a scheduled day without
  // marks.
  const punches: [number, string][] = [
    [3101, '10/03/2026 08:00:00'],
    [3102, '10/03/2026 07:00:00'],
    [3102, '10/03/2026 08:30:00'],
    [3103, '09/03/2026 08:00:00'],
    [3105, '09/03/2026 22:00:00'],
    // Two days ahead of the server's clock: stored, numbered and flagged.
    [3105, '12/03/2026 08:00:00'],
  ];
  const sent = await server.request('/mobile/v2/punches/totem', {
    headers: { Authorization: `Bearer ${bearer}`, 'CLIENT-TOKEN': clientToken },
    body: punches.map(([employeeId, dateTime]) => kioskPunch({ employeeId, dateTime })),
  });
  // Stops the setup at once if the batch is refused; otherwise each later test would fail with a
  // misleading status. The punch dated ahead does not make the request fail.
  expect(sent.status).toBe(200);
  const schedule = await server.request('/back-office/api/timesheets/schedules', {
    headers: owner,
    body: { name: 'Loja', rule: { kind: 'weekly', days: [[], OFFICE, OFFICE, OFFICE, OFFICE, OFFICE, []] } },
  });
  const scheduleId = (schedule.json.schedule as { id: number }).id;
  // 3105 gets no assignment, which is what makes its days without marks `off` instead of
  // `not-punched`. The start on 1 March lies before all dates the tests ask about.
  for (const employeeId of [3101, 3102, 3103, 3104])
    await server.request(`/back-office/api/timesheets/employees/${employeeId}/assignments`, {
      headers: owner,
      body: { scheduleId, startsOn: '2026-03-01' },
    });
});
afterAll(async () => {
  // `server` is still undefined when starting it failed; the optional call keeps that first error
  // from being joined by a second one here.
  await server?.close();
});

describe("the team's day", () => {
  // The moment is 09:00 on 10 March local time for each row, whatever date is asked. The entry of
  // 3103 is then 25 hours old, past the longest stretch, while that of 3105 at 22:00 is 11 hours
  // old and still counts as `in` on 9 March. The mark of 12 March is later than the clock, so the
  // status is worked out without it.
  it.each([
    ['an entry of this morning is in', '2026-03-10', 3101, 'in'],
    ['an entry and its exit is out', '2026-03-10', 3102, 'out'],
    ['an entry of a day gone by without exit is a missing exit', '2026-03-09', 3103, 'missing-exit'],
    ['a scheduled day without marks has not punched', '2026-03-10', 3104, 'not-punched'],
    ['a day without schedule nor marks is off', '2026-03-10', 3105, 'off'],
    ['a night entry belongs to the day it starts', '2026-03-09', 3105, 'in'],
    ['a national holiday without marks is excused', '2026-04-21', 3104, 'excused'],
    ['a mark not reached yet does not say where one stands now', '2026-03-12', 3105, 'off'],
  ])('%s', async (_what, date, employeeId, status) => {
    const answer = await team(`date=${date}`);
    expect(answer.status).toBe(200);
    expect(statusOf(answer.json as unknown as TeamDayAnswer, employeeId)).toBe(status);
  });

  it('lists every active employee of the employer once, with the day computed and the counts', async () => {
    const answer = (await team('date=2026-03-10')).json as unknown as TeamDayAnswer;
    // The endpoint orders by name, so the ids are sorted before comparing. The default sort
    // compares text, which matches numeric order here because the ids all have four digits. A
    // duplicate would make the list longer and fail.
    expect(answer.members.map((m) => m.employeeId).sort()).toEqual([3101, 3102, 3103, 3104, 3105]);
    // 07:00 to 08:30 is 90 minutes worked. Fields left out here, such as `flags`, are not
    // compared.
    expect(answer.members.find((m) => m.employeeId === 3102)).toMatchObject({
      marks: [
        { time: '07:00', source: 'original' },
        { time: '08:30', source: 'original' },
      ],
      workedMinutes: 90,
      expectedMinutes: 480,
    });
    // 3103 counts as `not-punched` beside 3104, since its only mark is of the day before; 3105 is
    // `off` because its night entry belongs to 9 March. The counts add up to the five members.
    expect(answer.counts).toEqual({ in: 1, out: 1, 'missing-exit': 0, 'not-punched': 2, excused: 0, off: 1 });
  });

  it('follows the treatments: an included exit closes the journey, a justified absence excuses', async () => {
    // The included 17:00 pairs with the original 08:00 entry of 9 March, which turns
    // `missing-exit` into `out`.
    const include = await server.request('/back-office/api/timesheets/employees/3103/treatments', {
      headers: owner,
      body: { kind: 'include', date: '2026-03-09', time: '17:00', reason: 'Saída esquecida' },
    });
    expect(include.status).toBe(201);
    const absence = await server.request('/back-office/api/timesheets/employees/3104/treatments', {
      headers: owner,
      body: { kind: 'absence', date: '2026-03-10', absenceKind: 'medical-certificate', reason: 'Atestado' },
    });
    expect(absence.status).toBe(201);
    expect(statusOf((await team('date=2026-03-09')).json as unknown as TeamDayAnswer, 3103)).toBe('out');
    expect(statusOf((await team('date=2026-03-10')).json as unknown as TeamDayAnswer, 3104)).toBe('excused');
  });

  it("shows another employer's manager none of this employer's employees", async () => {
    const answer = await team('date=2026-03-10', filiaManager);
    expect(answer.status).toBe(200);
    const members = (answer.json as unknown as TeamDayAnswer).members;
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(members.length).toBeGreaterThan(0);
    expect(members.every((m) => m.companyId === 2202)).toBe(true);
    expect(members.some((m) => m.employeeId >= 3101 && m.employeeId <= 3106)).toBe(false);
  });

  // The headers are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has signed anyone in. Both company rows expect the same 404, so the answer
  // does not tell a company of another employer from one outside the manager's reach. Month 13 has
  // the right shape but is no date.
  it.each([
    ["another employer's company", 'date=2026-03-10&companyId=2101', () => filiaManager, 404],
    [
      'a company of the employer outside the manager',
      'date=2026-03-10&companyId=2201',
      () => filiaManager,
      404,
    ],
    ['a date that is no date', 'date=2026-13-01', () => owner, 400],
    ['no date', '', () => owner, 400],
  ])('refuses %s', async (_what, query, headers, status) => {
    const answer = await team(query, headers());
    expect(answer.status).toBe(status);
    expect(typeof answer.json.message).toBe('string');
  });

  // Calls the server directly, because `team` would fill in the owner's headers when none are
  // given.
  it('asks nothing without a session', async () => {
    expect((await server.request('/back-office/api/timesheets/team?date=2026-03-10')).status).toBe(401);
  });
});

describe("the month's originals", () => {
  it('carry the flag of a record whose time could not be true when it arrived, the others none', async () => {
    const answer = await server.request(
      '/back-office/api/timesheets/employees/3105?from=2026-03-09&to=2026-03-12',
      {
        headers: owner,
      },
    );
    expect(answer.status).toBe(200);
    const originals = answer.json.originals as {
      local: string;
      flag: { reason: string; minutes: number } | null;
    }[];
    expect(originals.map((o) => [o.local, o.flag?.reason ?? null])).toEqual([
      ['2026-03-09T22:00-03:00', null],
      ['2026-03-12T08:00-03:00', 'ahead'],
    ]);
    // From 12:00 UTC on 10 March to 11:00 UTC on 12 March is 47 hours, or 2820 minutes, well over
    // the 1440 of one day.
    expect(originals[1]?.flag?.minutes).toBeGreaterThan(60 * 24);
  });
});
