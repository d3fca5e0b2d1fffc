import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { useForm, type FieldPath } from 'react-hook-form';
import { z } from 'zod';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXFeedbackBox } from '@duvaz/design-system/components/lmx-feedback-box';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { employeeFieldsSchema, type PinFormat } from '@duvaz/staff-schema/employee-schema';
import { BackOfficeApiError } from '../../api/back-office-api-error';
import { maskedCpf } from './employees-page';
import { saveDownload } from './save-download';
import { useStaffHost } from './staff-host';
import { staffProblem } from './staff-problem';
import { staffTexts } from './staff-texts';
import { DEVICE_POLICIES, type StaffMember } from './staff-wire';

/**
 * The shared rules; an employee stored without a CPF (staff older than the CPF rule) may be edited with
 * the CPF still empty, which leaves it as it is.
 */
function formSchema(format: PinFormat, member: StaffMember | null) {
  const fields = employeeFieldsSchema(format);
  if (member === null || member.cpf !== null) return fields;
  return fields.extend({ cpf: z.union([z.literal('').transform(() => null), fields.shape.cpf]) });
}

type Schema = ReturnType<typeof formSchema>;
type FormInput = z.input<Schema>;
type FormOutput = z.output<Schema>;
type Field = keyof FormInput;

const FIELDS: readonly Field[] = [
  'name',
  'cpf',
  'companyId',
  'position',
  'registration',
  'admissionDate',
  'pin',
  'badgeNumber',
  'email',
  'photoRequired',
  'devicePolicy',
];

/** The form's values for a stored employee (or a new one in the first company). */
function valuesOf(member: StaffMember | null, companyId: number, pin: string): FormInput {
  return {
    name: member?.name ?? '',
    cpf: maskedCpf(member?.cpf ?? null),
    companyId: member?.companyId ?? companyId,
    position: member?.position ?? '',
    registration: member?.registration ?? '',
    admissionDate: member?.admissionDate ?? null,
    pin: member?.pin ?? pin,
    badgeNumber: member?.badgeNumber ?? '',
    email: member?.email ?? '',
    photoRequired: member?.photoRequired ?? false,
    devicePolicy: member?.devicePolicy ?? 'authorized',
  };
}

/** The stored employee's fields as the schema gives them, to compare an edit against. */
function storedOf(member: StaffMember): Record<Field, unknown> {
  return {
    name: member.name,
    cpf: member.cpf,
    companyId: member.companyId,
    position: member.position,
    registration: member.registration,
    admissionDate: member.admissionDate,
    pin: member.pin,
    badgeNumber: member.badgeNumber,
    email: member.email,
    photoRequired: member.photoRequired,
    devicePolicy: member.devicePolicy,
  };
}

const isField = (name: unknown): name is Field => FIELDS.includes(name as Field);

interface Props {
  readonly pinFormat: PinFormat;
  /** The stored employee; null for a new one. */
  readonly member: StaffMember | null;
  /** A free PIN the services offered, for a new employee. */
  readonly suggestedPin: string;
  readonly onStored: (member: StaffMember, created: boolean) => void;
}

/**
 * The employee's fields, checked by the schema the services check them with (so a bad CPF or a PIN off
 * the employer's format is named before anything is sent), then the employee's actions: deactivate or
 * reactivate, a new QR value (after a confirmation, since the printed badge stops working), the badge.
 * A PIN or CPF someone holds is shown under its field with the holder's name; an edit made meanwhile by
 * someone else shows the current values and offers to load them.
 */
