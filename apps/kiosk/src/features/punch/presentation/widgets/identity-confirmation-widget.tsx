import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import { LMXSeparator } from '@duvaz/design-system/components/lmx-separator';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import './identity-confirmation-widget.css';

interface Props {
  readonly onConfirm: () => void;
  readonly onReject: () => void;
  readonly pin: string;
  readonly name: string;
}

/** The sheet that asks the employee identified by PIN to confirm that the PIN is theirs. */
export function IdentityConfirmationWidget({ onConfirm, onReject, pin, name }: Props) {
  return (
    <div className="identity-confirmation">
      <LMXText as="h2" style="titleH4" color="var(--lmx-text-main)">
        {PunchLocalizationStrings.confirmYourIdentity}
      </LMXText>
      <LMXSeparator />
      <LMXText as="p" style="body14" color="var(--lmx-text-secondary)">
        {PunchLocalizationStrings.confirmYourPin}
      </LMXText>
      <LMXText as="label" style="body14SemiBold" color="var(--lmx-text-main)">
        {PunchLocalizationStrings.fullName}
      </LMXText>
      <div className="identity-confirmation__box">
        <LMXIcon asset="assets/icons/icone-user-clock.svg" />
        <LMXText style="body16SemiBold">{name}</LMXText>
      </div>
      <LMXText as="label" style="body14SemiBold" color="var(--lmx-text-main)">
        {PunchLocalizationStrings.yourPin}
      </LMXText>
      <div className="identity-confirmation__box">
        <LMXText style="body16SemiBold">{pin}</LMXText>
      </div>
      <LMXSeparator />
      <LMXButton
        label={PunchLocalizationStrings.notMyData}
        type="flat"
        size="large"
        fullWidth
        onPressed={onReject}
      />
      <LMXButton label={PunchLocalizationStrings.myData} size="large" fullWidth onPressed={onConfirm} />
    </div>
  );
}
