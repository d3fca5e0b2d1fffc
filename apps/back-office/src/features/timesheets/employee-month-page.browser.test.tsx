/*
 * Mounts the whole back-office app in a browser on one employee's current month and checks what
 * the page shows, sends and offers by role. Prepared answers stand in for the services: openMonth
 * sets them, mounts the app and waits for the sheet, and each test then works on the returned
 * container and the texts of its locale. The fixtures share one month taken from the browser's
 * date, which is also the month the page opens on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { memoryLocation } from 'wouter/memory-location';
import { LMXInjection } from '@duvaz/design-system/lmx-injection';
import { LMXThemeStore } from '@duvaz/design-system/themes/lmx-theme-store';
import { ServiceLocator } from '@duvaz/kernel/service-locator';
import { mountOnPage, unmountAllFromPage } from '../../../../../test-support/page-mount';
import { apiRequests, jsonAnswer, setApiAnswers } from '../../../../../test-support/recording-api-browser';
import { userEventInAct as userEvent } from '../../../../../test-support/user-event-in-act';
import { waitForInAct } from '../../../../../test-support/wait-for-in-act';
import { BackOfficeApp } from '../../app/back-office-app';
import type { BackOfficeLocale } from '../../catalog/back-office-locale';
import { localToday } from './team-day-page';
import { timesheetTexts } from './timesheet-texts';
import { monthRange } from './timesheet-view';
import type { ClosedPeriod, EmployeeTimesheet, TimesheetDay } from './timesheet-wire';

class MemoryThemeStore implements LMXThemeStore {
  private readonly values = new Map<string, string>();
  getString(key: string): string | undefined {
    return this.values.get(key);
  }
  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(true);
  }
}

/**
 * The owner has null for companyIds while the viewer has a list, so the two sessions differ in
 * more than the role. The csrfToken is the value a sent treatment must carry in its x-csrf-token
 * header.
 */
const sessionOf = (role: 'owner' | 'viewer') => ({
  user: { id: 7, email: 'dona@padaria.example', role, companyIds: role === 'owner' ? null : [1] },
  employer: { id: 1, code: 'DEMO1', name: 'Padaria Demo' },
  companies: [{ id: 1, name: 'Padaria Demo Centro' }],
  csrfToken: 'csrf-7',
  expiresAt: '2026-12-31T23:00:00.000Z',
});

// The month the page opens on (the browser's own), its second day with an entry and no exit.
const month = localToday().slice(0, 7);
/**
 * For 2025-02 these are 2025-02-01 and 2025-02-28. The sheet's day count, the closed period and
 * the refusal text all derive from them.
 */
const { from, to } = monthRange(month);
const second = `${month}-02`;
/**
 * The date is parsed with a Z and read with getUTCDay, so the weekday does not shift with the
 * browser's zone.
 */
const blankDay = (date: string): TimesheetDay => ({
  date,
  weekday: new Date(`${date}T12:00:00Z`).getUTCDay(),
  holiday: null,
  justifiedAbsence: null,
  punches: [],
  workedMinutes: 0,
  expectedMinutes: null,
  balanceMinutes: null,
  overtimeMinutes: 0,
  overtimePercent: null,
  missingMinutes: 0,
  nightMinutes: 0,
  nightCountedMinutes: 0,
  flags: ['no-schedule'],
});
/**
 * The days must start at the first of the month, because the page ignores a sheet whose first day
 * is not the one it asked for. With `to` at 2025-02-28, slice(8) gives "28" and so 28 days.
 */
const sheetOf = (closedPeriod: ClosedPeriod | null): EmployeeTimesheet => ({
  employee: { id: 12, name: 'Ana Souza', companyId: 1 },
  closedPeriod,
  timeZone: 'America/Sao_Paulo',
  days: Array.from({ length: Number(to.slice(8)) }, (_, i) => {
    const date = `${month}-${String(i + 1).padStart(2, '0')}`;
    // Punch 501 has the same id here and in the originals below, so the day and the month's list
    // describe one mark.
    return date === second
      ? {
          ...blankDay(date),
          punches: [{ id: 501, source: 'original', date, time: '08:00' }],
          flags: ['missing-punch', 'no-schedule'],
        }
      : blankDay(date);
  }),
  totals: {
    workedMinutes: 0,
    expectedMinutes: null,
    balanceMinutes: null,
    overtimeByPercent: {},
    missingMinutes: 0,
    nightMinutes: 0,
    nightCountedMinutes: 0,
    absences: 0,
    justifiedAbsences: 0,
  },
  originals: [{ punchId: 501, nsr: 41, local: `${second}T08:00-03:00`, disregardedBy: null, flag: null }],
  treatments: [],
});
const REFUSAL = `The period ${from} to ${to} is closed; an owner must reopen it first.`;

/**
 * The answers and the theme store must be in place before mounting, because the app asks for them
 * as it starts. Each treatment sent gets a 409 with the refusal, so no test here sees one
 * accepted.
 */
