import { useId, useState, type ChangeEvent } from 'react';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXFeedbackBox } from '@duvaz/design-system/components/lmx-feedback-box';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { IMPORT_FIELDS } from '@duvaz/staff-schema/import-fields';
import { BackOfficeApiError } from '../../api/back-office-api-error';
import { saveDownload } from './save-download';
import { useStaffHost } from './staff-host';
import { staffProblem } from './staff-problem';
import { STAFF_PATHS } from './staff-paths';
import { staffTexts } from './staff-texts';
import type { ColumnMapping, ImportPreview, ImportReport } from './staff-wire';
import './staff-screens.css';

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The content type the services read a chosen file by: its own, or one from its name's extension. */
function contentTypeOf(file: File): string {
  if (/\.xlsx$/i.test(file.name)) return XLSX_TYPE;
  if (/\.csv$/i.test(file.name) || file.type === '') return 'text/csv';
  return file.type;
}

/**
 * The spreadsheet import: the templates, the upload, a preview of the first rows, the column mapping (the
 * services remember the last one confirmed), a dry run's report per row, then the import, which stores
 * every row or none; a refused import shows the same report, so the rows can be corrected and the file
 * sent again.
 */
export function StaffImportPage() {
  const { api, locale, navigate } = useStaffHost();
  const texts = staffTexts[locale];
  const titleId = useId();
  const fileId = useId();
  const [preview, setPreview] = useState<(ImportPreview & { uploadId: string; fileName: string }) | null>(
    null,
  );
  const [mapping, setMapping] = useState<ColumnMapping>({});
  const [report, setReport] = useState<ImportReport | null>(null);
  const [busy, setBusy] = useState<'upload' | 'dry-run' | 'apply' | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  const template = async (kind: 'csv' | 'xlsx') => {
    try {
      saveDownload(await api.download(`/employees/import/template.${kind}`), `funcionarios.${kind}`);
    } catch (error) {
      setProblem(staffProblem(error));
    }
  };

  const upload = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (file === undefined) return;
    setBusy('upload');
    setProblem(null);
    setReport(null);
    try {
      const answer = await api.upload<ImportPreview & { uploadId: string; fileName: string }>(
        '/employees/import/uploads',
        file,
        contentTypeOf(file),
        { name: file.name },
      );
      setPreview(answer);
      setMapping(answer.mapping);
    } catch (error) {
      setPreview(null);
      setProblem(staffProblem(error));
    } finally {
      setBusy(null);
    }
  };

  const run = async (step: 'dry-run' | 'apply') => {
    if (preview === null) return;
    setBusy(step);
    setProblem(null);
    try {
      setReport(
        await api.send<ImportReport>('POST', `/employees/import/uploads/${preview.uploadId}/${step}`, {
          mapping,
        }),
      );
    } catch (error) {
      // A refused import answers its report (422): every bad row with its reason, nothing stored.
      if (error instanceof BackOfficeApiError && error.status === 422 && error.body !== null) {
        setReport(error.body as unknown as ImportReport);
      } else {
        setProblem(staffProblem(error));
      }
    } finally {
      setBusy(null);
    }
  };

  const remap = (field: (typeof IMPORT_FIELDS)[number], header: string) => {
    setReport(null);
    setMapping((current) => {
      const copy = { ...current };
      if (header === '') delete copy[field];
      else copy[field] = header;
      return copy;
    });
  };

  return (
    <section className="staff-screen" aria-labelledby={titleId}>
      <a
        className="staff-back"
        href={STAFF_PATHS.employees}
        onClick={(event) => {
          event.preventDefault();
          navigate(STAFF_PATHS.employees);
        }}
      >
        {`← ${texts.back}`}
      </a>
      <LMXText as="h1" id={titleId} style="titleH4">
        {texts.importTitle}
      </LMXText>
      <LMXText as="p" style="body16" color="var(--lmx-text-secondary)">
        {texts.importLead}
      </LMXText>
      <div className="staff-screen__actions">
        <LMXButton
          label={texts.templateCsv}
          size="small"
          type="outline"
          onPressed={() => void template('csv')}
        />
        <LMXButton
          label={texts.templateXlsx}
          size="small"
          type="outline"
          onPressed={() => void template('xlsx')}
        />
      </div>
      <div className="staff-field">
        <label htmlFor={fileId}>{preview === null ? texts.chooseFile : texts.uploadAgain}</label>
        <input
          id={fileId}
          type="file"
          accept=".csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"
          disabled={busy !== null}
          onChange={(event) => void upload(event)}
        />
      </div>
      {busy === 'upload' && <p className="staff-count">{texts.uploading}</p>}
      {problem && <LMXFeedbackBox type="error" message={problem} />}

      {preview !== null && (
        <>
          <section className="staff-card" aria-label={texts.previewLead}>
            <LMXText as="h2" style="titleH5">
              {texts.previewTitle(preview.fileName, preview.rowCount)}
            </LMXText>
            <LMXText as="p" style="body14" color="var(--lmx-text-secondary)">
              {texts.previewLead}
            </LMXText>
            <div className="staff-scroll" tabIndex={0}>
              <table className="staff-grid">
                <thead>
                  <tr>
                    {preview.headers.map((header, index) => (
                      <th key={index} scope="col">
                        {header}
                      </th>
                    ))}
                  </tr>
                </thead>
                <tbody>
                  {preview.rows.map((row, index) => (
                    <tr key={index}>
                      {preview.headers.map((_, column) => (
                        <td key={column}>{row[column] ?? ''}</td>
                      ))}
                    </tr>
                  ))}
                </tbody>
              </table>
            </div>
          </section>

          <section className="staff-card" aria-label={texts.mappingTitle}>
            <LMXText as="h2" style="titleH5">
              {texts.mappingTitle}
            </LMXText>
            <LMXText as="p" style="body14" color="var(--lmx-text-secondary)">
              {texts.mappingLead}
            </LMXText>
            <div className="staff-mapping">
              {IMPORT_FIELDS.map((field) => (
                <label key={field} className="staff-field">
                  <span>{texts.importFields[field]}</span>
                  <select value={mapping[field] ?? ''} onChange={(event) => remap(field, event.target.value)}>
                    <option value="">{texts.notImported}</option>
                    {preview.headers.map((header) => (
                      <option key={header} value={header}>
                        {header}
                      </option>
                    ))}
                  </select>
                </label>
              ))}
            </div>
            <div className="staff-screen__actions">
              <LMXButton
                label={texts.dryRun}
                type="outline"
                loading={busy === 'dry-run'}
                disabled={busy !== null}
                onPressed={() => void run('dry-run')}
              />
              <LMXButton
                label={texts.apply}
                loading={busy === 'apply'}
                disabled={busy !== null}
                onPressed={() => void run('apply')}
              />
            </div>
          </section>
        </>
      )}

      {report !== null && <ImportReportView report={report} />}
    </section>
  );
}

