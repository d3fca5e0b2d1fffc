import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import { LMXIconButton } from '@duvaz/design-system/components/lmx-icon-button';
import { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { useLMXListenable } from '@duvaz/design-system/utils/use-lmx-listenable';
import { AppPatchState } from './app-patch-state';
import { AppPatchUpdater } from './app-patch-updater';
import { useAppService } from './app-service-locator-context';
import './update-icon-indicator.css';

/** A pulsing button, shown once a patch was downloaded, that offers to restart into it. */
export function UpdateIconIndicator() {
  const patchState = useAppService(AppPatchState);
  const updater = useAppService(AppPatchUpdater);
  const dialog = useAppService(LMXDialog);
  const downloaded = useLMXListenable(patchState, () => patchState.updateDownloaded);
  if (!downloaded) return null;
  return (
    <div className="update-icon-indicator">
      <LMXIconButton
        icon="assets/icons/icone-circle-info.svg"
        label={CommonLocalizationStrings.update_title}
        size="medium"
        type="unfilled"
        style="warning"
        onPressed={() =>
          void dialog.showDecision({
            title: CommonLocalizationStrings.update_title,
            message: CommonLocalizationStrings.update_message,
            negativeButtonLabel: CommonLocalizationStrings.update_negativeButtonLabel,
            positiveButtonLabel: CommonLocalizationStrings.update_positiveButtonLabel,
            positiveAction: () => void updater.restart(),
          })
        }
      />
    </div>
  );
}
