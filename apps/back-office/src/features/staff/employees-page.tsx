import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXFeedbackBox } from '@duvaz/design-system/components/lmx-feedback-box';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import type { BackOfficeQuery } from '../../api/back-office-api';
import { saveDownload } from './save-download';
import { useStaffHost } from './staff-host';
import { staffProblem } from './staff-problem';
import { STAFF_PATHS } from './staff-paths';
import { staffTexts } from './staff-texts';
import { DEVICE_POLICIES, type DevicePolicy, type StaffMember, type StaffPage } from './staff-wire';
import './staff-screens.css';

/** Rows per call: the services page by cursor, so "show more" asks for the next page after the last row. */
const PAGE_SIZE = 100;
/** Typing pauses this long before the search is sent. */
const SEARCH_PAUSE_MS = 250;

interface Filters {
  q: string;
  companyId: string;
  active: 'true' | 'false' | 'all';
  devicePolicy: DevicePolicy | '';
  faceEnrolled: 'true' | 'false' | '';
}

const NO_FILTERS: Filters = { q: '', companyId: '', active: 'true', devicePolicy: '', faceEnrolled: '' };

function queryOf(filters: Filters, after: string | null): BackOfficeQuery {
  return {
    q: filters.q.trim() === '' ? undefined : filters.q.trim(),
    companyId: filters.companyId === '' ? undefined : filters.companyId,
    active: filters.active,
    devicePolicy: filters.devicePolicy === '' ? undefined : filters.devicePolicy,
    faceEnrolled: filters.faceEnrolled === '' ? undefined : filters.faceEnrolled,
    after: after ?? undefined,
    limit: PAGE_SIZE,
  };
}

/** "123.456.789-09" for stored digits. */
export function maskedCpf(digits: string | null): string {
  if (digits === null) return '';
  return /^\d{11}$/.test(digits)
    ? `${digits.slice(0, 3)}.${digits.slice(3, 6)}.${digits.slice(6, 9)}-${digits.slice(9)}`
    : digits;
}

/**
 * The employees list: search and filters sent to the services, keyset pages of a hundred rows added by
 * "show more" (so five thousand employees never reach the page at once), arrow keys moving between rows,
 * a table at desktop width and cards on a phone, and the badge sheet of the selected rows or of the
 * filtered company.
 */
