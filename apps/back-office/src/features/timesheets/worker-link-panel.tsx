/*
 * Shows and changes one employee's link through a single service path: a GET loads its state, a
 * POST makes or replaces it and a DELETE revokes it. Two states are kept apart: what the service
 * reports as live, and the address just received, which exists only in this component and is lost
 * when it unmounts. After a change succeeds, the address is set or cleared from the answer and the
 * live state is loaded again. The QR code is drawn afterwards by an effect, so the address appears
 * without waiting for it.
 */
import { useEffect, useState } from 'react';
import QRCode from 'qrcode';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { useLocale, useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { apiErrorText } from '../../ui/api-error-text';
import { formatDateTime } from '../../ui/format-date-time';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { useLoaded } from '../../ui/use-loaded';
import { timesheetTexts } from './timesheet-texts';
import type { WorkerLink } from './timesheet-wire';

interface Props {
  readonly employeeId: number;
  readonly employeeName: string;
}

/**
 * The worker's personal link: whether one is live, and for an owner or manager making (or replacing) and
 * revoking it. The services answer the address only when it is made (they keep its digest), so it is
 * shown then, once, with its QR code, to copy or print for the worker.
 */
export function WorkerLinkPanel({ employeeId, employeeName }: Props) {
  const shell = useShellTexts();
  const texts = useTexts(timesheetTexts);
  const { locale } = useLocale();
  const { api, session } = useSession();
  // Decides only whether the buttons are drawn; a viewer still sees whether a link is live.
  const mayChange = session.user.role !== 'viewer';
  const path = `/timesheets/employees/${employeeId}/worker-link`;
  // The data is null until an answer arrives, while a null workerLink inside it means the employee
  // has no link. The two lead to different messages below.
  const live = useLoaded(() => api.get<{ workerLink: WorkerLink | null }>(path));
  const [made, setMade] = useState<{ url: string; qr: string | null } | null>(null);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);

  // Storing the QR code changes the state this effect depends on, so it runs again; the check for
  // an existing code is what stops it from drawing forever.
  useEffect(() => {
    if (made === null || made.qr !== null) return;
    let current = true;
    // A failure is ignored on purpose of display: qr stays null and the address is shown without
    // an image. The picture is drawn 240 pixels wide and displayed at 160, which leaves extra
    // detail for dense screens and paper.
    QRCode.toDataURL(made.url, { margin: 1, width: 240 }).then(
      (qr) => current && setMade((m) => (m === null ? m : { ...m, qr })),
      () => undefined,
    );
    // If the link is replaced or the panel unmounts while a code is being drawn, the late result
    // is dropped, so an old code never appears beside a new address.
    return () => {
      current = false;
    };
  }, [made]);

  // Only revoking asks for confirmation, and declining returns before any state changes. A failed
  // request leaves the address on screen as it was and shows the problem below it.
  const change = async (method: 'POST' | 'DELETE') => {
    if (method === 'DELETE' && !window.confirm(texts.workerLinkRevokeConfirm)) return;
    setBusy(true);
    setProblem(null);
    try {
      const answer = await api.send<{ url?: string }>(method, path);
      // An answer without an address clears the sheet, so a revoked link does not stay on display.
      // A new one starts with a null qr, which sets the effect going.
      setMade(answer.url === undefined ? null : { url: answer.url, qr: null });
      live.reload();
    } catch (error) {
      setProblem(apiErrorText(error, shell));
    } finally {
      setBusy(false);
    }
  };

  // Also null while nothing has loaded, so until then the first button offers to create and the
  // revoke button is absent.
  const link = live.data?.workerLink ?? null;
  return (
    <section className="bo-card ts-worker-link" aria-label={texts.workerLinkTitle}>
      <LMXText as="h2" style="titleH5">
        {texts.workerLinkTitle}
      </LMXText>
      <LMXText as="p" style="body14" color="var(--lmx-text-secondary)">
        {texts.workerLinkLead}
      </LMXText>
      {live.error !== null ? (
        <Notice tone="error">{apiErrorText(live.error, shell)}</Notice>
      ) : live.data === null ? (
        <p>{shell.loading}</p>
      ) : (
        <p>
          {link === null
            ? texts.workerLinkNone
            : fill(texts.workerLinkLive, { at: formatDateTime(link.createdAt, locale) })}
        </p>
      )}
      {made === null ? null : (
        <div className="ts-link-sheet">
          <p className="ts-link-sheet__name">{employeeName}</p>
          <label className="bo-field">
            <span className="bo-field__label">{texts.workerLinkAddress}</span>
            <input
              className="bo-field__input bo-code"
              readOnly
              value={made.url}
              onFocus={(e) => e.target.select()}
            />
          </label>
          {made.qr === null ? null : <img src={made.qr} width={160} height={160} alt={made.url} />}
        </div>
      )}
      {problem === null ? null : <Notice tone="error">{problem}</Notice>}
      {mayChange ? (
        <div className="bo-actions">
          <FormButton size="small" busy={busy} onClick={() => void change('POST')}>
            {link === null ? texts.workerLinkCreate : texts.workerLinkReplace}
          </FormButton>
          {made === null ? null : (
            <FormButton
              size="small"
              variant="outline"
              onClick={() => {
                // The class must be on the body before the print call and come off after it, so
                // that styles tied to it affect the printout and not the screen.
                document.body.classList.add('ts-printing-link');
                window.print();
                document.body.classList.remove('ts-printing-link');
              }}
            >
              {texts.workerLinkPrint}
            </FormButton>
          )}
          {link === null ? null : (
            <FormButton
              size="small"
              variant="outline"
              tone="error"
              disabled={busy}
              onClick={() => void change('DELETE')}
            >
              {texts.workerLinkRevoke}
            </FormButton>
          )}
        </div>
      ) : null}
    </section>
  );
}
