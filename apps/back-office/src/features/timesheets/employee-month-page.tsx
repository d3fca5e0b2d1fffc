/*
 * Shows one employee's month and lets the user act on it according to role. The month comes from
 * the address, the sheet is loaded for its first to last day, and the totals, table and permitted
 * buttons are all drawn from that one sheet. Closing, reopening and downloading go through a
 * shared runner that tracks the busy button, reports the outcome and reloads the sheet; day
 * treatments go through a dialog that reports back when done. The page adds up no hours itself, so
 * after a change it relies on the reload for new figures.
 */
import { useState } from 'react';
import { Link, useLocation, useSearch } from 'wouter';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { useLocale, useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { apiErrorText } from '../../ui/api-error-text';
import { formatDateTime } from '../../ui/format-date-time';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { PageFrame } from '../../ui/page-frame';
import { saveDownload } from '../../ui/save-download';
import { TextField } from '../../ui/text-field';
import { useLoaded } from '../../ui/use-loaded';
import { DayTreatmentDialog, type TreatmentAction } from './day-treatment-dialog';
import { localToday } from './team-day-page';
import { timesheetLabels } from './timesheet-labels';
import { TIMESHEET_PATHS } from './timesheet-paths';
import { timesheetTexts } from './timesheet-texts';
import {
  balanceText,
  dayDetail,
  hoursText,
  isMonth,
  monthRange,
  overtimeAt,
  overtimePercents,
  PROBLEM_FLAGS,
  reasonFits,
  shiftMonth,
  timeInZone,
} from './timesheet-view';
import type { EmployeeTimesheet, Treatment } from './timesheet-wire';
import { ScheduleAssignmentPanel } from './schedule-assignment-panel';
import { WorkerLinkPanel } from './worker-link-panel';
import './timesheets.css';

/** A day's minutes of a kind that is mostly none (overtime, night): blank when none, so the rest stands out. */
function MinutesCell({ label, minutes }: { readonly label: string; readonly minutes: number }) {
  // React writes a false data attribute out as the text "false", which a selector on the
  // attribute's presence would still match. Turning false into undefined drops the attribute
  // altogether. The same pattern is used for the other cells that can be empty.
  return (
    <td data-label={label} data-empty={minutes === 0 || undefined} className="ts-number">
      {minutes === 0 ? '' : hoursText(minutes)}
    </td>
  );
}

interface Props {
  readonly params: Readonly<Record<string, string | undefined>>;
}

/**
 * One employee's month: each day's original marks and, apart, its treatments with their reason and who
 * made them, the flags, and worked, expected, balance, overtime per rate and night hours per day and for
 * the month. An owner or manager treats a day or withdraws a treatment; an owner closes and reopens the
 * month. The monthly timesheet PDF and the payroll CSV of the month download from here, and the worker's
 * personal link is made and revoked here.
 */
export function EmployeeMonthPage({ params }: Props) {
  const shell = useShellTexts();
  const texts = useTexts(timesheetTexts);
  const { locale } = useLocale();
  const { api, session } = useSession();
  const [, navigate] = useLocation();
  const search = new URLSearchParams(useSearch());
  const asked = search.get('month');
  // A missing or malformed month in the address falls back to the current one: with a local date
  // of 2025-03-14 the page shows 2025-03. The rest of the page can therefore count on a valid
  // month.
  const month = isMonth(asked) ? asked : localToday().slice(0, 7);
  const employeeId = Number(params.id);
  // Both ends are inclusive dates, for example 2025-02-01 and 2025-02-28 for 2025-02. The same
  // pair goes into the sheet request, both downloads and the request that closes the month, so
  // they all speak of the same days.
  const { from, to } = monthRange(month);
  // The loader takes its employee and range from the enclosing render and is given no list of
  // dependencies. That is why goMonth asks for a reload itself after changing the address.
  const sheet = useLoaded(() =>
    api.get<EmployeeTimesheet>(`/timesheets/employees/${employeeId}`, { from, to }),
  );
  // Null means that no dialog is mounted. Otherwise it holds all the dialog needs: the date and
  // detail of a day to treat, or the id and wording of a treatment to withdraw.
  const [action, setAction] = useState<TreatmentAction | null>(null);
  // There is one notice for the whole page, so a new outcome replaces the last one. Errors from
  // loading the sheet are kept apart, in sheet.error, and shown where the table would be.
  const [outcome, setOutcome] = useState<{ tone: 'success' | 'error'; text: string } | null>(null);
  // Holds the key of the action under way, such as 'pdf' or 'close'. Buttons compare it with their
  // own key, so the one pressed shows as busy and the others do not.
  const [busy, setBusy] = useState<string | null>(null);
  const [reopenReason, setReopenReason] = useState('');
  const role = session.user.role;
  // After a change of month, `from` is new at once while the loaded sheet may still be the old
  // one. Comparing the first day keeps old figures from appearing under the new month: with `from`
  // at 2025-04-01, a sheet that starts on 2025-03-01 counts as not loaded. Use `data` rather than
  // sheet.data below, or that protection is lost.
  const data = sheet.data !== null && sheet.data.days[0]?.date === from ? sheet.data : null;
  // Null has two meanings here: the month is open, or no sheet is loaded yet. The button that
  // closes the month therefore also checks that data is not null, so it is not offered before the
  // state of the month is known.
  const closed = data?.closedPeriod ?? null;
  // Any role but viewer may treat days, and only in an open month. It can be true before the sheet
  // arrives, which does no harm because it is read only inside the table. This decides which
  // buttons appear; the services can still refuse a request, and the refusal is then shown.
  const mayTreat = role !== 'viewer' && closed === null;
  // Until the sheet arrives the title and the worker link panel get the number instead, for
  // example #12.
  const name = data?.employee.name ?? `#${employeeId}`;

  // Moves to another month by way of the address, which is where the page reads its month from.
  // The old notice is removed because it spoke of the month being left, and the reload fetches the
  // new month's sheet. The arrows and the month field all come through here; the field passes on
  // only a complete, valid month, so clearing it changes nothing.
  const goMonth = (next: string) => {
    navigate(TIMESHEET_PATHS.employeeMonth(employeeId, next));
    setOutcome(null);
    sheet.reload();
  };

  // Runs one action from start to finish for the downloads, closing and reopening. `key` marks the
  // button as busy, and `done` is the success text, or null for downloads, where the saved file is
  // result enough. Failures end up in the notice and are not thrown again, which is why callers
  // can drop the promise with `void`.
  const run = async (key: string, work: () => Promise<unknown>, done: string | null) => {
    setBusy(key);
    setOutcome(null);
    try {
      // Everything up to the catch depends on this succeeding: a rejected request skips both the
      // success notice and the reload, and leaves the sheet on screen as it was.
      await work();
      if (done !== null) setOutcome({ tone: 'success', text: done });
      sheet.reload();
    } catch (error) {
      setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave its button
      // busy for good.
      setBusy(null);
    }
  };

  // Words a treatment for two places, the list in the day's row and the dialog that withdraws it,
  // so the user reads the same text in both. `zone` is the time zone of the sheet.
  const treatmentText = (t: Treatment, zone: string) => {
    // The included time is an instant, so it is turned into clock time in the sheet's zone. Using
    // the browser's zone would show another hour to a user who is elsewhere.
    if (t.kind === 'include') return fill(texts.treatmentInclude, { time: timeInZone(t.markedAt, zone) });
    if (t.kind === 'disregard') {
      // A disregard names only the punch, so its time is looked up among the month's originals.
      // From a local value of 2025-03-02T08:00-03:00, slice(11, 16) takes 08:00, already in local
      // time and needing no conversion. If the punch is not in this sheet, its id is shown
      // instead, such as #501.
      const mark = data?.originals.find((o) => o.punchId === t.punchId);
      return fill(texts.treatmentDisregard, { time: mark?.local.slice(11, 16) ?? `#${t.punchId}` });
    }
    if (t.kind === 'absence')
      return fill(texts.treatmentAbsence, { kind: timesheetLabels.absence(texts, t.absenceKind ?? '') });
    // What remains is a withdrawal, which is worded with the id of the treatment it cancels. A new
    // kind of treatment needs its own branch above, or it would be described as a withdrawal.
    return fill(texts.withdrawal, { id: t.withdraws ?? '' });
  };

  // The overtime rates come from the month's totals, not from each day, so that the header, all
  // rows and the totals list have the same columns in the same order. A rate with no entry in
  // overtimeByPercent counts as 0 in the totals, and a day without overtime at a rate gets a blank
  // cell.
  const percents = data === null ? ['50', '100'] : overtimePercents(data.totals);
  // The PDF request names the employee and the locale, while the payroll request carries only the
  // range and so is not narrowed to this employee. The file names follow the same split:
  // espelho-12-2025-03-01-2025-03-31.pdf against folha-2025-03-01-2025-03-31.csv.
  const downloads = (
    <>
      <FormButton
        size="small"
        variant="outline"
        busy={busy === 'pdf'}
        onClick={() =>
          void run(
            'pdf',
            async () =>
              saveDownload(
                await api.download('/exports/timesheet', { query: { from, to, employeeId, lang: locale } }),
                `espelho-${employeeId}-${from}-${to}.pdf`,
              ),
            null,
          )
        }
      >
        {texts.downloadPdf}
      </FormButton>
      <FormButton
        size="small"
        variant="outline"
        busy={busy === 'csv'}
        onClick={() =>
          void run(
            'csv',
            async () =>
              saveDownload(
                await api.download('/exports/payroll', { query: { from, to } }),
                `folha-${from}-${to}.csv`,
              ),
            null,
          )
        }
      >
        {texts.downloadCsv}
      </FormButton>
    </>
  );

  // Below the notices, a loading error takes precedence over the loading text, and that over the
  // sheet. The schedule and worker link panels stand outside this choice, so they stay mounted
  // while a month loads or fails. Assigning a schedule reloads the sheet, since expected hours and
  // balance may change with it.
  return (
    <PageFrame title={fill(texts.monthTitle, { name })} lead={texts.monthLead} actions={downloads}>
      <Link className="ts-link" href={TIMESHEET_PATHS.team}>
        {`← ${texts.backToTeam}`}
      </Link>
      <div className="ts-month-bar">
        <FormButton size="small" variant="outline" onClick={() => goMonth(shiftMonth(month, -1))}>
          {`‹ ${texts.previousMonth}`}
        </FormButton>
        <TextField
          label={texts.month}
          type="month"
          value={month}
          onChange={(value) => isMonth(value) && goMonth(value)}
        />
        <FormButton size="small" variant="outline" onClick={() => goMonth(shiftMonth(month, 1))}>
          {`${texts.nextMonth} ›`}
        </FormButton>
        {role === 'owner' && data !== null && closed === null ? (
          <FormButton
            size="small"
            busy={busy === 'close'}
            onClick={() => {
              // The question comes before the run, so declining sends nothing and leaves the
              // current notice and busy state alone. It names both dates, the same two that are
              // then sent as firstDay and lastDay.
              if (!window.confirm(fill(texts.closeConfirm, { from, to }))) return;
              void run(
                'close',
                () => api.send('POST', '/timesheets/closed-periods', { firstDay: from, lastDay: to }),
                texts.closedDone,
              );
            }}
          >
            {texts.closeMonth}
          </FormButton>
        ) : null}
      </div>
      {outcome === null ? null : <Notice tone={outcome.tone}>{outcome.text}</Notice>}
      {closed === null ? null : (
        <div className="bo-card ts-closed">
          <Notice tone="warning">
            {fill(texts.closed, { at: formatDateTime(closed.closedAt, locale) })}
          </Notice>
          {role === 'owner' ? (
            <div className="ts-reopen">
              <TextField
                label={texts.reopenReason}
                value={reopenReason}
                onChange={setReopenReason}
                maxLength={500}
              />
              <FormButton
                size="small"
                variant="outline"
                busy={busy === 'reopen'}
                disabled={!reasonFits(reopenReason)}
                onClick={() =>
                  void run(
                    'reopen',
                    async () => {
                      // Reopening addresses the period by its own id, not by the month on screen.
                      // The button stays disabled until reasonFits accepts the reason, so one that
                      // is too short does not get this far.
                      await api.send('POST', `/timesheets/closed-periods/${closed.id}/reopen`, {
                        reason: reopenReason,
                      });
                      // Reached only when the request has succeeded. A failure skips it, so the
                      // typed reason is still there for another try.
                      setReopenReason('');
                    },
                    texts.reopenedDone,
                  )
                }
              >
                {texts.reopen}
              </FormButton>
            </div>
          ) : null}
        </div>
      )}

      {sheet.error !== null ? (
        <Notice tone="error">{apiErrorText(sheet.error, shell)}</Notice>
      ) : data === null ? (
        <p>{shell.loading}</p>
      ) : data.days.length === 0 ? (
        <Notice tone="info">{texts.noDays}</Notice>
      ) : (
        <>
          <p className="bo-muted">{fill(texts.timeZone, { zone: data.timeZone })}</p>
          <section className="ts-totals" aria-label={texts.totals}>
            <LMXText as="h2" style="titleH5">
              {texts.totals}
            </LMXText>
            <dl className="ts-totals__list">
              {(
                [
                  [texts.worked, hoursText(data.totals.workedMinutes)],
                  [texts.expected, hoursText(data.totals.expectedMinutes)],
                  [texts.balance, balanceText(data.totals.balanceMinutes)],
                  ...percents.map(
                    (p) =>
                      [
                        fill(texts.overtime, { percent: p }),
                        hoursText(data.totals.overtimeByPercent[p] ?? 0),
                      ] as const,
                  ),
                  [texts.night, hoursText(data.totals.nightMinutes)],
                  [texts.nightCounted, hoursText(data.totals.nightCountedMinutes)],
                  [texts.missing, hoursText(data.totals.missingMinutes)],
                  [texts.absences, String(data.totals.absences)],
                  [texts.justifiedAbsences, String(data.totals.justifiedAbsences)],
                ] as const
              ).map(([label, value]) => (
                <div key={label} className="ts-total">
                  <dt>{label}</dt>
                  <dd data-total={label}>{value}</dd>
                </div>
              ))}
            </dl>
          </section>
          <div className="bo-table-wrap">
            <table className="bo-table ts-table ts-month">
              <thead>
                <tr>
                  <th scope="col">{texts.day}</th>
                  <th scope="col">{texts.originals}</th>
                  <th scope="col">{texts.treatments}</th>
                  <th scope="col">{texts.worked}</th>
                  <th scope="col">{texts.expected}</th>
                  <th scope="col">{texts.balance}</th>
                  {percents.map((p) => (
                    <th key={p} scope="col">
                      <abbr title={fill(texts.overtime, { percent: p })}>
                        {fill(texts.overtimeShort, { percent: p })}
                      </abbr>
                    </th>
                  ))}
                  <th scope="col">{texts.night}</th>
                  <th scope="col">{texts.flags}</th>
                </tr>
              </thead>
              <tbody>
                {data.days.map((day) => {
                  // Gathers this day's share of the sheet's month-wide lists; the cells below draw
                  // from it and the treatment dialog receives it as is. Nothing drops out of view
                  // when it stops counting: a disregarded mark stays with a (D), and a treatment
                  // no longer in force stays listed as withdrawn. Withdrawals themselves are left
                  // without that label, and only a treatment in force can be withdrawn.
                  const detail = dayDetail(day, data.originals, data.treatments);
                  // One flag from the set is enough to mark the whole row. The pills in the last
                  // column test the same set, so a highlighted row has at least one highlighted
                  // pill that explains it.
                  const problem = day.flags.some((f) => PROBLEM_FLAGS.has(f));
                  return (
                    <tr
                      key={day.date}
                      data-date={day.date}
                      className={problem ? 'ts-day--problem' : undefined}
                    >
                      <th scope="row">
                        <div className="ts-day">
                          <div>
                            {`${day.date.slice(8)}/${day.date.slice(5, 7)} ${timesheetLabels.weekday(texts, day.weekday)}`}
                            {day.holiday === null ? null : (
                              <div className="bo-muted">{fill(texts.holiday, { name: day.holiday })}</div>
                            )}
                          </div>
                          {mayTreat ? (
                            <div>
                              <FormButton
                                size="small"
                                variant="outline"
                                onClick={() => setAction({ kind: 'treat', date: day.date, detail })}
                              >
                                {texts.treatDay}
                              </FormButton>
                            </div>
                          ) : null}
                        </div>
                      </th>
                      <td
                        data-label={texts.originals}
                        data-empty={detail.originals.length === 0 || undefined}
                        className="ts-marks"
                      >
                        {detail.originals.length === 0
                          ? '—'
                          : detail.originals.map((o) => (
                              <span
                                key={o.punchId}
                                className={o.disregarded ? 'ts-mark ts-mark--disregarded' : 'ts-mark'}
                                title={o.disregarded ? texts.disregardedMark : `NSR ${o.nsr}`}
                              >
                                {o.time}
                                {o.disregarded ? ' (D)' : ''}
                                {o.flag === null ? null : (
                                  <span
                                    className="ts-pill ts-pill--problem"
                                    title={fill(
                                      o.flag.reason === 'ahead'
                                        ? texts.markAheadTitle
                                        : texts.markTooOldTitle,
                                      {
                                        minutes: o.flag.minutes,
                                      },
                                    )}
                                  >
                                    {o.flag.reason === 'ahead' ? texts.markAhead : texts.markTooOld}
                                  </span>
                                )}
                              </span>
                            ))}
                      </td>
                      <td
                        data-label={texts.treatments}
                        data-empty={detail.treatments.length === 0 || undefined}
                      >
                        {detail.treatments.length === 0 ? (
                          '—'
                        ) : (
                          <ul className="ts-treatments">
                            {detail.treatments.map((t) => (
                              <li key={t.id} className={t.inForce ? undefined : 'ts-treatment--out'}>
                                <strong>{treatmentText(t, data.timeZone)}</strong>
                                {t.inForce || t.kind === 'withdraw' ? null : ` · ${texts.withdrawn}`}
                                <div>{t.reason}</div>
                                <div className="bo-muted">
                                  {fill(texts.by, {
                                    who: t.createdByEmail ?? '—',
                                    at: formatDateTime(t.createdAt, locale),
                                  })}
                                  {t.attachmentType === null ? null : (
                                    <>
                                      {' · '}
                                      <button
                                        type="button"
                                        className="ts-inline-button"
                                        onClick={() =>
                                          void run(
                                            `attachment-${t.id}`,
                                            async () =>
                                              saveDownload(
                                                await api.download(
                                                  `/timesheets/treatments/${t.id}/attachment`,
                                                ),
                                                `tratamento-${t.id}`,
                                              ),
                                            null,
                                          )
                                        }
                                      >
                                        {texts.attachmentLink}
                                      </button>
                                    </>
                                  )}
                                </div>
                                {mayTreat && t.inForce ? (
                                  <FormButton
                                    size="small"
                                    variant="flat"
                                    tone="error"
                                    onClick={() =>
                                      setAction({
                                        kind: 'withdraw',
                                        treatmentId: t.id,
                                        what: treatmentText(t, data.timeZone),
                                      })
                                    }
                                  >
                                    {texts.withdraw}
                                  </FormButton>
                                ) : null}
                              </li>
                            ))}
                          </ul>
                        )}
                      </td>
                      <td data-label={texts.worked} className="ts-number">
                        {hoursText(day.workedMinutes)}
                      </td>
                      <td
                        data-label={texts.expected}
                        data-empty={day.expectedMinutes === null || undefined}
                        className="ts-number"
                      >
                        {hoursText(day.expectedMinutes)}
                      </td>
                      <td
                        data-label={texts.balance}
                        data-empty={day.balanceMinutes === null || undefined}
                        className="ts-number"
                      >
                        {balanceText(day.balanceMinutes)}
                      </td>
                      {percents.map((p) => (
                        <MinutesCell
                          key={p}
                          label={fill(texts.overtime, { percent: p })}
                          minutes={overtimeAt(day, p)}
                        />
                      ))}
                      <MinutesCell label={texts.night} minutes={day.nightMinutes} />
                      <td data-label={texts.flags}>
                        {day.flags.length === 0
                          ? '—'
                          : day.flags.map((flag) => (
                              <span
                                key={flag}
                                className={PROBLEM_FLAGS.has(flag) ? 'ts-pill ts-pill--problem' : 'ts-pill'}
                              >
                                {timesheetLabels.flag(texts, flag)}
                              </span>
                            ))}
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        </>
      )}
      {action === null ? null : (
        <DayTreatmentDialog
          employeeId={employeeId}
          action={action}
          onCancel={() => setAction(null)}
          onDone={() => {
            // Clearing the action is what removes the dialog. Cancelling does only this, with no
            // notice and no reload, because nothing has changed.
            setAction(null);
            // The dialog is gone by now, so the success is reported in the page's own notice. It
            // is set directly because the dialog's work does not pass through `run`.
            setOutcome({ tone: 'success', text: texts.treated });
            // A treatment can change the day's hours and flags and the month's totals, so the
            // whole sheet is fetched again instead of being patched in place.
            sheet.reload();
          }}
        />
      )}
      <ScheduleAssignmentPanel employeeId={employeeId} firstDay={from} onAssigned={sheet.reload} />
      <WorkerLinkPanel employeeId={employeeId} employeeName={name} />
    </PageFrame>
  );
}
