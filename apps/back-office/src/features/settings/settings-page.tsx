import { useEffect, useState, type FormEvent } from 'react';
import { LMXSwitch } from '@duvaz/design-system/components/lmx-switch';
import { BackOfficeApiError } from '../../api/back-office-api-error';
import { useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { apiErrorText } from '../../ui/api-error-text';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { PageFrame } from '../../ui/page-frame';
import { SelectField } from '../../ui/select-field';
import { TextField } from '../../ui/text-field';
import {
  settingsChange,
  settingsProblems,
  type EmployerSettings,
  type PinConflict,
} from './employer-settings';
import { settingsTexts } from './settings-texts';
import './settings-page.css';

type Flag = 'cpfValidationPunch' | 'punchFacial' | 'managerTotemValidation' | 'totemShowSyncErrorAlert';
const flags: readonly Flag[] = [
  'cpfValidationPunch',
  'punchFacial',
  'managerTotemValidation',
  'totemShowSyncErrorAlert',
];

type Outcome =
  | { readonly kind: 'saved' }
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'conflicts'; readonly conflicts: readonly PinConflict[] }
  | { readonly kind: 'error'; readonly text: string };

/**
 * The employer's kiosk options: every option the services take, checked by their own rules before
 * sending, only the changed ones sent. A PIN format that stored PINs do not fit comes back with the list of
 * their holders. Read-only for a manager or viewer.
 */
