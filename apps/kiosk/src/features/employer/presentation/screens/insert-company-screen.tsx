import { useEffect, useMemo, useState } from 'react';
import { AppNavigationBar } from '@/common/layout/app-navigation-bar';
import { useAppBackHandler } from '@/common/layout/app-page-context';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { useBlocState } from '@/common/layout/use-bloc-state';
import { AppRouter } from '@/common/navigate/app-router';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXCheckBox } from '@duvaz/design-system/components/lmx-check-box';
import { LMXFeedbackBox } from '@duvaz/design-system/components/lmx-feedback-box';
import { LMXIconButton } from '@duvaz/design-system/components/lmx-icon-button';
import { LMXKitStrings } from '@duvaz/design-system/utils/lmx-kit-strings';
import { LMXTextField } from '@duvaz/design-system/widgets/lmx-text-field';
import { LMXTextFieldController } from '@duvaz/design-system/widgets/lmx-text-field-controller';
import { capitalizeAllWords } from '@/platform/extensions/string-extensions';
import type { Company } from '../../domain/entities/company';
import { CompanyBloc } from '../bloc/company/company-bloc';
import { CompanyBlocScope } from '../bloc/company/company-bloc-scope';
import { SaveLinkedCompaniesEvent } from '../bloc/company/company-event';
import { CompanyStateStatus } from '../bloc/company/company-state-status';
import { CompanyLocalizationStrings } from '../localization/company-localization-strings';
import { filterCompanies } from '../widgets/filter-companies';
import { LogoutIconButton } from '../widgets/logout-icon-button';
import { toggleCompanySelection } from '../widgets/toggle-company-selection';
import './onboarding-screen.css';

interface Props {
  readonly isFromLogin: boolean;
}

/**
 * Choosing the companies served by the kiosk: one during onboarding, any number from the settings. The
 * offer is the manager's companies when a manager record holds some, else all the employer's companies.
 */
export function InsertCompanyScreen({ isFromLogin }: Props) {
  const router = useAppService(AppRouter);
  const employerProvider = useAppService(EmployerProvider);
  const scope = useAppService(CompanyBlocScope);
  // The instance of this visit: the registration is reset when the screen closes.
  const [bloc] = useState(useAppService(CompanyBloc));
  const state = useBlocState(bloc);
  const [searchController] = useState(() => new LMXTextFieldController());
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<readonly Company[]>(() => employerProvider.linkedCompanieList);
  const [offered] = useState<readonly Company[]>(() => {
    const managerCompanies = employerProvider.companiesByManager?.companyList ?? [];
    return managerCompanies.length > 0 ? managerCompanies : (employerProvider.companyList ?? []);
  });
  const filtered = useMemo(() => filterCompanies(offered, search), [offered, search]);

  useEffect(() => () => scope.release(), [scope]);

  const goBack = () => {
    if (isFromLogin) router.popIfPossible();
    else router.popUntilRouteWithName('SettingsRoute');
  };
  useAppBackHandler(goBack);

  const isSelected = (company: Company) => selection.some((entry) => entry.id === company.id);
  const loading = state.status === CompanyStateStatus.loading;

  return (
    <div className="onboarding-screen">
      <AppNavigationBar
        title={
          isFromLogin ? CompanyLocalizationStrings.selectBranch : CompanyLocalizationStrings.selectBranches
        }
        showLeading
        leading={
          <LMXIconButton
            icon="assets/icons/icone-chevron-left.svg"
            label={LMXKitStrings.text('back')}
            size="small"
            onPressed={goBack}
          />
        }
        actions={isFromLogin ? <LogoutIconButton /> : <></>}
      />
      <div className="onboarding-screen__body">
        <LMXTextField
          controller={searchController}
          placeholder={CompanyLocalizationStrings.placeHolderLinked}
          onChanged={setSearch}
        />
        {filtered.length === 0 ? (
          <LMXFeedbackBox type="warning" message={CompanyLocalizationStrings.emptyList} />
        ) : (
          <>
            {!isFromLogin && search === '' ? (
              <LMXCheckBox
                label={CompanyLocalizationStrings.selectAllLinked}
                value={selection.length === filtered.length}
                onChanged={(checked) => setSelection(checked ? filtered : [])}
              />
            ) : null}
            <ul className="onboarding-screen__list">
              {filtered.map((company, index) => (
                <li key={company.id ?? `index-${index}`}>
                  <LMXCheckBox
                    label={capitalizeAllWords(company.name ?? '')}
                    value={isSelected(company)}
                    onChanged={() =>
                      setSelection((current) => toggleCompanySelection(current, company, isFromLogin))
                    }
                  />
                </li>
              ))}
            </ul>
          </>
        )}
      </div>
      <div className="onboarding-screen__bottom">
        {state.status === CompanyStateStatus.error ? (
          <LMXFeedbackBox type="warning" message={CompanyLocalizationStrings.serviceUnavailable} />
        ) : null}
        <LMXButton
          label={CompanyLocalizationStrings.saveBtnLinked}
          size="large"
          style="primary"
          fullWidth
          disabled={selection.length === 0 || filtered.length === 0}
          loading={loading}
          onPressed={() => void bloc.add(new SaveLinkedCompaniesEvent(selection, isFromLogin))}
        />
      </div>
    </div>
  );
}