export function EmployeesPage() {
  const { api, locale, role, companies, navigate } = useStaffHost();
  const texts = staffTexts[locale];
  const titleId = useId();
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const [sent, setSent] = useState<Filters>(NO_FILTERS);
  const [rows, setRows] = useState<StaffMember[]>([]);
  const [total, setTotal] = useState(0);
  const [next, setNext] = useState<string | null>(null);
  /** The filters of the last first page answered (or refused); another value means one is on its way. */
  const [answered, setAnswered] = useState<Filters | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [notice, setNotice] = useState<{ type: 'info' | 'success' | 'error'; text: string } | null>(null);
  const [selected, setSelected] = useState<ReadonlySet<number>>(new Set());
  const [printing, setPrinting] = useState(false);
  const generation = useRef(0);
  const bodyRef = useRef<HTMLTableSectionElement>(null);
  const mayChange = role !== 'viewer';

  // The search text waits for a pause in typing; the other filters apply at once.
  useEffect(() => {
    const timer = setTimeout(() => setSent(filters), filters.q === sent.q ? 0 : SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [filters, sent.q]);

  useEffect(() => {
    const mine = ++generation.current;
    api
      .get<StaffPage>('/employees', queryOf(sent, null))
      .then((page) => {
        if (mine !== generation.current) return;
        setProblem(null);
        setRows(page.rows);
        setTotal(page.total);
        setNext(page.next);
        setSelected(new Set());
      })
      .catch((error: unknown) => {
        if (mine === generation.current) setProblem(staffProblem(error));
      })
      .finally(() => {
        if (mine !== generation.current) return;
        setAnswered(sent);
        setLoadingMore(false);
      });
  }, [api, sent]);

  const loadMore = () => {
    if (next === null) return;
    const mine = ++generation.current;
    setLoadingMore(true);
    api
      .get<StaffPage>('/employees', queryOf(sent, next))
      .then((page) => {
        if (mine !== generation.current) return;
        setRows((current) => [...current, ...page.rows]);
        setTotal(page.total);
        setNext(page.next);
      })
      .catch((error: unknown) => {
        if (mine === generation.current) setProblem(staffProblem(error));
      })
      .finally(() => {
        if (mine === generation.current) setLoadingMore(false);
      });
  };
  const loading = answered !== sent || loadingMore;

  const set = <K extends keyof Filters>(key: K, value: Filters[K]) =>
    setFilters((current) => ({ ...current, [key]: value }));

  const toggle = (id: number) =>
    setSelected((current) => {
      const copy = new Set(current);
      if (!copy.delete(id)) copy.add(id);
      return copy;
    });
  const allShownSelected = rows.length > 0 && rows.every((row) => selected.has(row.id));

  const printBadges = async (body: { employeeIds: number[] } | { companyId: number }) => {
    setPrinting(true);
    setNotice(null);
    try {
      saveDownload(await api.download('/employees/badges', { body }), 'crachas.pdf');
      setNotice({ type: 'success', text: texts.badgesReady });
    } catch (error) {
      setNotice({ type: 'error', text: staffProblem(error) });
    } finally {
      setPrinting(false);
    }
  };

  const printSelected = () => {
    if (selected.size === 0) {
      setNotice({ type: 'info', text: texts.noneSelected });
      return;
    }
    void printBadges({ employeeIds: [...selected] });
  };
  const printCompany = () => {
    if (sent.companyId === '') {
      setNotice({ type: 'info', text: texts.chooseCompany });
      return;
    }
    void printBadges({ companyId: Number(sent.companyId) });
  };

  /** Up and down move between the rows' links, Home and End to the first and last. */
  const onRowKey = (event: KeyboardEvent<HTMLTableSectionElement>) => {
    const links = [...(bodyRef.current?.querySelectorAll<HTMLAnchorElement>('a.staff-row-link') ?? [])];
    const at = links.findIndex((link) => link === document.activeElement);
    const target =
      event.key === 'ArrowDown'
        ? links[Math.min(at + 1, links.length - 1)]
        : event.key === 'ArrowUp'
          ? links[Math.max(at - 1, 0)]
          : event.key === 'Home'
            ? links[0]
            : event.key === 'End'
              ? links.at(-1)
              : undefined;
    if (target === undefined || at < 0) return;
    event.preventDefault();
    target.focus();
  };

  const open = (path: string) => (event: { preventDefault: () => void }) => {
    event.preventDefault();
    navigate(path);
  };

  return (
    <section className="staff-screen" aria-labelledby={titleId}>
      <header className="staff-screen__header">
        <LMXText as="h1" id={titleId} style="titleH4">
          {texts.employeesTitle}
        </LMXText>
        {mayChange && (
          <div className="staff-screen__actions">
            <a
              className="staff-link-button"
              href={STAFF_PATHS.importSheet}
              onClick={open(STAFF_PATHS.importSheet)}
            >
              {texts.importSheet}
            </a>
            <a
              className="staff-link-button staff-link-button--primary"
              href={STAFF_PATHS.newEmployee}
              onClick={open(STAFF_PATHS.newEmployee)}
            >
              {texts.newEmployee}
            </a>
          </div>
        )}
      </header>

      <div role="search" className="staff-filters">
        <label className="staff-field staff-field--wide">
          <span>{texts.search}</span>
          <input
            type="search"
            value={filters.q}
            placeholder={texts.searchHint}
            onChange={(event) => set('q', event.target.value)}
          />
        </label>
        <label className="staff-field">
          <span>{texts.company}</span>
          <select value={filters.companyId} onChange={(event) => set('companyId', event.target.value)}>
            <option value="">{texts.allCompanies}</option>
            {companies.map((company) => (
              <option key={company.id} value={String(company.id)}>
                {company.name ?? String(company.id)}
              </option>
            ))}
          </select>
        </label>
        <label className="staff-field">
          <span>{texts.status}</span>
          <select
            value={filters.active}
            onChange={(event) => set('active', event.target.value as Filters['active'])}
          >
            <option value="true">{texts.activeOnly}</option>
            <option value="false">{texts.inactiveOnly}</option>
            <option value="all">{texts.allStatuses}</option>
          </select>
        </label>
        <label className="staff-field">
          <span>{texts.devicePolicy}</span>
          <select
            value={filters.devicePolicy}
            onChange={(event) => set('devicePolicy', event.target.value as Filters['devicePolicy'])}
          >
            <option value="">{texts.anyPolicy}</option>
            {DEVICE_POLICIES.map((policy) => (
              <option key={policy} value={policy}>
                {texts.policies[policy]}
              </option>
            ))}
          </select>
        </label>
        <label className="staff-field">
          <span>{texts.face}</span>
          <select
            value={filters.faceEnrolled}
            onChange={(event) => set('faceEnrolled', event.target.value as Filters['faceEnrolled'])}
          >
            <option value="">{texts.anyFace}</option>
            <option value="true">{texts.faceYes}</option>
            <option value="false">{texts.faceNo}</option>
          </select>
        </label>
      </div>

      {mayChange && (
        <div className="staff-toolbar">
          <LMXText style="body14SemiBold">{texts.selected(selected.size)}</LMXText>
          <LMXButton
            label={texts.badgeSheet}
            size="small"
            type="outline"
            loading={printing}
            onPressed={printSelected}
          />
          <LMXButton
            label={texts.companyBadgeSheet}
            size="small"
            type="outline"
            disabled={printing}
            onPressed={printCompany}
          />
        </div>
      )}
      {notice && <LMXFeedbackBox type={notice.type} message={notice.text} />}
      {problem && <LMXFeedbackBox type="error" message={`${texts.loadFailed} ${problem}`} />}

      <p className="staff-count" aria-live="polite">
        {loading && rows.length === 0 ? texts.loading : texts.shownOf(rows.length, total)}
      </p>

      <table className="staff-table">
        <thead>
          <tr>
            {mayChange && (
              <th scope="col" className="staff-table__check">
                <input
                  type="checkbox"
                  aria-label={texts.selectAll}
                  checked={allShownSelected}
                  onChange={() =>
                    setSelected(allShownSelected ? new Set() : new Set(rows.map((row) => row.id)))
                  }
                />
              </th>
            )}
            <th scope="col">{texts.columnName}</th>
            <th scope="col">{texts.columnCpf}</th>
            <th scope="col">{texts.columnCompany}</th>
            <th scope="col">{texts.columnPosition}</th>
            <th scope="col">{texts.columnRegistration}</th>
            <th scope="col">{texts.columnState}</th>
          </tr>
        </thead>
        <tbody ref={bodyRef} onKeyDown={onRowKey}>
          {rows.map((row) => (
            <tr key={row.id} className={row.active ? undefined : 'staff-table__inactive'}>
              {mayChange && (
                <td className="staff-table__check">
                  <input
                    type="checkbox"
                    aria-label={`${texts.select} ${row.name ?? ''}`}
                    checked={selected.has(row.id)}
                    onChange={() => toggle(row.id)}
                  />
                </td>
              )}
              <td className="staff-table__name">
                <a
                  className="staff-row-link"
                  href={STAFF_PATHS.employee(row.id)}
                  onClick={open(STAFF_PATHS.employee(row.id))}
                >
                  {row.name ?? texts.empty}
                </a>
              </td>
              <td data-label={texts.columnCpf}>{maskedCpf(row.cpf)}</td>
              <td data-label={texts.columnCompany}>{row.companyName ?? texts.empty}</td>
              <td data-label={texts.columnPosition}>{row.position ?? texts.empty}</td>
              <td data-label={texts.columnRegistration}>{row.registration ?? texts.empty}</td>
              <td data-label={texts.columnState}>
                <span className={row.active ? 'staff-pill staff-pill--on' : 'staff-pill'}>
                  {row.active ? texts.active : texts.inactive}
                </span>{' '}
                {row.faceEnrolled && <span className="staff-pill">{texts.faceYes}</span>}{' '}
                <span className="staff-pill">{texts.policies[row.devicePolicy]}</span>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {!loading && rows.length === 0 && problem === null && (
        <LMXText as="p" style="body16" color="var(--lmx-text-secondary)">
          {texts.noEmployees}
        </LMXText>
      )}
      {next !== null && (
        <div className="staff-more">
          <LMXButton label={texts.loadMore} type="outline" loading={loading} onPressed={loadMore} />
        </div>
      )}
    </section>
  );
}
