/*
 * Shows the schedules an employee has been assigned and lets every role but `viewer` add one from
 * a date on. The assignments and the schedules they point to are fetched together: the first give
 * the list, the second the names in it and the options of the select. After a successful
 * assignment the panel reloads its own data and tells the parent through `onAssigned`, while a
 * failure only shows its error text.
 */
import { useState } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { apiErrorText } from '../../ui/api-error-text';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { SelectField } from '../../ui/select-field';
import { TextField } from '../../ui/text-field';
import { useLoaded } from '../../ui/use-loaded';
import type { WorkSchedule } from './schedule-rules';
import { timesheetRulesTexts } from './timesheet-rules-texts';

interface Props {
  readonly employeeId: number;
  /** The first day of the month shown, the assignment's default start. */
  readonly firstDay: string;
  /** Called after a change, so the month is computed again. */
  readonly onAssigned: () => void;
}

/**
 * Which schedule the employee works to, from which date: the assignments so far and, for an owner or
 * manager, a new one (a schedule, or none) from a date on. The services refuse a date inside a closed
 * period with their reason.
 */
export function ScheduleAssignmentPanel({ employeeId, firstDay, onAssigned }: Props) {
  const shell = useShellTexts();
  const texts = useTexts(timesheetRulesTexts);
  const { api, session } = useSession();
  const path = `/timesheets/employees/${employeeId}/assignments`;
  // `Promise.all` keeps the order of its requests: `data[0]` holds the assignments and `data[1]`
  // the schedules, and the code below reads them by position. If either request fails the whole
  // load fails, so the list is not drawn with ids that lack their names.
  const loaded = useLoaded(() =>
    Promise.all([
      api.get<{ assignments: { startsOn: string; scheduleId: number | null }[] }>(path),
      api.get<{ schedules: WorkSchedule[] }>('/timesheets/schedules'),
    ]),
  );
  // Select values are text, so the empty string stands for "no schedule". `assign` sends it as
  // null and turns a value such as "12" into the number 12.
  const [scheduleId, setScheduleId] = useState('');
  // `firstDay` gives the initial value only; while the panel stays mounted, the field keeps the
  // date the user chose.
  const [startsOn, setStartsOn] = useState(firstDay);
  const [outcome, setOutcome] = useState<{ tone: 'success' | 'error'; text: string } | null>(null);
  const [busy, setBusy] = useState(false);
  // A null id is a real assignment to no schedule and has its own text. An id missing from the
  // loaded schedules reads as `#12` rather than as a blank.
  const nameOf = (id: number | null) =>
    id === null ? texts.noSchedule : (loaded.data?.[1].schedules.find((s) => s.id === id)?.name ?? `#${id}`);

  const assign = async () => {
    setBusy(true);
    setOutcome(null);
    try {
      await api.send('POST', path, { scheduleId: scheduleId === '' ? null : Number(scheduleId), startsOn });
      setOutcome({ tone: 'success', text: texts.assigned });
      loaded.reload();
      // Reached only when the POST has succeeded; a refused date goes to the catch, and the parent
      // has nothing to compute again.
      onAssigned();
    } catch (error) {
      setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
    } finally {
      setBusy(false);
    }
  };

  // Also empty while loading or after an error. The render tests `loaded.error` and `loaded.data`
  // first, so the text for "none" waits for a real answer.
  const assignments = loaded.data?.[0].assignments ?? [];
  return (
    <section className="bo-card" aria-label={texts.assignmentTitle}>
      <LMXText as="h2" style="titleH5">
        {texts.assignmentTitle}
      </LMXText>
      {loaded.error !== null ? (
        <Notice tone="error">{apiErrorText(loaded.error, shell)}</Notice>
      ) : loaded.data === null ? (
        <p>{shell.loading}</p>
      ) : assignments.length === 0 ? (
        <p>{texts.assignmentNone}</p>
      ) : (
        <ul className="ts-holiday-list">
          {assignments.map((a) => (
            <li key={a.startsOn}>
              {fill(texts.assignmentSince, {
                name: nameOf(a.scheduleId),
                date: a.startsOn.split('-').reverse().join('/'),
              })}
            </li>
          ))}
        </ul>
      )}
      {session.user.role !== 'viewer' && loaded.data !== null ? (
        <div className="ts-month-bar">
          <SelectField
            label={texts.schedule}
            value={scheduleId}
            options={[
              ['', texts.noSchedule],
              ...loaded.data[1].schedules.map((s) => [String(s.id), s.name] as const),
            ]}
            onChange={setScheduleId}
          />
          <TextField label={texts.startsOn} type="date" value={startsOn} onChange={setStartsOn} />
          <FormButton size="small" busy={busy} onClick={() => void assign()}>
            {texts.assign}
          </FormButton>
        </div>
      ) : null}
      {outcome === null ? null : <Notice tone={outcome.tone}>{outcome.text}</Notice>}
    </section>
  );
}
