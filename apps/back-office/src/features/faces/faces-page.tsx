import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { BackOfficeApiError } from '../../api/back-office-api-error';
import { useLocale, useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { apiErrorText } from '../../ui/api-error-text';
import { formatDateTime } from '../../ui/format-date-time';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { PageFrame } from '../../ui/page-frame';
import { TextField } from '../../ui/text-field';
import { useLoaded } from '../../ui/use-loaded';
import { enrolmentPicture } from './enrolment-picture';
import { facesTexts } from './faces-texts';
import './faces-page.css';

interface Enrolled {
  readonly employeeId: number;
  readonly companyId: number;
  readonly score: number;
  readonly enrolledAt: string;
}

interface StaffRow {
  readonly id: number;
  readonly name: string | null;
  readonly companyName: string | null;
  readonly faceEnrolled: boolean;
}

interface StaffPage {
  readonly rows: readonly StaffRow[];
}

type Outcome = { readonly tone: 'success' | 'error'; readonly text: string };

/**
 * Face enrolments: who is enrolled (with names from the staff list), removal, and enrolment of a chosen
 * employee from an uploaded photo or from the webcam (getUserMedia), through the services' own checks.
 */
export function FacesPage() {
  const shell = useShellTexts();
  const texts = useTexts(facesTexts);
  const { locale } = useLocale();
  const { api, session } = useSession();
  const mayChange = session.user.role !== 'viewer';
  const enrolled = useLoaded(() => api.get<{ enrolled: Enrolled[] }>('/faces'));
  const names = useLoaded(() =>
    api.get<StaffPage>('/employees', { faceEnrolled: true, active: 'all', limit: 200 }),
  );
  const [query, setQuery] = useState('');
  const [matches, setMatches] = useState<readonly StaffRow[] | null>(null);
  const [chosen, setChosen] = useState<StaffRow | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [busy, setBusy] = useState<string | null>(null);
  const [camera, setCamera] = useState<MediaStream | null>(null);
  const video = useRef<HTMLVideoElement>(null);
  const fileId = useId();

  const nameOf = (employeeId: number) =>
    names.data?.rows.find((row) => row.id === employeeId)?.name ?? `#${employeeId}`;

  useEffect(() => {
    if (video.current !== null) video.current.srcObject = camera;
    return () => camera?.getTracks().forEach((track) => track.stop());
  }, [camera]);

  const search = (event: FormEvent) => {
    event.preventDefault();
    setBusy('search');
    api.get<StaffPage>('/employees', { q: query.trim() || undefined, limit: 20 }).then(
      (page) => {
        setBusy(null);
        setMatches(page.rows);
      },
      (error: unknown) => {
        setBusy(null);
        setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
      },
    );
  };

  const enrol = (source: Blob | HTMLVideoElement) => {
    if (chosen === null) {
      setOutcome({ tone: 'error', text: texts.chooseFirst });
      return;
    }
    setBusy('enrol');
    setOutcome(null);
    enrolmentPicture(source)
      .catch((error: unknown) => {
        throw new BackOfficeApiError(-1, error instanceof Error ? error.message : String(error), null);
      })
      .then((picture) => api.send('POST', `/employees/${chosen.id}/face`, { picture }))
      .then(
        () => {
          setBusy(null);
          setOutcome({
            tone: 'success',
            text: fill(texts.enrolledDone, { name: chosen.name ?? `#${chosen.id}` }),
          });
          enrolled.reload();
          names.reload();
        },
        (error: unknown) => {
          setBusy(null);
          const refused = error instanceof BackOfficeApiError ? error : null;
          setOutcome({
            tone: 'error',
            text:
              refused?.status === 422
                ? texts.noFace
                : refused?.status === 400 || refused?.status === -1
                  ? fill(texts.unreadable, { reason: refused.message })
                  : apiErrorText(error, shell),
          });
        },
      );
  };

  const startCamera = () => {
    setOutcome(null);
    navigator.mediaDevices
      .getUserMedia({ video: { width: { ideal: 1280 }, height: { ideal: 720 } }, audio: false })
      .then(setCamera, (error: unknown) =>
        setOutcome({
          tone: 'error',
          text: fill(texts.cameraRefused, { reason: error instanceof Error ? error.message : String(error) }),
        }),
      );
  };

  const remove = (employeeId: number) => {
    if (!window.confirm(fill(texts.removeConfirm, { name: nameOf(employeeId) }))) return;
    setBusy(`remove-${employeeId}`);
    api.send('DELETE', `/employees/${employeeId}/face`).then(
      () => {
        setBusy(null);
        setOutcome({ tone: 'success', text: texts.removed });
        enrolled.reload();
      },
      (error: unknown) => {
        setBusy(null);
        setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
      },
    );
  };

  const companyName = (id: number) =>
    session.companies.find((company) => company.id === id)?.name ?? `#${id}`;

  return (
    <PageFrame title={texts.title} lead={texts.lead}>
      {outcome === null ? null : <Notice tone={outcome.tone}>{outcome.text}</Notice>}
      {mayChange ? (
        <div className="bo-card">
          <LMXText as="h2" style="titleH5">
            {texts.enrol}
          </LMXText>
          <form className="faces-page__search" noValidate onSubmit={search}>
            <TextField label={texts.search} hint={texts.searchHint} value={query} onChange={setQuery} />
            <FormButton type="submit" variant="outline" busy={busy === 'search'}>
              {texts.searchButton}
            </FormButton>
          </form>
          {matches === null ? null : matches.length === 0 ? (
            <p className="bo-muted">{texts.noMatch}</p>
          ) : (
            <ul className="faces-page__matches">
              {matches.map((row) => (
                <li key={row.id}>
                  <span>
                    {row.name ?? `#${row.id}`} <span className="bo-muted">{row.companyName ?? ''}</span>
                  </span>
                  <FormButton
                    size="small"
                    variant={chosen?.id === row.id ? 'filled' : 'outline'}
                    onClick={() => setChosen(row)}
                  >
                    {texts.choose}
                  </FormButton>
                </li>
              ))}
            </ul>
          )}
          {chosen === null ? null : (
            <Notice tone="info">{fill(texts.chosen, { name: chosen.name ?? `#${chosen.id}` })}</Notice>
          )}
          <div className="faces-page__sources">
            <div className="bo-field">
              <label className="bo-field__label" htmlFor={fileId}>
                {texts.fromFile}
              </label>
              <input
                id={fileId}
                type="file"
                accept="image/jpeg,image/png"
                disabled={busy === 'enrol'}
                onChange={(event) => {
                  const file = event.target.files?.[0];
                  event.target.value = '';
                  if (file !== undefined) enrol(file);
                }}
              />
            </div>
            <div className="faces-page__camera">
              <span className="bo-field__label">{texts.fromCamera}</span>
              {camera === null ? (
                <FormButton variant="outline" onClick={startCamera}>
                  {texts.startCamera}
                </FormButton>
              ) : (
                <>
                  <video
                    ref={video}
                    className="faces-page__video"
                    aria-label={texts.cameraVideo}
                    autoPlay
                    muted
                    playsInline
                  />
                  <div className="bo-actions">
                    <FormButton
                      busy={busy === 'enrol'}
                      onClick={() => video.current !== null && enrol(video.current)}
                    >
                      {texts.capture}
                    </FormButton>
                    <FormButton variant="flat" onClick={() => setCamera(null)}>
                      {texts.stopCamera}
                    </FormButton>
                  </div>
                </>
              )}
            </div>
          </div>
        </div>
      ) : null}
      <LMXText as="h2" style="titleH5">
        {texts.enrolled}
      </LMXText>
      {enrolled.error !== null ? (
        <Notice tone="error">{apiErrorText(enrolled.error, shell)}</Notice>
      ) : enrolled.data === null ? (
        <p>{shell.loading}</p>
      ) : enrolled.data.enrolled.length === 0 ? (
        <Notice tone="info">{texts.empty}</Notice>
      ) : (
        <div className="bo-table-wrap">
          <table className="bo-table">
            <thead>
              <tr>
                <th scope="col">{texts.employee}</th>
                <th scope="col">{texts.company}</th>
                <th scope="col">{texts.score}</th>
                <th scope="col">{texts.enrolledAt}</th>
                {mayChange ? <th scope="col">{texts.actions}</th> : null}
              </tr>
            </thead>
            <tbody>
              {enrolled.data.enrolled.map((face) => (
                <tr key={face.employeeId}>
                  <td>{nameOf(face.employeeId)}</td>
                  <td>{companyName(face.companyId)}</td>
                  <td>{face.score.toFixed(2)}</td>
                  <td>{formatDateTime(face.enrolledAt, locale)}</td>
                  {mayChange ? (
                    <td>
                      <FormButton
                        size="small"
                        variant="outline"
                        tone="error"
                        busy={busy === `remove-${face.employeeId}`}
                        onClick={() => remove(face.employeeId)}
                      >
                        {texts.remove}
                      </FormButton>
                    </td>
                  ) : null}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </PageFrame>
  );
}
