import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { apiErrorText } from '../../ui/api-error-text';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { SelectField } from '../../ui/select-field';
import { TextField } from '../../ui/text-field';
import { timesheetLabels } from './timesheet-labels';
import { timesheetTexts } from './timesheet-texts';
import { base64Of, reasonFits, type DayDetail } from './timesheet-view';
import type { AbsenceKind } from './timesheet-wire';

/** What the dialog does: treat a day, or withdraw one of its treatments. */
export type TreatmentAction =
  | { readonly kind: 'treat'; readonly date: string; readonly detail: DayDetail }
  | { readonly kind: 'withdraw'; readonly treatmentId: number; readonly what: string };

interface Props {
  readonly employeeId: number;
  readonly action: TreatmentAction;
  readonly onDone: () => void;
  readonly onCancel: () => void;
}

const ATTACHMENT_LIMIT_BYTES = 2 * 1024 * 1024;
const ABSENCE_KINDS: readonly AbsenceKind[] = ['medical-certificate', 'holiday', 'day-off', 'other'];

/**
 * The modal form of a treatment: include a mark (time and reason), disregard one of the day's originals
 * (reason), justify the absence (kind, reason, an optional PDF or picture), or withdraw a treatment
 * (reason). The services check everything again; their refusal (a closed month, a mark already
 * disregarded) is shown here with their reason, and the form keeps what was typed.
 */
export function DayTreatmentDialog({ employeeId, action, onDone, onCancel }: Props) {
  const shell = useShellTexts();
  const texts = useTexts(timesheetTexts);
  const { api } = useSession();
  const titleId = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const originals = action.kind === 'treat' ? action.detail.originals.filter((o) => !o.disregarded) : [];
  const [mode, setMode] = useState<'include' | 'disregard' | 'absence'>('include');
  const [time, setTime] = useState('');
  const [punchId, setPunchId] = useState(String(originals[0]?.punchId ?? ''));
  const [absenceKind, setAbsenceKind] = useState<AbsenceKind>('medical-certificate');
  const [file, setFile] = useState<File | null>(null);
  const [reason, setReason] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const element = dialog.current;
    if (element && !element.open) element.showModal();
    return () => element?.close();
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (!reasonFits(reason)) return setProblem(`${texts.reason}: ${texts.reasonHint}`);
    if (action.kind === 'treat' && mode === 'include' && !/^\d{2}:\d{2}$/.test(time))
      return setProblem(`${texts.time}: ${shell.fieldRequired}`);
    if (action.kind === 'treat' && mode === 'disregard' && punchId === '')
      return setProblem(texts.noPunchToDisregard);
    if (file !== null && file.size > ATTACHMENT_LIMIT_BYTES) return setProblem(texts.attachmentTooBig);
    setBusy(true);
    setProblem(null);
    try {
      if (action.kind === 'withdraw') {
        await api.send('POST', `/timesheets/treatments/${action.treatmentId}/withdraw`, { reason });
      } else {
        const body =
          mode === 'include'
            ? { kind: 'include', date: action.date, time, reason }
            : mode === 'disregard'
              ? { kind: 'disregard', punchId: Number(punchId), reason }
              : {
                  kind: 'absence',
                  date: action.date,
                  absenceKind,
                  reason,
                  ...(file === null ? {} : { attachment: { type: file.type, base64: await base64Of(file) } }),
                };
        await api.send('POST', `/timesheets/employees/${employeeId}/treatments`, body);
      }
      onDone();
    } catch (error) {
      setProblem(apiErrorText(error, shell));
      setBusy(false);
    }
  };

  return (
    <dialog
      ref={dialog}
      className="ts-dialog"
      aria-labelledby={titleId}
      onCancel={(event) => {
        event.preventDefault();
        onCancel();
      }}
    >
      <form className="bo-form" onSubmit={(event) => void submit(event)} noValidate>
        <LMXText as="h2" id={titleId} style="titleH5">
          {action.kind === 'withdraw'
            ? fill(texts.withdrawReason, { what: action.what })
            : fill(texts.treatTitle, { date: action.date.split('-').reverse().join('/') })}
        </LMXText>
        {action.kind === 'treat' ? (
          <>
            <SelectField
              label={texts.action}
              value={mode}
              options={[
                ['include', texts.actionInclude],
                ['disregard', texts.actionDisregard],
                ['absence', texts.actionAbsence],
              ]}
              onChange={setMode}
            />
            {mode === 'include' ? (
              <TextField label={texts.time} type="time" value={time} onChange={setTime} required />
            ) : null}
            {mode === 'disregard' ? (
              originals.length === 0 ? (
                <Notice tone="info">{texts.noPunchToDisregard}</Notice>
              ) : (
                <SelectField
                  label={texts.punch}
                  value={punchId}
                  options={originals.map((o) => [String(o.punchId), `${o.time} · NSR ${o.nsr}`] as const)}
                  onChange={setPunchId}
                />
              )
            ) : null}
            {mode === 'absence' ? (
              <>
                <SelectField<AbsenceKind>
                  label={texts.absenceKind}
                  value={absenceKind}
                  options={ABSENCE_KINDS.map((k) => [k, timesheetLabels.absence(texts, k)] as const)}
                  onChange={setAbsenceKind}
                />
                <label className="bo-field">
                  <span className="bo-field__label">{texts.attachment}</span>
                  <input
                    type="file"
                    accept="application/pdf,image/jpeg,image/png"
                    onChange={(event) => setFile(event.target.files?.[0] ?? null)}
                  />
                </label>
              </>
            ) : null}
          </>
        ) : null}
        <TextField
          label={texts.reason}
          hint={texts.reasonHint}
          value={reason}
          onChange={setReason}
          maxLength={500}
          required
        />
        {problem === null ? null : <Notice tone="error">{problem}</Notice>}
        <div className="bo-actions">
          <FormButton type="submit" busy={busy}>
            {action.kind === 'withdraw' ? texts.withdraw : texts.send}
          </FormButton>
          <FormButton variant="outline" onClick={onCancel} disabled={busy}>
            {texts.cancel}
          </FormButton>
        </div>
      </form>
    </dialog>
  );
}