async function openMonth(locale: BackOfficeLocale, role: 'owner' | 'viewer', closed: ClosedPeriod | null) {
  await setApiAnswers({
    'GET /back-office/api/session': jsonAnswer(sessionOf(role)),
    'GET /back-office/api/timesheets/employees/12': jsonAnswer(sheetOf(closed)),
    'POST /back-office/api/timesheets/employees/12/treatments': jsonAnswer({ message: REFUSAL }, 409),
    'GET /back-office/api/timesheets/employees/12/assignments': jsonAnswer({ assignments: [] }),
    'GET /back-office/api/timesheets/schedules': jsonAnswer({ schedules: [] }),
    'GET /back-office/api/timesheets/employees/12/worker-link': jsonAnswer({ workerLink: null }),
  });
  const locator = new ServiceLocator();
  locator.registerSingleton(LMXThemeStore, new MemoryThemeStore());
  LMXInjection.inject(locator);
  // The path carries no month query, which makes the page fall back to the current month, the same
  // one as the fixtures.
  const { hook } = memoryLocation({ path: '/timesheets/employees/12' });
  const { container } = mountOnPage(<BackOfficeApp locator={locator} locale={locale} locationHook={hook} />);
  // This row exists only once the session and the sheet have loaded, so callers can query the
  // table straight away.
  await waitForInAct(() => expect(container.querySelector(`tr[data-date="${second}"]`)).not.toBeNull(), {
    timeout: 3000,
  });
  return { container, texts: timesheetTexts[locale] };
}

/**
 * Goes from the label's exact text to the field its htmlFor names. An id may hold characters that
 * a selector reads as syntax, hence CSS.escape. Without a matching label the search is for #none,
 * and the cast hides a null result.
 */
const byLabel = (root: ParentNode, label: string) => {
  const found = [...root.querySelectorAll('label')].find((element) => element.textContent === label);
  return root.querySelector(`#${CSS.escape(found?.htmlFor ?? 'none')}`) as HTMLInputElement;
};
const buttonOf = (root: ParentNode, text: string) =>
  [...root.querySelectorAll('button')].find((element) => element.textContent === text)!;
const treatments = async () =>
  (await apiRequests()).filter((request) => request.method === 'POST' && request.url.endsWith('/treatments'));

beforeEach(() => page.viewport(1280, 800));
// The page is unmounted first, so that it is not still on screen when its answers are taken away.
afterEach(async () => {
  unmountAllFromPage();
  await setApiAnswers({});
});

describe("an employee's month", () => {
  it.each(['pt-BR', 'en-US'] as const)(
    'in %s sends an included exit and shows the services’ refusal in the form, keeping what was typed',
    async (locale) => {
      const { container, texts } = await openMonth(locale, 'owner', null);
      const row = container.querySelector(`tr[data-date="${second}"]`)!;
      expect(row.querySelector('.ts-mark')?.textContent).toBe('08:00');
      expect(row.textContent).toContain(texts.flagMissingPunch);
      await userEvent.click(buttonOf(row, texts.treatDay));
      const dialog = container.querySelector('dialog')!;
      await waitForInAct(() => expect(dialog.open).toBe(true));
      // Only digits are typed; the request must carry them as 17:48 in both locales.
      await userEvent.type(byLabel(dialog, texts.time), '1748');
      await userEvent.type(byLabel(dialog, texts.reason), 'Esqueceu a saída');
      await userEvent.click(buttonOf(dialog, texts.send));
      // Once the refusal is on screen the request has been recorded, so it can be read below
      // without another wait.
      await waitForInAct(() => expect(dialog.textContent).toContain(REFUSAL));
      const [sent] = await treatments();
      expect(JSON.parse(sent?.body ?? '')).toEqual({
        kind: 'include',
        date: second,
        time: '17:48',
        reason: 'Esqueceu a saída',
      });
      expect(sent?.headers['x-csrf-token']).toBe('csrf-7');
      // A refused treatment must leave the dialog open with its fields filled, so the user can
      // correct it without typing it again.
      expect(dialog.open).toBe(true);
      expect(byLabel(dialog, texts.reason).value).toBe('Esqueceu a saída');
    },
  );

  it('refuses a reason too short before sending anything', async () => {
    const { container, texts } = await openMonth('en-US', 'owner', null);
    await userEvent.click(buttonOf(container.querySelector(`tr[data-date="${second}"]`)!, texts.treatDay));
    const dialog = container.querySelector('dialog')!;
    await userEvent.type(byLabel(dialog, texts.time), '1748');
    await userEvent.type(byLabel(dialog, texts.reason), 'ok');
    await userEvent.click(buttonOf(dialog, texts.send));
    await waitForInAct(() => expect(dialog.textContent).toContain(texts.reasonHint));
    // The hint has already appeared by now, so the click was handled and an empty list means that
    // nothing was sent.
    expect(await treatments()).toEqual([]);
  });

  it.each([
    ['an owner in a closed month', 'owner' as const, true, [] as string[], ['reopen']],
    ['a viewer in an open month', 'viewer' as const, false, [] as string[], [] as string[]],
    ['an owner in an open month', 'owner' as const, false, ['treatDay', 'closeMonth'], [] as string[]],
  ])('offers %s only what it may do', async (_what, role, closed, buttons, more) => {
    // The period covers exactly the month on screen, and reopenedAt stays null because it is still
    // closed.
    const period = {
      id: 3,
      firstDay: from,
      lastDay: to,
      closedAt: `${from}T12:00:00.000Z`,
      reopenedAt: null,
    };
    const { container, texts } = await openMonth('en-US', role, closed ? period : null);
    const shown = (key: 'treatDay' | 'closeMonth' | 'reopen') =>
      [...container.querySelectorAll('button')].some((b) => b.textContent === texts[key]);
    expect(shown('treatDay')).toBe(buttons.includes('treatDay'));
    expect(shown('closeMonth')).toBe(buttons.includes('closeMonth'));
    expect(shown('reopen')).toBe(more.includes('reopen'));
    // The page fills a date into this text, so only its first 12 characters are compared.
    expect(container.textContent?.includes(texts.closed.slice(0, 12))).toBe(closed);
  });
});
