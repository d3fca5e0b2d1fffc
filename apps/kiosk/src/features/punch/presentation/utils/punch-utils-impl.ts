import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import type { AppRouter } from '@/common/navigate/app-router';
import { AppRoutes } from '@/common/navigate/app-routes';
import type { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { PunchLocalizationStrings } from '../localization/punch-localization-strings';
import type { AppWindow } from './app-window';
import type { PunchUtils } from './punch-utils';

/**
 * A browser lets a page close only the windows that scripts opened (an installed app's window among
 * them on some platforms). So "dialogYes" asks the window to close and, when it is still open after
 * that, returns to the start screen instead: the kiosk never ends up on a page that did nothing.
 */
export class PunchUtilsImpl implements PunchUtils {
  constructor(
    private readonly _dialog: LMXDialog,
    private readonly _router: AppRouter,
    private readonly _window: AppWindow,
  ) {}

  async showCloseAppDialog(): Promise<void> {
    let leave = false;
    await this._dialog.showDecision({
      message: PunchLocalizationStrings.exitDialog,
      negativeButtonLabel: CommonLocalizationStrings.dialogNo,
      positiveButtonLabel: CommonLocalizationStrings.dialogYes,
      positiveAction: () => {
        leave = true;
      },
    });
    if (!leave) return;
    this._window.close();
    // The close, when allowed, takes effect after the current task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!this._window.closed) void this._router.replace(AppRoutes.StartEmployerCodeRoute());
  }
}
