/*
 * Puts three independent sections on one page: the calculation settings, the schedule templates
 * and the holidays of a year. Each loads its own data, keeps its own form state and outcome, and
 * reloads only itself after a successful write, so a failure in one leaves the others usable. The
 * page derives from the session's role what may be changed and hands it down, and the sections
 * hide or disable their controls by it. Typed hours and dates pass through `parseIntervals` and
 * `parseDates` first, and a null from either stops the request with an error text.
 */
import { useState, type FormEvent } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { apiErrorText } from '../../ui/api-error-text';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { PageFrame } from '../../ui/page-frame';
import { SelectField } from '../../ui/select-field';
import { TextField } from '../../ui/text-field';
import { useLoaded } from '../../ui/use-loaded';
import {
  parseDates,
  parseIntervals,
  ruleAt,
  ruleSummary,
  type WorkSchedule,
  type WorkScheduleRule,
} from './schedule-rules';
import { localToday } from './team-day-page';
import { timesheetRulesTexts } from './timesheet-rules-texts';
import './timesheets.css';

/**
 * The form edits these as text, so `save` has to turn each one back into a whole number before
 * sending it.
 */
interface Settings {
  readonly toleranceMarkMinutes: number;
  readonly toleranceDayMinutes: number;
  readonly ordinaryOvertimePercent: number;
  readonly restDayOvertimePercent: number;
  readonly journeyGapMinutes: number;
  readonly maxStretchMinutes: number;
}

interface Holiday {
  readonly id: number;
  /**
   * Null makes the holiday one of all companies; in the list only an owner gets a button to remove
   * such an entry.
   */
  readonly companyId: number | null;
  /**
   * Year first, as "2026-01-20"; `dayText` turns it round for display.
   */
  readonly date: string;
  readonly name: string;
  readonly scope: 'state' | 'city' | 'employer';
}

/**
 * Null while there is nothing to report; otherwise the tone and text go straight into a `Notice`.
 */
type Outcome = { readonly tone: 'success' | 'error'; readonly text: string } | null;

/**
 * Sets the order of the fields and decides what `save` sends. The type refuses a key that is not
 * in `Settings` but does not notice a missing one: a new setting left out here would be neither
 * shown nor sent.
 */
const SETTING_KEYS: readonly (keyof Settings)[] = [
  'toleranceMarkMinutes',
  'toleranceDayMinutes',
  'ordinaryOvertimePercent',
  'restDayOvertimePercent',
  'journeyGapMinutes',
  'maxStretchMinutes',
];

/**
 * "2026-01-20" is split into 2026, 01 and 20 and reads "20/01/2026". Working on the text without a
 * `Date` means no time zone can shift the day.
 */
const dayText = (date: string) => date.split('-').reverse().join('/');

/**
 * What the timesheet computes with: the employer's rules (a version from a date on), the schedule
 * templates (weekly, or a rotation such as 12×36) and the holidays of a year (the national ones computed,
 * the employer's own added and removed). Everyone reads; an owner changes the rules and the templates,
 * a manager adds and removes its workplaces' holidays.
 */
export function TimesheetRulesPage() {
  const texts = useTexts(timesheetRulesTexts);
  const { session } = useSession();
  // Stricter than the flag for holidays below, which lets every role but `viewer` make changes.
  const owner = session.user.role === 'owner';
  return (
    <PageFrame title={texts.title} lead={texts.lead}>
      {owner ? null : <Notice tone="info">{texts.ownerOnly}</Notice>}
      <SettingsSection owner={owner} />
      <SchedulesSection owner={owner} />
      <HolidaysSection mayChange={session.user.role !== 'viewer'} owner={owner} />
    </PageFrame>
  );
}

