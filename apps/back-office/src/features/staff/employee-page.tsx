import { useEffect, useId, useState } from 'react';
import { LMXFeedbackBox } from '@duvaz/design-system/components/lmx-feedback-box';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import type { PinFormat } from '@duvaz/staff-schema/employee-schema';
import { EmployeeForm } from './employee-form';
import { EmployeeHistory } from './employee-history';
import { useStaffHost } from './staff-host';
import { staffProblem } from './staff-problem';
import { STAFF_PATHS } from './staff-paths';
import { staffTexts } from './staff-texts';
import type { StaffMember } from './staff-wire';
import './staff-screens.css';

interface Props {
  /** The route's parameters: `id` of the employee, absent for a new one. */
  readonly params: Readonly<Record<string, string | undefined>>;
}

/**
 * One employee's page: the form (a new employee's, or the stored one's with its actions) once the
 * employer's PIN format and the employee are read, then the employee's history.
 */
export function EmployeePage({ params }: Props) {
  const { api, locale, role, navigate } = useStaffHost();
  const texts = staffTexts[locale];
  const titleId = useId();
  const id = params.id === undefined || params.id === 'new' ? null : Number(params.id);
  const [pinFormat, setPinFormat] = useState<PinFormat | undefined>(undefined);
  const [member, setMember] = useState<StaffMember | null>(null);
  const [suggestedPin, setSuggestedPin] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const [historyRound, setHistoryRound] = useState(0);

  useEffect(() => {
    let live = true;
    Promise.all([
      api.get<{ settings: { pinType: PinFormat } }>('/settings'),
      id === null ? Promise.resolve(null) : api.get<StaffMember>(`/employees/${id}`),
      id === null && role !== 'viewer'
        ? api.get<{ pin: string }>('/employees/pin-suggestion')
        : Promise.resolve({ pin: '' }),
    ])
      .then(([settings, stored, suggestion]) => {
        if (!live) return;
        setProblem(null);
        setPinFormat(settings.settings.pinType);
        setMember(stored);
        setSuggestedPin(suggestion.pin);
      })
      .catch((error: unknown) => {
        if (live) setProblem(staffProblem(error));
      });
    return () => {
      live = false;
    };
  }, [api, id, role]);

  const ready = pinFormat !== undefined && (id === null || member !== null);
  return (
    <section className="staff-screen staff-screen--narrow" aria-labelledby={titleId}>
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
        {id === null ? texts.newEmployee : (member?.name ?? texts.editTitle)}
      </LMXText>
      {problem && <LMXFeedbackBox type="error" message={`${texts.loadFailed} ${problem}`} />}
      {!ready && problem === null && <p className="staff-count">{texts.loading}</p>}
      {ready && (
        <EmployeeForm
          key={`form-${member?.id ?? 'new'}`}
          pinFormat={pinFormat}
          member={member}
          suggestedPin={suggestedPin}
          onStored={(stored, created) => {
            setMember(stored);
            setHistoryRound((round) => round + 1);
            if (created) navigate(STAFF_PATHS.employee(stored.id));
          }}
        />
      )}
      {member !== null && <EmployeeHistory key={`history-${historyRound}`} employeeId={member.id} />}
    </section>
  );
}
