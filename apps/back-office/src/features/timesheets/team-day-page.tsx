/*
 * Shows the whole team on a chosen day and narrows it down in the browser. A change of date asks
 * the services again, whereas the search, company and status filters go through `filterTeam` over
 * the members already loaded and need no request. The status filter has two controls over one
 * piece of state, the select and the row of count buttons, so they stay in step. `localToday`
 * supplies the default date here and is exported for other screens that need the same calendar
 * day.
 */
import { useState } from 'react';
import { Link } from 'wouter';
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
import { timesheetLabels } from './timesheet-labels';
import { TIMESHEET_PATHS } from './timesheet-paths';
import { timesheetTexts } from './timesheet-texts';
import { filterTeam, hoursText, type TeamFilters } from './timesheet-view';
import { TEAM_STATUSES, type TeamDay, type TeamStatus } from './timesheet-wire';
import './timesheets.css';

/** Today on the browser's clock, "yyyy-MM-dd". */
export function localToday(now = new Date()): string {
  // `getMonth` counts from 0, so March is 2 and needs the 1 added; padding makes it "03", which
  // keeps such dates in order when compared as text. The local getters matter: `toISOString` gives
  // the UTC day, which at 22:00 on 31 March, three hours behind UTC, would already be 1 April.
  const month = String(now.getMonth() + 1).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${String(now.getDate()).padStart(2, '0')}`;
}

/**
 * The team on one day: the counts per status (each a filter), and every employee with their status,
 * marks and hours, filtered by company, status and name on the page (the services answer the whole team
 * in one call); a name opens that employee's month.
 */
export function TeamDayPage() {
  const shell = useShellTexts();
  const texts = useTexts(timesheetTexts);
  const { api, session } = useSession();
  // The function itself is passed, not its result, so React calls it for the initial state instead
  // of on each render. It gets no argument, so `now` takes its default.
  const [date, setDate] = useState(localToday);
  // The empty string means "all" in the two selects, and it is also what a pressed count button
  // sets to release its status.
  const [filters, setFilters] = useState<TeamFilters>({ q: '', companyId: '', status: '' });
  // Only the date goes with the request. The answer carries its own `date`, which `stale` below
  // compares with the chosen one.
  const team = useLoaded(() => api.get<TeamDay>('/timesheets/team', { date }));
  // Changes one filter and keeps the others. The type parameter ties the value to its key, so
  // `status` cannot be given just any string. Building on `current` keeps two changes made in one
  // batch from undoing each other.
  const set = <K extends keyof TeamFilters>(key: K, value: TeamFilters[K]) =>
    setFilters((current) => ({ ...current, [key]: value }));
  // Falls back to a form like `#7` both for a company the session does not list and for one
  // without a name.
  const companyName = (id: number) =>
    session.companies.find((company) => company.id === id)?.name ?? `#${id}`;
  // The date field and the "today" button both come through here, so that a new date is followed
  // by a request for it.
  const changeDate = (value: string) => {
    setDate(value);
    team.reload();
  };
  // True while the loaded answer belongs to another day than the one chosen, for example data of
  // the 10th with the field already on the 11th. The line above the table then says that it is
  // loading instead of giving figures for the wrong day.
  const stale = team.data !== null && team.data.date !== date;
  // The count buttons read `counts` from the answer and not this list, so their numbers stay put
  // while filters shorten the table. With 40 members and 3 matches, the line above the table gets
  // 3 as `shown` and 40 as `total`.
  const shown = team.data === null ? [] : filterTeam(team.data.members, filters);
  // Gives the select, the count buttons and the pills in the table the same wording for a status.
  const statusText = (status: TeamStatus) => timesheetLabels.status(texts, status);

  // An emptied date field is ignored (`v !== ''`), so the page keeps its last date rather than
  // asking for none. The company select and the company under each name appear only when the
  // session has more than one company. `data-empty` uses `|| undefined` because React leaves out
  // an undefined attribute but writes a false `data-` attribute as the text "false", which a plain
  // attribute selector would still match. Marks are keyed by their index, as nothing in a mark is
  // taken to be unique.
  return (
    <PageFrame
      title={texts.teamTitle}
      lead={texts.teamLead}
      actions={
        <FormButton variant="outline" size="small" onClick={() => changeDate(localToday())}>
          {texts.today}
        </FormButton>
      }
    >
      <div role="search" className="ts-filters">
        <TextField label={texts.date} type="date" value={date} onChange={(v) => v !== '' && changeDate(v)} />
        <TextField label={texts.search} type="search" value={filters.q} onChange={(v) => set('q', v)} />
        {session.companies.length > 1 ? (
          <SelectField
            label={texts.company}
            value={filters.companyId}
            options={[
              ['', texts.allCompanies],
              ...session.companies.map((c) => [String(c.id), c.name ?? `#${c.id}`] as const),
            ]}
            onChange={(v) => set('companyId', v)}
          />
        ) : null}
        <SelectField<TeamStatus | ''>
          label={texts.status}
          value={filters.status}
          options={[['', texts.allStatuses], ...TEAM_STATUSES.map((s) => [s, statusText(s)] as const)]}
          onChange={(v) => set('status', v)}
        />
      </div>

      {team.error !== null ? (
        <Notice tone="error">{apiErrorText(team.error, shell)}</Notice>
      ) : team.data === null ? (
        <p>{shell.loading}</p>
      ) : (
        <>
          <ul className="ts-counts" aria-label={texts.status}>
            {TEAM_STATUSES.map((status) => (
              <li key={status}>
                <button
                  type="button"
                  className={`ts-count ts-status--${status}`}
                  aria-pressed={filters.status === status}
                  onClick={() => set('status', filters.status === status ? '' : status)}
                >
                  <span className="ts-count__number">{team.data?.counts[status] ?? 0}</span>
                  <span>{statusText(status)}</span>
                </button>
              </li>
            ))}
          </ul>
          <p className="bo-muted" aria-live="polite">
            {stale
              ? shell.loading
              : fill(texts.shown, { shown: shown.length, total: team.data.members.length })}
          </p>
          {shown.length === 0 ? (
            <Notice tone="info">{texts.teamEmpty}</Notice>
          ) : (
            <div className="bo-table-wrap">
              <table className="bo-table ts-table ts-team">
                <thead>
                  <tr>
                    <th scope="col">{texts.employee}</th>
                    <th scope="col">{texts.status}</th>
                    <th scope="col">{texts.marks}</th>
                    <th scope="col">{texts.worked}</th>
                    <th scope="col">{texts.expected}</th>
                    <th scope="col">{texts.flags}</th>
                  </tr>
                </thead>
                <tbody>
                  {shown.map((member) => (
                    <tr key={member.employeeId}>
                      <th scope="row">
                        <Link
                          className="ts-link"
                          href={TIMESHEET_PATHS.employeeMonth(member.employeeId, date.slice(0, 7))}
                          aria-label={fill(texts.openMonth, { name: member.name ?? `#${member.employeeId}` })}
                        >
                          {member.name ?? `#${member.employeeId}`}
                        </Link>
                        {session.companies.length > 1 ? (
                          <div className="bo-muted">{companyName(member.companyId)}</div>
                        ) : null}
                      </th>
                      <td data-label={texts.status}>
                        <span className={`ts-pill ts-status--${member.status}`}>
                          {statusText(member.status)}
                        </span>
                      </td>
                      <td
                        data-label={texts.marks}
                        data-empty={member.marks.length === 0 || undefined}
                        className="ts-marks"
                      >
                        {member.marks.length === 0
                          ? '—'
                          : member.marks.map((mark, i) => (
                              <span
                                key={i}
                                className={
                                  mark.source === 'included' ? 'ts-mark ts-mark--included' : 'ts-mark'
                                }
                                title={mark.source === 'included' ? texts.includedMark : undefined}
                              >
                                {mark.time}
                                {mark.source === 'included' ? ' (I)' : ''}
                              </span>
                            ))}
                      </td>
                      <td data-label={texts.worked} className="ts-number">
                        {hoursText(member.workedMinutes)}
                      </td>
                      <td
                        data-label={texts.expected}
                        data-empty={member.expectedMinutes === null || undefined}
                        className="ts-number"
                      >
                        {hoursText(member.expectedMinutes)}
                      </td>
                      <td data-label={texts.flags}>
                        {member.flags.map((flag) => timesheetLabels.flag(texts, flag)).join(', ') || '—'}
                      </td>
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          )}
        </>
      )}
    </PageFrame>
  );
}
