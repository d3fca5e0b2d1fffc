import { useCallback, useEffect, useState, type FormEvent } from 'react';
import { useLocale, useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { apiErrorText } from '../../ui/api-error-text';
import { formatDateTime } from '../../ui/format-date-time';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { PageFrame } from '../../ui/page-frame';
import { saveDownload } from '../../ui/save-download';
import { SelectField } from '../../ui/select-field';
import { TextField } from '../../ui/text-field';
import { auditTexts } from './audit-texts';
import './audit-page.css';

interface AuditRecord {
  readonly id: number;
  readonly at: string;
  readonly actorLabel: string;
  readonly address: string | null;
  readonly action: string;
  readonly subjectType: string;
  readonly subjectId: string | null;
  readonly before: Readonly<Record<string, unknown>> | null;
  readonly after: Readonly<Record<string, unknown>> | null;
}

interface AuditPageAnswer {
  readonly entries: readonly AuditRecord[];
  readonly next: number | null;
}

type SubjectType = '' | 'employee' | 'employer' | 'user' | 'kiosk' | 'invitation';

/** The subject filter the services answer: the whole log, or one subject's history. */
interface Subject {
  readonly type: SubjectType;
  readonly id: string;
}

const pageSize = 50;

/** A changed-fields object as short lines: `field: value`. */
const fieldsText = (fields: Readonly<Record<string, unknown>> | null) =>
  fields === null
    ? '—'
    : Object.entries(fields)
        .map(([key, value]) => `${key}: ${JSON.stringify(value)}`)
        .join('\n');

/**
 * The employer's audit, newest first, a page of 50 at a time (the services' cursor), narrowed to one
 * subject's history by the services or to an action within what is loaded, and the whole log as CSV.
 */
export function AuditPage() {
  const shell = useShellTexts();
  const texts = useTexts(auditTexts);
  const { locale } = useLocale();
  const { api, session } = useSession();
  const [subject, setSubject] = useState<Subject>({ type: '', id: '' });
  const [draft, setDraft] = useState<Subject>({ type: '', id: '' });
  const [actionFilter, setActionFilter] = useState('');
  const [entries, setEntries] = useState<readonly AuditRecord[]>([]);
  const [next, setNext] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  const [problem, setProblem] = useState<string | null>(null);
  const [downloading, setDownloading] = useState(false);

  const fetchPage = useCallback(
    (filter: Subject, before: number | null) => {
      const path =
        filter.type === '' ? '/audit' : `/audit/${filter.type}/${encodeURIComponent(filter.id.trim())}`;
      return api.get<AuditPageAnswer>(path, { limit: pageSize, before: before ?? undefined });
    },
    [api],
  );

  useEffect(() => {
    let live = true;
    fetchPage(subject, null).then(
      (page) => {
        if (!live) return;
        setEntries(page.entries);
        setNext(page.next);
        setLoading(false);
      },
      (error: unknown) => {
        if (!live) return;
        setProblem(apiErrorText(error, shell));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
    // A new subject asks again; a change of language does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fetchPage, subject]);

  const loadMore = () => {
    if (next === null) return;
    setLoading(true);
    fetchPage(subject, next).then(
      (page) => {
        setEntries((shown) => [...shown, ...page.entries]);
        setNext(page.next);
        setLoading(false);
      },
      (error: unknown) => {
        setProblem(apiErrorText(error, shell));
        setLoading(false);
      },
    );
  };

  /** Shows one subject's history, or the whole log, from its newest row. */
  const showSubject = (filter: Subject) => {
    setLoading(true);
    setProblem(null);
    setSubject(filter);
  };

  const applyFilter = (event: FormEvent) => {
    event.preventDefault();
    if (draft.type !== '' && draft.id.trim() === '') {
      setProblem(texts.subjectIdNeeded);
      return;
    }
    showSubject(draft.type === '' ? { type: '', id: '' } : draft);
  };

  const download = () => {
    setDownloading(true);
    api.download('/audit/export.csv').then(
      (file) => {
        saveDownload(file, `audit-${session.employer.code}.csv`);
        setDownloading(false);
      },
      (error: unknown) => {
        setProblem(apiErrorText(error, shell));
        setDownloading(false);
      },
    );
  };

  const wanted = actionFilter.trim().toLowerCase();
  const shown =
    wanted === '' ? entries : entries.filter((entry) => entry.action.toLowerCase().includes(wanted));
  const subjectTypes: readonly (readonly [SubjectType, string])[] = [
    ['', texts.subjectAll],
    ['employee', texts.subjectEmployee],
    ['employer', texts.subjectEmployer],
    ['user', texts.subjectUser],
    ['kiosk', texts.subjectKiosk],
    ['invitation', texts.subjectInvitation],
  ];

  return (
    <PageFrame
      title={texts.title}
      lead={texts.lead}
      actions={
        <FormButton variant="outline" busy={downloading} onClick={download}>
          {texts.exportCsv}
        </FormButton>
      }
    >
      <form
        className="bo-card audit-page__filters"
        aria-label={texts.filters}
        noValidate
        onSubmit={applyFilter}
      >
        <SelectField
          label={texts.subjectType}
          value={draft.type}
          options={subjectTypes}
          onChange={(type) => setDraft({ ...draft, type })}
        />
        <TextField
          label={texts.subjectId}
          value={draft.id}
          disabled={draft.type === ''}
          hint={texts.subjectIdHint}
          onChange={(id) => setDraft({ ...draft, id })}
        />
        <TextField label={texts.action} value={actionFilter} onChange={setActionFilter} />
        <div className="bo-actions audit-page__filter-actions">
          <FormButton type="submit">{texts.apply}</FormButton>
          <FormButton
            variant="flat"
            onClick={() => {
              setDraft({ type: '', id: '' });
              setActionFilter('');
              showSubject({ type: '', id: '' });
            }}
          >
            {texts.clear}
          </FormButton>
        </div>
      </form>
      {problem === null ? null : <Notice tone="error">{problem}</Notice>}
      {!loading && shown.length === 0 && problem === null ? <Notice tone="info">{texts.empty}</Notice> : null}
      {shown.length === 0 ? null : (
        <div className="bo-table-wrap">
          <table className="bo-table audit-page__table">
            <caption>{fill(texts.shown, { n: shown.length })}</caption>
            <thead>
              <tr>
                <th scope="col">{texts.at}</th>
                <th scope="col">{texts.actor}</th>
                <th scope="col">{texts.what}</th>
                <th scope="col">{texts.before}</th>
                <th scope="col">{texts.after}</th>
              </tr>
            </thead>
            <tbody>
              {shown.map((entry) => (
                <tr key={entry.id}>
                  <td>{formatDateTime(entry.at, locale)}</td>
                  <td>
                    {entry.actorLabel}
                    <div className="bo-muted bo-code">{entry.address ?? '—'}</div>
                  </td>
                  <td>
                    <span className="bo-code">{entry.action}</span>
                    <div className="bo-muted">{`${entry.subjectType} ${entry.subjectId ?? ''}`}</div>
                  </td>
                  <td>
                    <pre className="audit-page__fields">{fieldsText(entry.before)}</pre>
                  </td>
                  <td>
                    <pre className="audit-page__fields">{fieldsText(entry.after)}</pre>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <div className="bo-actions">
        {loading ? (
          <p>{shell.loading}</p>
        ) : next === null ? (
          entries.length === 0 ? null : (
            <p className="bo-muted">{texts.end}</p>
          )
        ) : (
          <FormButton variant="outline" onClick={loadMore}>
            {texts.more}
          </FormButton>
        )}
      </div>
    </PageFrame>
  );
}
