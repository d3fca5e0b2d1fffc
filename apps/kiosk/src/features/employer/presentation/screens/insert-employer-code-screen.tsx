import { useEffect, useState } from 'react';
import { AppNavigationBar } from '@/common/layout/app-navigation-bar';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { useBlocState } from '@/common/layout/use-bloc-state';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXFeedbackBox } from '@duvaz/design-system/components/lmx-feedback-box';
import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { LMXTextField } from '@duvaz/design-system/widgets/lmx-text-field';
import { LMXTextFieldController } from '@duvaz/design-system/widgets/lmx-text-field-controller';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { EmployerBloc } from '../bloc/employer/employer-bloc';
import { GetEmployerEvent, ResetEmployerCodeEvent } from '../bloc/employer/employer-event';
import { EmployerStateStatus } from '../bloc/employer/employer-state-status';
import { EmployerLocalizationStrings } from '../localization/employer-localization-strings';
import { capitalizeFieldText } from '../widgets/capitalize-field-text';
import { lookupFailureText } from '../widgets/lookup-failure-text';
import { CodeLengthCounter } from '../widgets/code-length-counter';
import { fieldStatusOf } from '../widgets/field-status-of';
import './onboarding-screen.css';

/** The employer code has exactly this many characters. */
const CODE_LENGTH = 5;

const validateCode = (text: string): string | undefined =>
  text.length >= CODE_LENGTH ? undefined : EmployerLocalizationStrings.validator;

/**
 * Typing the employer code: the code is sent, upper-cased, as soon as it is complete, or as typed with
 * the button. The error hint tells a missing connection (by the last check made), a code not found, a
 * service that could not be reached and too many attempts apart.
 */
export function InsertEmployerCodeScreen() {
  const bloc = useAppService(EmployerBloc);
  const networkInfo = useAppService(AppNetworkInfo);
  const state = useBlocState(bloc);
  const [controller] = useState(() => new LMXTextFieldController());
  const [connected, setConnected] = useState(true);
  const [length, setLength] = useState(0);

  useEffect(() => {
    void bloc.add(new ResetEmployerCodeEvent());
  }, [bloc]);

  const onChanged = (typed: string) => {
    const text = capitalizeFieldText(controller, typed);
    void bloc.add(new ResetEmployerCodeEvent());
    setLength(text.length);
    if (text.length === CODE_LENGTH) {
      void networkInfo.isConnected().then(setConnected, () => setConnected(false));
      void bloc.add(new GetEmployerEvent(text.toUpperCase()));
    }
  };

  const onAccess = () => {
    if (controller.isValid) void bloc.add(new GetEmployerEvent(controller.text));
  };

  const isError = state.status === EmployerStateStatus.error;
  const hint = isError
    ? connected
      ? lookupFailureText(state.failure, EmployerLocalizationStrings)
      : EmployerLocalizationStrings.checkConnection
    : undefined;

  return (
    <div className="onboarding-screen">
      <AppNavigationBar
        showLeading
        centerTitle
        actions={<></>}
        titleElement={
          <LMXIcon
            asset="assets/logos/korvane.svg"
            box={{ width: 120, height: 32 }}
            color="var(--lmx-brand)"
            label="Korvane"
          />
        }
      />
      <div className="onboarding-screen__body">
        <LMXText as="h1" style="titleH3" color="var(--lmx-text-main)">
          {EmployerLocalizationStrings.welcomeTitle}
        </LMXText>
        <LMXText as="p" style="body16" color="var(--lmx-text-secondary)">
          {EmployerLocalizationStrings.welcomeSubtitle}
        </LMXText>
        <div className="onboarding-screen__sheet">
          <LMXTextField
            controller={controller}
            label={EmployerLocalizationStrings.employerCode}
            maxLength={CODE_LENGTH}
            size="large"
            autoFocus
            validator={validateCode}
            status={fieldStatusOf(state.status)}
            {...(hint === undefined ? {} : { hint })}
            onChanged={onChanged}
          />
          <CodeLengthCounter length={length} maxLength={CODE_LENGTH} />
          <LMXFeedbackBox type="info" message={EmployerLocalizationStrings.employerCodeDescription} />
        </div>
      </div>
      <div className="onboarding-screen__bottom">
        <LMXButton
          label={EmployerLocalizationStrings.accessBtn}
          size="large"
          style="primary"
          fullWidth
          onPressed={onAccess}
        />
      </div>
    </div>
  );
}
