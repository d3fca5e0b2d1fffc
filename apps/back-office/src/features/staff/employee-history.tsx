import { useCallback, useEffect, useState } from 'react';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXFeedbackBox } from '@duvaz/design-system/components/lmx-feedback-box';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { useStaffHost } from './staff-host';
import { staffProblem } from './staff-problem';
import { staffTexts } from './staff-texts';
import type { AuditPage, AuditRecord } from './staff-wire';

const HISTORY_PAGE = 20;

function valueText(value: unknown, empty: string): string {
  if (value === null || value === undefined || value === '') return empty;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One employee's audit rows, newest first: who, when, from where, and each field's before and after. */
export function EmployeeHistory({ employeeId }: { employeeId: number }) {
  const { api, locale } = useStaffHost();
  const texts = staffTexts[locale];
  const [entries, setEntries] = useState<AuditRecord[]>([]);
  const [next, setNext] = useState<number | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);
  const when = new Intl.DateTimeFormat(locale, { dateStyle: 'short', timeStyle: 'short' });

  const load = useCallback(
    (before: number | null) =>
      api
        .get<AuditPage>(`/audit/employee/${employeeId}`, { limit: HISTORY_PAGE, before: before ?? undefined })
        .then((page) => {
          setEntries((current) => (before === null ? page.entries : [...current, ...page.entries]));
          setNext(page.next);
          setLoaded(true);
        })
        .catch((error: unknown) => setProblem(staffProblem(error))),
    [api, employeeId],
  );

  useEffect(() => {
    void load(null);
  }, [load]);

  return (
    <section className="staff-card staff-history" aria-label={texts.history}>
      <LMXText as="h2" style="titleH5">
        {texts.history}
      </LMXText>
      {problem && <LMXFeedbackBox type="error" message={`${texts.loadFailed} ${problem}`} />}
      {loaded && entries.length === 0 && (
        <LMXText as="p" style="body14" color="var(--lmx-text-secondary)">
          {texts.noHistory}
        </LMXText>
      )}
      <ol className="staff-history__list">
        {entries.map((entry) => {
          const fields = [
            ...new Set([...Object.keys(entry.before ?? {}), ...Object.keys(entry.after ?? {})]),
          ];
          return (
            <li key={entry.id}>
              <LMXText as="p" style="body14SemiBold">
                {`${when.format(new Date(entry.at))} · ${texts.actions[entry.action] ?? entry.action} · ${texts.historyBy(entry.actorLabel, entry.address)}`}
              </LMXText>
              <ul className="staff-history__fields">
                {fields.map((field) => (
                  <li key={field}>
                    <span className="staff-history__field">{field}</span>{' '}
                    {`${valueText(entry.before?.[field], texts.empty)} → ${valueText(entry.after?.[field], texts.empty)}`}
                  </li>
                ))}
              </ul>
            </li>
          );
        })}
      </ol>
      {next !== null && (
        <LMXButton label={texts.loadMore} size="small" type="outline" onPressed={() => void load(next)} />
      )}
    </section>
  );
}
