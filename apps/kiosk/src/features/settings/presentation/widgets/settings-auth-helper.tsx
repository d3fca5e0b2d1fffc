import type { EmployerProvider } from '@/features/employer/shared/employer-provider';
import type { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import type { LMXToast } from '@duvaz/design-system/library/lmx-toast';
import { LMXToastPosition } from '@duvaz/design-system/library/lmx-toast-position';
import { LMXToastType } from '@duvaz/design-system/library/lmx-toast-type';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';
import { SettingsPasswordDialog } from './settings-password-dialog';

/**
 * The access check of the guarded settings items. The access password is the bound employer's
 * `totemCode`; without one (absent or empty) the guarded action runs at once.
 */
export class SettingsAuthHelper {
  constructor(
    private readonly _employerProvider: EmployerProvider,
    private readonly _dialog: LMXDialog,
    private readonly _toast: LMXToast,
  ) {}

  /** Whether an access password is configured; read anew each time, the employer may have changed. */
  get hasAccessPassword(): boolean {
    return this._accessPassword !== undefined;
  }

  /** Runs `onAuthenticated` at once without a password, else once the dialog accepted it. */
  async show(onAuthenticated: () => void): Promise<void> {
    const accessPassword = this._accessPassword;
    if (accessPassword === undefined) {
      onAuthenticated();
      return;
    }
    const accepted = await this._dialog.show<boolean>(
      (close) => (
        <SettingsPasswordDialog
          accessPassword={accessPassword}
          onIncorrect={() =>
            this._toast.showBasic({
              message: SettingsLocalizationStrings.incorrectPassword,
              position: LMXToastPosition.floatingTop,
              type: LMXToastType.error,
            })
          }
          close={close}
        />
      ),
      { label: SettingsLocalizationStrings.enterAccessPassword },
    );
    if (accepted === true) onAuthenticated();
  }

  private get _accessPassword(): string | undefined {
    const code = this._employerProvider.currentEmployer?.configRules?.totemCode;
    return code === undefined || code === '' ? undefined : code;
  }
}
