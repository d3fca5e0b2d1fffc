import { LMXCheckBox } from '@duvaz/design-system/components/lmx-check-box';
import { roleText } from '../../app/back-office-layout';
import { backOfficeRoles, type BackOfficeCompany, type BackOfficeRole } from '../../app/back-office-session';
import { useShellTexts, useTexts } from '../../app/locale-context';
import { SelectField } from '../../ui/select-field';
import { usersTexts } from './users-texts';

interface Props {
  readonly role: BackOfficeRole;
  readonly companyIds: readonly number[];
  readonly companies: readonly BackOfficeCompany[];
  readonly onChange: (role: BackOfficeRole, companyIds: readonly number[]) => void;
  readonly error?: string | null;
}

/** A role, and for a manager or viewer the companies they reach (an owner reaches all). */
export function RoleAndCompanies({ role, companyIds, companies, onChange, error }: Props) {
  const shell = useShellTexts();
  const texts = useTexts(usersTexts);
  return (
    <>
      <SelectField<BackOfficeRole>
        label={texts.role}
        value={role}
        options={backOfficeRoles.map((option) => [option, roleText(shell, option)] as const)}
        onChange={(next) => onChange(next, next === 'owner' ? [] : companyIds)}
      />
      {role === 'owner' ? null : (
        <fieldset className="users-page__companies">
          <legend className="bo-field__label">{texts.companies}</legend>
          {companies.map((company) => (
            <LMXCheckBox
              key={company.id}
              label={company.name ?? `#${company.id}`}
              value={companyIds.includes(company.id)}
              onChanged={(on) =>
                onChange(
                  role,
                  on ? [...companyIds, company.id] : companyIds.filter((id) => id !== company.id),
                )
              }
            />
          ))}
          {error ? <span className="bo-field__note users-page__error">{error}</span> : null}
        </fieldset>
      )}
    </>
  );
}
