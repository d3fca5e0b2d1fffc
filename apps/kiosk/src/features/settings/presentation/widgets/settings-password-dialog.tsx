import { useState } from 'react';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { lmxColor } from '@duvaz/design-system/themes/lmx-theme';
import type { LMXCloseLayer } from '@duvaz/design-system/utils/lmx-navigator-key';
import { LMXTextField } from '@duvaz/design-system/widgets/lmx-text-field';
import { LMXTextFieldController } from '@duvaz/design-system/widgets/lmx-text-field-controller';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';
import './settings-widgets.css';

/** How long the confirm button stays busy before an accepted password closes the dialog. */
const ACCEPT_DELAY_MS = 100;

interface Props {
  /** The employer's access password, compared exactly (letter case and blanks count). */
  readonly accessPassword: string;
  /** Called for a typed password that does not match; the dialog stays for another try. */
  readonly onIncorrect: () => void;
  /** Closes the dialog; `true` when the password was accepted. */
  readonly close: LMXCloseLayer;
}

/** The access password prompt of the guarded settings items. */
export function SettingsPasswordDialog({ accessPassword, onIncorrect, close }: Props) {
  const [controller] = useState(() => new LMXTextFieldController());
  const [busy, setBusy] = useState(false);

  const required = (text: string): string | undefined =>
    text === '' ? SettingsLocalizationStrings.requiredField : undefined;

  const onConfirm = () => {
    if (busy || !controller.isValid) return;
    if (controller.text !== accessPassword) {
      onIncorrect();
      return;
    }
    setBusy(true);
    setTimeout(() => close(true), ACCEPT_DELAY_MS);
  };

  return (
    <div className="settings-password-dialog">
      <LMXText as="h2" style="titleH5" align="center" color={lmxColor('textMain')}>
        {SettingsLocalizationStrings.enterAccessPassword}
      </LMXText>
      <LMXTextField
        controller={controller}
        label={SettingsLocalizationStrings.password}
        obscureText
        autoFocus
        validator={required}
        onSubmitted={onConfirm}
      />
      <LMXButton
        label={SettingsLocalizationStrings.confirm}
        size="large"
        fullWidth
        loading={busy}
        onPressed={onConfirm}
      />
    </div>
  );
}
