import { useRef, useState } from 'react';
import { AppNavigationBar } from '@/common/layout/app-navigation-bar';
import { useAppBackHandler } from '@/common/layout/app-page-context';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { useIdleTimeout } from '@/common/layout/use-idle-timeout';
import { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { LMXTextFieldMask } from '@duvaz/design-system/formatters/lmx-text-field-mask';
import { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { LMXToastPosition } from '@duvaz/design-system/library/lmx-toast-position';
import { LMXToastType } from '@duvaz/design-system/library/lmx-toast-type';
import { LMXTextField } from '@duvaz/design-system/widgets/lmx-text-field';
import { LMXTextFieldController } from '@duvaz/design-system/widgets/lmx-text-field-controller';
import type { CpfRouteEmployee } from '@/common/navigate/cpf-route-employee';
import { CpfValidator } from '@duvaz/br-documents/cpf-validator';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import { cpfMatches, maskedCpfLength } from './cpf-match';
import './pin-screen.css';

interface Props {
  readonly onSuccess: () => void;
  readonly employee: CpfRouteEmployee;
}

const noBack = (): void => undefined;

/**
 * The CPF confirmation before a punch: the typed CPF must be the employee's stored one. A complete
 * CPF is checked as it is typed, so the last digit of the right CPF continues the punch at once; once
 * typing began, the field itself says while its text is not a valid CPF.
 */
export function CpfScreen({ onSuccess, employee }: Props) {
  const toast = useAppService(LMXToast);
  const router = useAppService(AppRouter);
  const [controller] = useState(() => new LMXTextFieldController());
  const [valid, setValid] = useState(false);
  const succeeded = useRef(false);

  useAppBackHandler(noBack);

  // Left without a touch, the screen closes as its close button does: home, without a punch.
  useIdleTimeout(true, () => void router.replace(AppRoutes.StartEmployerCodeRoute()));

  const validateField = (text: string): string | undefined =>
    CpfValidator.isValid(text) ? undefined : PunchLocalizationStrings.invalidCpf;

  const validate = (text: string) => {
    if (text.length !== maskedCpfLength || succeeded.current) return;
    if (cpfMatches(text, employee.cpf)) {
      succeeded.current = true;
      onSuccess();
      return;
    }
    toast.showBasic({
      message: PunchLocalizationStrings.invalidCpf,
      position: LMXToastPosition.floatingTop,
      type: LMXToastType.error,
      durantionInSeconds: 2,
    });
  };

  const onChanged = (text: string) => {
    setValid(CpfValidator.isValid(text));
    // The field says "invalidCpf" under itself for as long as what has been typed is not a valid CPF.
    void controller.isValid;
    validate(text);
  };

  const onContinue = () => {
    if (validateField(controller.text) === undefined) validate(controller.text);
  };

  return (
    <div className="pin-screen">
      <AppNavigationBar title={employee.name ?? ''} showLeading={false} />
      <div className="pin-screen__body">
        <LMXText as="h2" style="titleH4" color="var(--lmx-text-main)">
          {PunchLocalizationStrings.confirmCpf}
        </LMXText>
        <LMXText as="p" style="body16" color="var(--lmx-text-secondary)">
          {PunchLocalizationStrings.messageCpf}
        </LMXText>
        <LMXTextField
          controller={controller}
          label={PunchLocalizationStrings.cpf}
          placeholder="000.000.000-00"
          keyboard="number"
          maxLength={maskedCpfLength}
          mask={LMXTextFieldMask.cpf}
          size="large"
          autoFocus
          validator={validateField}
          onChanged={onChanged}
        />
        <LMXButton
          label={PunchLocalizationStrings.titleBtnCpf}
          size="large"
          fullWidth
          disabled={!valid}
          onPressed={onContinue}
        />
      </div>
    </div>
  );
}
