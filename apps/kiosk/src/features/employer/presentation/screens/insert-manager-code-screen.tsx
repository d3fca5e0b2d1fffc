import { useEffect, useState } from 'react';
import { AppNavigationBar } from '@/common/layout/app-navigation-bar';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { useBlocState } from '@/common/layout/use-bloc-state';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXFeedbackBox } from '@duvaz/design-system/components/lmx-feedback-box';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { LMXTextField } from '@duvaz/design-system/widgets/lmx-text-field';
import { LMXTextFieldController } from '@duvaz/design-system/widgets/lmx-text-field-controller';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { capitalizeFirstWord } from '@/platform/extensions/string-extensions';
import { ManagerBloc } from '../bloc/manager/manager-bloc';
import { GetCompaniesByManagerEvent, ResetManagerCodeEvent } from '../bloc/manager/manager-event';
import { ManagerStateStatus } from '../bloc/manager/manager-state-status';
import { ManagerLocalizationStrings } from '../localization/manager-localization-strings';
import { capitalizeFieldText } from '../widgets/capitalize-field-text';
import { CodeLengthCounter } from '../widgets/code-length-counter';
import { fieldStatusOf } from '../widgets/field-status-of';
import { LogoutIconButton } from '../widgets/logout-icon-button';
import { lookupFailureText } from '../widgets/lookup-failure-text';
import './onboarding-screen.css';

interface Props {
  readonly isFromLogin: boolean;
}

/**
 * Typing the manager code (a PIN of the employer's PIN length): sent as soon as it is complete or with
 * the button; the manager's companies then open the company choice.
 */
export function InsertManagerCodeScreen({ isFromLogin }: Props) {
  const bloc = useAppService(ManagerBloc);
  const networkInfo = useAppService(AppNetworkInfo);
  const employerProvider = useAppService(EmployerProvider);
  const state = useBlocState(bloc);
  const [controller] = useState(() => new LMXTextFieldController());
  const [connected, setConnected] = useState(true);
  const [length, setLength] = useState(0);
  const [codeLength] = useState(() => (employerProvider.isFiveDigits ? 5 : 4));

  useEffect(() => {
    void bloc.add(new ResetManagerCodeEvent());
  }, [bloc]);

  const validateCode = (text: string): string | undefined =>
    text.length >= codeLength ? undefined : ManagerLocalizationStrings.validator;

  const onChanged = (typed: string) => {
    const text = capitalizeFieldText(controller, typed);
    void bloc.add(new ResetManagerCodeEvent());
    setLength(text.length);
    if (text.length === codeLength) {
      void networkInfo.isConnected().then(setConnected, () => setConnected(false));
      void bloc.add(new GetCompaniesByManagerEvent(text, isFromLogin));
    }
  };

  const onContinue = () => {
    if (controller.isValid) void bloc.add(new GetCompaniesByManagerEvent(controller.text, isFromLogin));
  };

  const warning =
    state.status === ManagerStateStatus.error
      ? connected
        ? lookupFailureText(state.failure, ManagerLocalizationStrings)
        : ManagerLocalizationStrings.checkConnection
      : state.hasNoCompanies
        ? ManagerLocalizationStrings.errorCompanies
        : undefined;

  return (
    <div className="onboarding-screen">
      <AppNavigationBar
        title={ManagerLocalizationStrings.title}
        showLeading={isFromLogin}
        actions={isFromLogin ? <LogoutIconButton /> : <></>}
      />
      <div className="onboarding-screen__body">
        <LMXText as="p" style="titleH5" color="var(--lmx-text-main)">
          {ManagerLocalizationStrings.description}
        </LMXText>
        <LMXText as="p" style="body14" color="var(--lmx-text-secondary)">
          {ManagerLocalizationStrings.managerDescription}
        </LMXText>
        <div className="onboarding-screen__sheet">
          <LMXTextField
            controller={controller}
            label="PIN"
            maxLength={codeLength}
            size="large"
            autoFocus
            validator={validateCode}
            status={fieldStatusOf(state.status)}
            onChanged={onChanged}
          />
          <CodeLengthCounter length={length} maxLength={codeLength} />
          {warning === undefined ? null : <LMXFeedbackBox type="warning" message={warning} />}
        </div>
      </div>
      <div className="onboarding-screen__bottom">
        <LMXButton
          label={capitalizeFirstWord(ManagerLocalizationStrings.titleBtn)}
          size="large"
          style="primary"
          fullWidth
          disabled={state.status === ManagerStateStatus.loading}
          onPressed={onContinue}
        />
      </div>
    </div>
  );
}