export function SettingsPage() {
  const shell = useShellTexts();
  const texts = useTexts(settingsTexts);
  const { api, session } = useSession();
  const mayChange = session.user.role === 'owner';
  const [stored, setStored] = useState<EmployerSettings | null>(null);
  const [draft, setDraft] = useState<EmployerSettings | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [newTime, setNewTime] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let live = true;
    api.get<{ settings: EmployerSettings }>('/settings').then(
      ({ settings }) => {
        if (!live) return;
        setStored(settings);
        setDraft(settings);
      },
      (error: unknown) => live && setLoadError(apiErrorText(error, shell)),
    );
    return () => {
      live = false;
    };
    // Loaded once per visit; a change of language does not reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api]);

  if (draft === null || stored === null) {
    return (
      <PageFrame title={texts.title} lead={texts.lead}>
        {loadError === null ? <p>{shell.loading}</p> : <Notice tone="error">{loadError}</Notice>}
      </PageFrame>
    );
  }

  const problems = settingsProblems(draft);
  const shown = outcome?.kind === 'invalid' ? problems : new Set<keyof EmployerSettings>();
  const edit = (change: Partial<EmployerSettings>) => {
    setDraft({ ...draft, ...change });
    if (outcome?.kind !== 'invalid') setOutcome(null);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (problems.size > 0) {
      setOutcome({ kind: 'invalid' });
      return;
    }
    const change = settingsChange(stored, draft);
    if (Object.keys(change).length === 0) {
      setOutcome({ kind: 'unchanged' });
      return;
    }
    setBusy(true);
    api.send<{ settings: EmployerSettings }>('PATCH', '/settings', change).then(
      ({ settings }) => {
        setStored(settings);
        setDraft(settings);
        setOutcome({ kind: 'saved' });
        setBusy(false);
      },
      (error: unknown) => {
        setBusy(false);
        const conflicts = error instanceof BackOfficeApiError ? error.body?.['conflicts'] : undefined;
        setOutcome(
          error instanceof BackOfficeApiError && error.status === 409 && Array.isArray(conflicts)
            ? { kind: 'conflicts', conflicts: conflicts as PinConflict[] }
            : { kind: 'error', text: apiErrorText(error, shell) },
        );
      },
    );
  };

  const addTime = () => {
    if (newTime === '') return;
    edit({ totemSyncScheduleList: [...draft.totemSyncScheduleList, newTime].sort() });
    setNewTime('');
  };

  return (
    <PageFrame title={texts.title} lead={texts.lead}>
      {mayChange ? null : <Notice tone="info">{texts.readOnly}</Notice>}
      <form className="bo-form" noValidate onSubmit={submit}>
        <fieldset className="bo-card settings-page__group" disabled={!mayChange}>
          <SelectField
            label={texts.pinType}
            hint={texts.pinTypeHint}
            value={draft.pinType}
            options={[
              ['PIN_D4_0_9', texts.pinD4],
              ['PIN_D5_VXR_0_9', texts.pinD5],
            ]}
            onChange={(pinType) => edit({ pinType })}
          />
          {flags.map((flag) => (
            <div key={flag} className="settings-page__flag">
              <div className="settings-page__flag-texts">
                <span className="bo-field__label" id={`flag-${flag}`}>
                  {texts[flag]}
                </span>
                <span className="bo-field__note">{texts[`${flag}Hint`]}</span>
              </div>
              <LMXSwitch
                label={texts[flag]}
                value={draft[flag]}
                disabled={!mayChange}
                onChanged={(value) => edit({ [flag]: value })}
              />
            </div>
          ))}
          <TextField
            label={texts.totemCode}
            inputMode="numeric"
            autoComplete="off"
            maxLength={8}
            value={draft.totemCode ?? ''}
            onChange={(text) => edit({ totemCode: text.trim() === '' ? null : text.trim() })}
            hint={texts.totemCodeHint}
            error={shown.has('totemCode') ? texts.totemCodeInvalid : null}
          />
        </fieldset>
        <fieldset className="bo-card settings-page__group" disabled={!mayChange}>
          <legend className="bo-field__label settings-page__legend">{texts.schedule}</legend>
          <span className="bo-field__note">{texts.scheduleHint}</span>
          {draft.totemSyncScheduleList.length === 0 ? (
            <p className="bo-muted">{texts.scheduleEmpty}</p>
          ) : (
            <ul className="settings-page__times">
              {draft.totemSyncScheduleList.map((time, index) => (
                <li key={`${time}-${index}`} className="settings-page__time">
                  <span className="bo-code">{time}</span>
                  {mayChange ? (
                    <button
                      type="button"
                      className="settings-page__remove"
                      aria-label={fill(texts.removeTime, { time })}
                      onClick={() =>
                        edit({
                          totemSyncScheduleList: draft.totemSyncScheduleList.filter((_, at) => at !== index),
                        })
                      }
                    >
                      ×
                    </button>
                  ) : null}
                </li>
              ))}
            </ul>
          )}
          {shown.has('totemSyncScheduleList') ? <Notice tone="error">{texts.scheduleInvalid}</Notice> : null}
          {mayChange ? (
            <div className="settings-page__add">
              <TextField label={texts.newTime} type="time" value={newTime} onChange={setNewTime} />
              <FormButton variant="outline" onClick={addTime} disabled={newTime === ''}>
                {texts.addTime}
              </FormButton>
            </div>
          ) : null}
        </fieldset>
        {outcome?.kind === 'saved' ? <Notice tone="success">{shell.saved}</Notice> : null}
        {outcome?.kind === 'unchanged' ? <Notice tone="info">{texts.nothingChanged}</Notice> : null}
        {outcome?.kind === 'invalid' ? <Notice tone="error">{texts.fixFirst}</Notice> : null}
        {outcome?.kind === 'error' ? <Notice tone="error">{outcome.text}</Notice> : null}
        {outcome?.kind === 'conflicts' ? (
          <Notice tone="error">
            <p className="settings-page__conflicts-title">{texts.conflictsTitle}</p>
            <ul>
              {outcome.conflicts.map((conflict) => (
                <li key={`${conflict.kind}-${conflict.id}`}>
                  {`${conflict.kind === 'employee' ? texts.employee : texts.manager} #${conflict.id}: ${conflict.name ?? '—'}`}
                </li>
              ))}
            </ul>
          </Notice>
        ) : null}
        {mayChange ? (
          <div className="bo-actions">
            <FormButton type="submit" busy={busy}>
              {shell.save}
            </FormButton>
          </div>
        ) : null}
      </form>
    </PageFrame>
  );
}