/** A dry run's or an import's report: the counts, each bad row with its reason, what each row changes. */
function ImportReportView({ report }: { report: ImportReport }) {
  const { locale } = useStaffHost();
  const texts = staffTexts[locale];
  const headline = report.applied
    ? texts.reportApplied
    : report.errors.length > 0 && !report.dryRun
      ? texts.reportRefused
      : texts.reportDry;
  const changed = report.changes.filter((change) => change.action !== 'unchanged');
  const fieldNames: Readonly<Record<string, string>> = { ...texts.importFields, ...texts.fields };
  return (
    <section className="staff-card staff-report" aria-label={texts.reportTitle} aria-live="polite">
      <LMXText as="h2" style="titleH5">
        {texts.reportTitle}
      </LMXText>
      <LMXFeedbackBox
        type={report.errors.length > 0 ? 'error' : report.applied ? 'success' : 'info'}
        title={headline}
        message={texts.reportCounts(report.rows, report.created, report.updated, report.unchanged)}
      />
      {report.errors.length > 0 && (
        <>
          <LMXText as="h3" style="body16Bold">
            {texts.reportErrors(new Set(report.errors.map((error) => error.row)).size)}
          </LMXText>
          <table className="staff-grid staff-report__errors">
            <thead>
              <tr>
                <th scope="col">{texts.row}</th>
                <th scope="col">{texts.field}</th>
                <th scope="col">{texts.reason}</th>
              </tr>
            </thead>
            <tbody>
              {report.errors.map((error, index) => (
                <tr key={index}>
                  <td>{error.row}</td>
                  <td>{error.field === null ? texts.empty : texts.importFields[error.field]}</td>
                  <td>{error.message}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </>
      )}
      {changed.length > 0 && (
        // With bad rows the changes wait for a corrected file: folded, so the reasons stay in view.
        <details className="staff-report__details" open={report.errors.length === 0}>
          <summary>
            <LMXText style="body16Bold">{texts.changesTitle}</LMXText>
          </summary>
          <table className="staff-grid staff-report__changes">
            <thead>
              <tr>
                <th scope="col">{texts.row}</th>
                <th scope="col">{texts.columnName}</th>
                <th scope="col">{texts.status}</th>
                <th scope="col">{texts.changedFields}</th>
              </tr>
            </thead>
            <tbody>
              {changed.map((change) => (
                <tr key={change.row}>
                  <td>{change.row}</td>
                  <td>{change.name}</td>
                  <td>{texts.change[change.action]}</td>
                  <td>{change.fields.map((field) => fieldNames[field] ?? field).join(', ')}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </details>
      )}
    </section>
  );
}