function SettingsSection({ owner }: { readonly owner: boolean }) {
  const shell = useShellTexts();
  const texts = useTexts(timesheetRulesTexts);
  const { api } = useSession();
  const stored = useLoaded(() => api.get<{ settings: Settings }>('/timesheets/settings'));
  // Null until a field is edited, then the typed text of the edited fields only; the others go on
  // following `stored`. Keeping text allows a half-typed value that is not yet a number.
  const [draft, setDraft] = useState<Record<string, string> | null>(null);
  const [startsOn, setStartsOn] = useState(localToday);
  const [outcome, setOutcome] = useState<Outcome>(null);
  const [busy, setBusy] = useState(false);
  // Typed as a full record, so a setting added to `Settings` without a label does not compile.
  const labels: Record<keyof Settings, string> = {
    toleranceMarkMinutes: texts.toleranceMark,
    toleranceDayMinutes: texts.toleranceDay,
    ordinaryOvertimePercent: texts.ordinaryOvertime,
    restDayOvertimePercent: texts.restDayOvertime,
    journeyGapMinutes: texts.journeyGap,
    maxStretchMinutes: texts.maxStretch,
  };
  // Typed text comes first, then the stored value, then a blank before anything is loaded. `??`
  // matters here: with `||` a field the user has just emptied would jump back to its stored value.
  const valueOf = (key: keyof Settings) => draft?.[key] ?? String(stored.data?.settings[key] ?? '');

  const save = async (event: FormEvent) => {
    event.preventDefault();
    // The body carries the start date and every key of `SETTING_KEYS`, edited or not, so the
    // version that begins on that date is complete.
    const body: Record<string, string | number> = { startsOn };
    for (const key of SETTING_KEYS) {
      const number = Number(valueOf(key));
      // "12.5" is no whole number and "ten" becomes NaN, so either stops the save. The first such
      // field is named, and returning inside the loop means nothing has been sent.
      if (!Number.isInteger(number))
        return setOutcome({ tone: 'error', text: `${labels[key]}: ${shell.fieldRequired}` });
      body[key] = number;
    }
    setBusy(true);
    setOutcome(null);
    try {
      await api.send('PUT', '/timesheets/settings', body);
      // Without a draft the fields fall back to `stored`, which the reload below refreshes. This
      // comes after the PUT, so a failed save keeps what was typed.
      setDraft(null);
      setOutcome({ tone: 'success', text: texts.settingsSaved });
      stored.reload();
    } catch (error) {
      setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="bo-card" aria-label={texts.settingsTitle}>
      <LMXText as="h2" style="titleH5">
        {texts.settingsTitle}
      </LMXText>
      {stored.error !== null ? (
        <Notice tone="error">{apiErrorText(stored.error, shell)}</Notice>
      ) : stored.data === null ? (
        <p>{shell.loading}</p>
      ) : (
        <form className="bo-form" onSubmit={(event) => void save(event)} noValidate>
          <div className="ts-filters">
            {SETTING_KEYS.map((key) => (
              <TextField
                key={key}
                label={labels[key]}
                inputMode="numeric"
                value={valueOf(key)}
                disabled={!owner}
                onChange={(value) => setDraft((current) => ({ ...current, [key]: value }))}
              />
            ))}
            {owner ? (
              <TextField label={texts.startsOn} type="date" value={startsOn} onChange={setStartsOn} />
            ) : null}
          </div>
          {outcome === null ? null : <Notice tone={outcome.tone}>{outcome.text}</Notice>}
          {owner ? (
            <div className="bo-actions">
              <FormButton type="submit" busy={busy}>
                {shell.save}
              </FormButton>
            </div>
          ) : null}
        </form>
      )}
    </section>
  );
}

function SchedulesSection({ owner }: { readonly owner: boolean }) {
  const shell = useShellTexts();
  const texts = useTexts(timesheetRulesTexts);
  const { api } = useSession();
  const schedules = useLoaded(() => api.get<{ schedules: WorkSchedule[] }>('/timesheets/schedules'));
  // These are the short names for the summaries; the next line takes the full ones, which label
  // the fields. Both lists must run from Sunday to Saturday like the `days` of a rule, because
  // they are matched by position.
  const weekdays = texts.weekdays.split(',');
  const weekdayNames = texts.weekdayNames.split(',');
  const [name, setName] = useState('');
  // Picks which set of fields is shown and which of them `create` reads. The state of the other
  // kind is kept, so switching back and forth loses nothing typed.
  const [kind, setKind] = useState<'weekly' | 'cycle'>('weekly');
  // One text per weekday, Sunday first. The preset gives Monday to Friday 4 h and 4 h, 8 hours a
  // day; the blank first and last entries parse to an empty list, which is a day off.
  const [days, setDays] = useState<string[]>([
    '',
    '08:00-12:00 13:00-17:00',
    '08:00-12:00 13:00-17:00',
    '08:00-12:00 13:00-17:00',
    '08:00-12:00 13:00-17:00',
    '08:00-12:00 13:00-17:00',
    '',
  ]);
  const [anchorDate, setAnchorDate] = useState(localToday);
  // Text like the other fields; `create` turns this and `restDays` into numbers when it builds the
  // rule.
  const [workDays, setWorkDays] = useState('1');
  const [restDays, setRestDays] = useState('1');
  const [intervals, setIntervals] = useState('07:00-19:00');
  const [outcome, setOutcome] = useState<Outcome>(null);
  const [busy, setBusy] = useState(false);

  const create = async (event: FormEvent) => {
    event.preventDefault();
    // All checks come before `setBusy`, so a refused form leaves the button free and sends
    // nothing.
    if (name.trim() === '')
      return setOutcome({ tone: 'error', text: `${texts.name}: ${shell.fieldRequired}` });
    let rule: WorkScheduleRule;
    if (kind === 'weekly') {
      // `map` also passes the index and the array. `parseIntervals` takes the text alone, so they
      // are ignored; an optional second parameter added to it would start receiving the index
      // here.
      const parsed = days.map(parseIntervals);
      // A position in `parsed` is a weekday, so the first null tells which field to name: index 3
      // gives Wednesday. A blank day is an empty list and passes.
      const wrong = parsed.findIndex((d) => d === null);
      if (wrong >= 0)
        return setOutcome({
          tone: 'error',
          text: fill(texts.intervalsWrong, { field: weekdayNames[wrong] ?? '' }),
        });
      // No null is left after the check above; `?? []` only satisfies the type checker, which
      // cannot conclude that from `findIndex`.
      rule = { kind, days: parsed.map((d) => d ?? []) };
    } else {
      const parsed = parseIntervals(intervals);
      // A cycle has one list of hours for its working days, so here a blank text is refused too,
      // while a weekday may be blank.
      if (parsed === null || parsed.length === 0)
        return setOutcome({ tone: 'error', text: fill(texts.intervalsWrong, { field: texts.intervals }) });
      rule = { kind, anchorDate, workDays: Number(workDays), restDays: Number(restDays), intervals: parsed };
    }
    setBusy(true);
    setOutcome(null);
    try {
      await api.send('POST', '/timesheets/schedules', { name: name.trim(), rule });
      // Only the name is cleared. The hours stay in the form, so a similar template needs little
      // more than a new name.
      setName('');
      setOutcome({ tone: 'success', text: texts.created });
      schedules.reload();
    } catch (error) {
      setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
    } finally {
      setBusy(false);
    }
  };

  return (
    <section className="bo-card" aria-label={texts.schedulesTitle}>
      <LMXText as="h2" style="titleH5">
        {texts.schedulesTitle}
      </LMXText>
      {schedules.error !== null ? (
        <Notice tone="error">{apiErrorText(schedules.error, shell)}</Notice>
      ) : schedules.data === null ? (
        <p>{shell.loading}</p>
      ) : schedules.data.schedules.length === 0 ? (
        <Notice tone="info">{texts.schedulesEmpty}</Notice>
      ) : (
        <div className="bo-table-wrap">
          <table className="bo-table ts-table">
            <thead>
              <tr>
                <th scope="col">{texts.name}</th>
                <th scope="col">{texts.rule}</th>
              </tr>
            </thead>
            <tbody>
              {schedules.data.schedules.map((schedule) => {
                // A schedule may have several versions and the table shows the one in force on the
                // browser's date. With versions from 2026-01-01 and 2026-04-01, 31 March shows the
                // first and 1 April the second. Before any has begun `ruleAt` falls back to the
                // first in the list; null, drawn as a dash, is left for a schedule without
                // versions.
                const rule = ruleAt(schedule, localToday());
                return (
                  <tr key={schedule.id}>
                    <th scope="row">{schedule.name}</th>
                    <td data-label={texts.rule}>
                      {rule === null ? '—' : ruleSummary(rule, weekdays, texts.from)}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      )}
      {owner ? (
        <form className="bo-form" onSubmit={(event) => void create(event)} noValidate>
          <LMXText as="h3" style="body16SemiBold">
            {texts.newSchedule}
          </LMXText>
          <div className="ts-filters">
            <TextField label={texts.name} value={name} onChange={setName} maxLength={100} />
            <SelectField
              label={texts.kind}
              value={kind}
              options={[
                ['weekly', texts.weekly],
                ['cycle', texts.cycle],
              ]}
              onChange={setKind}
            />
          </div>
          {kind === 'weekly' ? (
            <div className="ts-filters ts-week">
              {weekdayNames.map((weekday, i) => (
                <TextField
                  key={weekday}
                  label={weekday}
                  value={days[i] ?? ''}
                  onChange={(value) => setDays((current) => current.map((d, j) => (j === i ? value : d)))}
                />
              ))}
            </div>
          ) : (
            <div className="ts-filters">
              <TextField label={texts.anchorDate} type="date" value={anchorDate} onChange={setAnchorDate} />
              <TextField label={texts.workDays} inputMode="numeric" value={workDays} onChange={setWorkDays} />
              <TextField label={texts.restDays} inputMode="numeric" value={restDays} onChange={setRestDays} />
              <TextField label={texts.intervals} value={intervals} onChange={setIntervals} />
            </div>
          )}
          <p className="bo-muted">{texts.intervalsHint}</p>
          {outcome === null ? null : <Notice tone={outcome.tone}>{outcome.text}</Notice>}
          <div className="bo-actions">
            <FormButton type="submit" busy={busy}>
              {texts.create}
            </FormButton>
          </div>
        </form>
      ) : null}
    </section>
  );
}

/**
 * `mayChange` opens the form and the remove buttons. `owner` adds what touches all companies at
 * once: the "all companies" option and the removal of holidays whose `companyId` is null.
 */
function HolidaysSection({ mayChange, owner }: { readonly mayChange: boolean; readonly owner: boolean }) {
  const shell = useShellTexts();
  const texts = useTexts(timesheetRulesTexts);
  const { api, session } = useSession();
  // Kept as text, as the select needs it: the first four characters of "2026-03-31" give "2026".
  const [year, setYear] = useState(() => localToday().slice(0, 4));
  // National and employer holidays come in one answer. The national ones carry no id, so they are
  // listed without a remove button.
  const holidays = useLoaded(() =>
    api.get<{ national: { date: string; name: string }[]; employer: Holiday[] }>('/timesheets/holidays', {
      year,
    }),
  );
  const [name, setName] = useState('');
  const [dates, setDates] = useState('');
  const [scope, setScope] = useState<Holiday['scope']>('city');
  // An owner starts on the empty value, meaning all companies. The select does not offer that
  // option to others, so they start on the first company of their session.
  const [companyId, setCompanyId] = useState(owner ? '' : String(session.companies[0]?.id ?? ''));
  const [outcome, setOutcome] = useState<Outcome>(null);
  // Either `add` or `remove-` and the holiday's id, so that just the button in question shows as
  // busy.
  const [busy, setBusy] = useState<string | null>(null);
  const scopeText = { state: texts.scopeState, city: texts.scopeCity, employer: texts.scopeEmployer };
  const companyName = (id: number | null) =>
    id === null ? texts.allCompanies : (session.companies.find((c) => c.id === id)?.name ?? `#${id}`);

  // The common course of adding and removing. `work` is passed as a function so that the request
  // starts after the busy mark is set and inside the `try`, where its failure is caught. A failed
  // request gives false instead of a rejection: `add` uses the answer to decide whether to clear
  // its form, and the remove button can ignore it.
  const change = async (key: string, work: () => Promise<unknown>, done: string) => {
    setBusy(key);
    setOutcome(null);
    try {
      await work();
      setOutcome({ tone: 'success', text: done });
      holidays.reload();
      return true;
    } catch (error) {
      setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
      return false;
    } finally {
      setBusy(null);
    }
  };

  const add = async (event: FormEvent) => {
    event.preventDefault();
    // Null for an empty text as well as for a date that does not exist, such as "29/02/2026". The
    // name is still checked first, so when both are wrong the user is told about the name.
    const parsed = parseDates(dates);
    if (name.trim() === '')
      return setOutcome({ tone: 'error', text: `${texts.name}: ${shell.fieldRequired}` });
    if (parsed === null) return setOutcome({ tone: 'error', text: texts.datesWrong });
    // One request covers all the dates typed, which share the name, scope and company. An empty
    // `companyId` goes out as null, for all companies.
    const body = {
      name: name.trim(),
      dates: parsed,
      scope,
      companyId: companyId === '' ? null : Number(companyId),
    };
    // Clears the form only if the request succeeded, so a refused entry can be corrected without
    // typing it again. Scope and company stay as chosen for the next one.
    if (await change('add', () => api.send('POST', '/timesheets/holidays', body), texts.holidayAdded)) {
      setName('');
      setDates('');
    }
  };

  // The years before, of and after today: in 2026 they are 2025, 2026 and 2027. `Number` is needed
  // because adding 1 to the text "2026" would join them into "20261".
  const years = [-1, 0, 1].map((delta) => String(Number(localToday().slice(0, 4)) + delta));
  return (
    <section className="bo-card" aria-label={texts.holidaysTitle}>
      <LMXText as="h2" style="titleH5">
        {texts.holidaysTitle}
      </LMXText>
      <div className="ts-month-bar">
        <SelectField
          label={texts.year}
          value={year}
          options={years.map((y) => [y, y] as const)}
          onChange={(value) => {
            // The request reads `year`, so a choice both stores the new year and asks for the list
            // again.
            setYear(value);
            holidays.reload();
          }}
        />
      </div>
      {outcome === null ? null : <Notice tone={outcome.tone}>{outcome.text}</Notice>}
      {holidays.error !== null ? (
        <Notice tone="error">{apiErrorText(holidays.error, shell)}</Notice>
      ) : holidays.data === null ? (
        <p>{shell.loading}</p>
      ) : (
        <div className="ts-holidays">
          <div>
            <LMXText as="h3" style="body16SemiBold">
              {texts.national}
            </LMXText>
            <ul className="ts-holiday-list">
              {holidays.data.national.map((h) => (
                <li key={h.date}>
                  <span className="ts-number">{dayText(h.date)}</span> {h.name}
                </li>
              ))}
            </ul>
          </div>
          <div>
            <LMXText as="h3" style="body16SemiBold">
              {texts.own}
            </LMXText>
            {holidays.data.employer.length === 0 ? (
              <p className="bo-muted">{texts.ownEmpty}</p>
            ) : (
              <ul className="ts-holiday-list">
                {holidays.data.employer.map((h) => (
                  <li key={h.id}>
                    <span className="ts-number">{dayText(h.date)}</span> {h.name}
                    <span className="bo-muted">{` · ${scopeText[h.scope]} · ${companyName(h.companyId)}`}</span>
                    {mayChange && (owner || h.companyId !== null) ? (
                      <FormButton
                        size="small"
                        variant="flat"
                        tone="error"
                        busy={busy === `remove-${h.id}`}
                        onClick={() => {
                          // `window.confirm` waits for the answer. A refusal returns before
                          // `change`, so nothing is sent and the last outcome stays on show.
                          if (
                            !window.confirm(
                              fill(texts.removeConfirm, { name: h.name, date: dayText(h.date) }),
                            )
                          )
                            return;
                          // The key has to match the one in the button's `busy` test: for holiday
                          // 5 both are `remove-5`. The promise can be dropped with `void` because
                          // `change` reports success and failure itself.
                          void change(
                            `remove-${h.id}`,
                            () => api.send('DELETE', `/timesheets/holidays/${h.id}`),
                            texts.removed,
                          );
                        }}
                      >
                        {texts.remove}
                      </FormButton>
                    ) : null}
                  </li>
                ))}
              </ul>
            )}
          </div>
        </div>
      )}
      {mayChange ? (
        <form className="bo-form" onSubmit={(event) => void add(event)} noValidate>
          <div className="ts-filters">
            <TextField label={texts.name} value={name} onChange={setName} maxLength={100} />
            <TextField label={texts.dates} value={dates} onChange={setDates} placeholder="20/01/2026" />
            <SelectField<Holiday['scope']>
              label={texts.scope}
              value={scope}
              options={[
                ['state', texts.scopeState],
                ['city', texts.scopeCity],
                ['employer', texts.scopeEmployer],
              ]}
              onChange={setScope}
            />
            <SelectField
              label={texts.company}
              value={companyId}
              options={[
                ...(owner ? [['', texts.allCompanies] as const] : []),
                ...session.companies.map((c) => [String(c.id), c.name ?? `#${c.id}`] as const),
              ]}
              onChange={setCompanyId}
            />
          </div>
          <div className="bo-actions">
            <FormButton type="submit" busy={busy === 'add'}>
              {texts.addHoliday}
            </FormButton>
          </div>
        </form>
      ) : null}
    </section>
  );
}