export function EmployeeForm({ pinFormat, member, suggestedPin, onStored }: Props) {
  const { api, locale, role, companies } = useStaffHost();
  const texts = staffTexts[locale];
  const mayChange = role !== 'viewer';
  const [stored, setStored] = useState(member);
  const [notice, setNotice] = useState<{ type: 'success' | 'error' | 'info'; text: string } | null>(null);
  const [meanwhile, setMeanwhile] = useState<StaffMember | null>(null);
  const [confirmQr, setConfirmQr] = useState(false);
  const [busy, setBusy] = useState(false);
  const schema = useMemo(() => formSchema(pinFormat, member), [pinFormat, member]);
  const firstCompany = companies[0]?.id ?? 0;
  const form = useForm<FormInput, unknown, FormOutput>({
    resolver: zodResolver(schema),
    defaultValues: valuesOf(member, firstCompany, suggestedPin),
    mode: 'onTouched',
  });
  const { register, handleSubmit, formState, setError, reset, setValue, getValues } = form;
  const pinRule = pinFormat === 'PIN_D5_VXR_0_9' ? texts.pinRule5 : texts.pinRule4;

  const adopt = (next: StaffMember) => {
    setStored(next);
    setMeanwhile(null);
    reset(valuesOf(next, firstCompany, ''));
    onStored(next, false);
  };

  /** Shows a refusal where it belongs: a held identifier under its field, a late edit as a comparison. */
  const refused = (error: unknown) => {
    if (error instanceof BackOfficeApiError && error.status === 409) {
      const current = error.body?.current as StaffMember | undefined;
      if (current !== undefined) {
        setMeanwhile(current);
        setNotice({ type: 'error', text: texts.changedMeanwhile });
        return;
      }
      const field = error.body?.field;
      const holder = error.body?.holder as { id: number; name: string | null } | undefined;
      if (isField(field) && holder !== undefined) {
        setError(field as FieldPath<FormInput>, {
          type: 'server',
          message: texts.heldBy(holder.name ?? `#${holder.id}`),
        });
        setNotice(null);
        return;
      }
    }
    if (error instanceof BackOfficeApiError && isField(error.body?.field)) {
      setError(error.body.field as FieldPath<FormInput>, { type: 'server', message: error.message });
    }
    setNotice({ type: 'error', text: staffProblem(error) });
  };

  const submit = handleSubmit(async (values) => {
    setBusy(true);
    setNotice(null);
    try {
      if (stored === null) {
        const created = await api.send<StaffMember>('POST', '/employees', values);
        setStored(created);
        onStored(created, true);
        setNotice({ type: 'success', text: texts.created });
        return;
      }
      const before = storedOf(stored);
      const changes = Object.fromEntries(
        FIELDS.filter((field) => JSON.stringify(values[field]) !== JSON.stringify(before[field])).map(
          (field) => [field, values[field]],
        ),
      );
      if (Object.keys(changes).length === 0) {
        setNotice({ type: 'info', text: texts.noChange });
        return;
      }
      const updated = await api.send<StaffMember>('PATCH', `/employees/${stored.id}`, {
        ...changes,
        version: stored.version,
      });
      adopt(updated);
      setNotice({ type: 'success', text: texts.saved });
    } catch (error) {
      refused(error);
    } finally {
      setBusy(false);
    }
  });

  const act = async (run: () => Promise<StaffMember>, done: string) => {
    setBusy(true);
    setNotice(null);
    try {
      adopt(await run());
      setNotice({ type: 'success', text: done });
    } catch (error) {
      refused(error);
    } finally {
      setBusy(false);
    }
  };

  const suggestPin = async () => {
    try {
      const { pin } = await api.get<{ pin: string }>('/employees/pin-suggestion');
      setValue('pin', pin, { shouldValidate: true, shouldDirty: true });
    } catch (error) {
      setNotice({ type: 'error', text: staffProblem(error) });
    }
  };

  const downloadBadge = async (member: StaffMember) => {
    try {
      saveDownload(await api.download(`/employees/${member.id}/badge`), `cracha-${member.id}.pdf`);
    } catch (error) {
      setNotice({ type: 'error', text: staffProblem(error) });
    }
  };

  const problemOf = (field: Field): string | undefined => {
    const error = formState.errors[field];
    if (error === undefined) return undefined;
    if (error.type === 'server' && typeof error.message === 'string') return error.message;
    return field === 'pin' ? `${texts.fieldErrors.pin} ${pinRule}` : texts.fieldErrors[field];
  };

  const text = (field: Field, options: { type?: string; maxLength?: number; autoComplete?: string } = {}) => {
    const problem = problemOf(field);
    const hintId = `employee-${field}-problem`;
    return (
      <label className="staff-field">
        <span>{texts.fields[field]}</span>
        <input
          type={options.type ?? 'text'}
          autoComplete={options.autoComplete ?? 'off'}
          maxLength={options.maxLength}
          aria-invalid={problem !== undefined}
          aria-describedby={problem === undefined ? undefined : hintId}
          {...register(field as 'name', {
            setValueAs:
              field === 'admissionDate' ? (value: string) => (value === '' ? null : value) : undefined,
          })}
        />
        {problem !== undefined && (
          <span id={hintId} className="staff-field__problem" role="alert">
            {problem}
          </span>
        )}
      </label>
    );
  };

  const pinProblem = problemOf('pin');
  const companyProblem = problemOf('companyId');
  const differing =
    meanwhile === null
      ? []
      : FIELDS.filter((field) => {
          const current = valuesOf(meanwhile, firstCompany, '')[field];
          return JSON.stringify(current) !== JSON.stringify(getValues(field));
        });
  const shown = (value: unknown): string =>
    value === null || value === '' || value === undefined
      ? texts.empty
      : typeof value === 'boolean'
        ? value
          ? texts.yes
          : texts.no
        : String(value);

  return (
    <>
      {stored !== null && !stored.active && <LMXFeedbackBox type="warning" message={texts.inactiveNote} />}
      {notice && <LMXFeedbackBox type={notice.type} message={notice.text} />}
      {meanwhile !== null && (
        <section className="staff-card staff-meanwhile" aria-label={texts.changedMeanwhile}>
          <LMXText as="p" style="body14SemiBold">
            {texts.changedMeanwhileLead}
          </LMXText>
          <table className="staff-compare">
            <thead>
              <tr>
                <th scope="col">{texts.field}</th>
                <th scope="col">{texts.yourValue}</th>
                <th scope="col">{texts.currentValue}</th>
              </tr>
            </thead>
            <tbody>
              {differing.map((field) => (
                <tr key={field}>
                  <th scope="row">{texts.fields[field]}</th>
                  <td>{shown(field === 'companyId' ? companyName(getValues(field)) : getValues(field))}</td>
                  <td>
                    {shown(
                      field === 'companyId'
                        ? companyName(meanwhile.companyId)
                        : valuesOf(meanwhile, firstCompany, '')[field],
                    )}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <LMXButton label={texts.reload} size="small" onPressed={() => adopt(meanwhile)} />
        </section>
      )}

      <form className="staff-card staff-form" noValidate onSubmit={(event) => void submit(event)}>
        <fieldset disabled={!mayChange || busy} className="staff-form__fields">
          {text('name', { maxLength: 120 })}
          {text('cpf', { maxLength: 14 })}
          <label className="staff-field">
            <span>{texts.fields.companyId}</span>
            <select
              aria-invalid={companyProblem !== undefined}
              {...register('companyId', { setValueAs: (value: string | number) => Number(value) })}
            >
              {companies.map((company) => (
                <option key={company.id} value={company.id}>
                  {company.name ?? String(company.id)}
                </option>
              ))}
            </select>
            {companyProblem !== undefined && (
              <span className="staff-field__problem" role="alert">
                {companyProblem}
              </span>
            )}
          </label>
          {text('position', { maxLength: 80 })}
          {text('registration', { maxLength: 30 })}
          {text('admissionDate', { type: 'date' })}
          <div className="staff-field">
            <label htmlFor="employee-pin">{texts.fields.pin}</label>
            <div className="staff-field__row">
              <input
                id="employee-pin"
                autoComplete="off"
                inputMode={pinFormat === 'PIN_D5_VXR_0_9' ? 'text' : 'numeric'}
                maxLength={5}
                aria-invalid={pinProblem !== undefined}
                aria-describedby="employee-pin-rule"
                {...register('pin')}
              />
              <LMXButton
                label={texts.generatePin}
                size="small"
                type="outline"
                onPressed={() => void suggestPin()}
              />
            </div>
            <span
              id="employee-pin-rule"
              className={pinProblem ? 'staff-field__problem' : 'staff-field__hint'}
            >
              {pinProblem ?? pinRule}
            </span>
          </div>
          {text('badgeNumber', { maxLength: 40 })}
          {text('email', { type: 'email', maxLength: 120, autoComplete: 'email' })}
          <label className="staff-field">
            <span>{texts.fields.devicePolicy}</span>
            <select {...register('devicePolicy')}>
              {DEVICE_POLICIES.map((policy) => (
                <option key={policy} value={policy}>
                  {texts.policies[policy]}
                </option>
              ))}
            </select>
          </label>
          <label className="staff-check">
            <input type="checkbox" {...register('photoRequired')} />
            <span>{texts.fields.photoRequired}</span>
          </label>
        </fieldset>
        {mayChange && (
          <div className="staff-form__submit">
            <button type="submit" className="staff-link-button staff-link-button--primary" disabled={busy}>
              {stored === null ? texts.create : texts.save}
            </button>
          </div>
        )}
      </form>

      {stored !== null && mayChange && (
        <section className="staff-card staff-form__actions" aria-label={texts.qrTitle}>
          <LMXText as="h2" style="titleH5">
            {texts.qrTitle}
          </LMXText>
          {confirmQr ? (
            <div role="alertdialog" aria-label={texts.newQr} className="staff-confirm">
              <LMXText as="p" style="body16">
                {texts.newQrConfirm}
              </LMXText>
              <div className="staff-screen__actions">
                <LMXButton
                  label={texts.confirm}
                  size="small"
                  style="error"
                  autoFocus
                  onPressed={() => {
                    setConfirmQr(false);
                    void act(
                      () =>
                        api.send<StaffMember>('POST', `/employees/${stored.id}/qr-code`, {
                          version: stored.version,
                        }),
                      texts.qrChanged,
                    );
                  }}
                />
                <LMXButton
                  label={texts.cancel}
                  size="small"
                  type="outline"
                  onPressed={() => setConfirmQr(false)}
                />
              </div>
            </div>
          ) : (
            <div className="staff-screen__actions">
              <LMXButton
                label={texts.singleBadge}
                size="small"
                type="outline"
                disabled={!stored.active}
                onPressed={() => void downloadBadge(stored)}
              />
              <LMXButton
                label={texts.newQr}
                size="small"
                type="outline"
                onPressed={() => setConfirmQr(true)}
              />
              {stored.active ? (
                <LMXButton
                  label={texts.deactivate}
                  size="small"
                  type="outline"
                  style="error"
                  disabled={busy}
                  onPressed={() =>
                    void act(
                      () =>
                        api.send<StaffMember>('POST', `/employees/${stored.id}/deactivate`, {
                          version: stored.version,
                        }),
                      texts.deactivated,
                    )
                  }
                />
              ) : (
                <LMXButton
                  label={texts.reactivate}
                  size="small"
                  disabled={busy}
                  onPressed={() =>
                    void act(
                      () =>
                        api.send<StaffMember>('POST', `/employees/${stored.id}/reactivate`, {
                          version: stored.version,
                        }),
                      texts.reactivated,
                    )
                  }
                />
              )}
            </div>
          )}
        </section>
      )}
    </>
  );

  function companyName(id: unknown): string {
    return companies.find((company) => company.id === id)?.name ?? String(id);
  }
}
