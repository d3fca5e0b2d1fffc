import type { AppPunchhNotifier } from '@/common/notifiers/app-punchh-notifier';
import { LMXAnimatedProgress } from '@duvaz/design-system/components/lmx-animated-progress';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { useLMXListenable } from '@duvaz/design-system/utils/use-lmx-listenable';
import { OfflinePunchLocalizationStrings } from '../localization/offline-punch-localization-strings';
import { syncProgressText } from './sync-progress-text';
import './sync-progress-panel.css';

interface Props {
  readonly notifier: AppPunchhNotifier;
  /** The number of waiting punches when the send began. */
  readonly total: number;
}

/** The content of the progress dialog: redrawn at every count the sender publishes. */
export function SyncProgressPanel({ notifier, total }: Props) {
  const sent = useLMXListenable(notifier, () => notifier.value);
  const fraction = total > 0 ? (sent ?? 0) / total : 0;
  return (
    <div className="sync-progress-panel">
      <LMXText as="h2" style="titleH5" color="var(--lmx-text-main)">
        {OfflinePunchLocalizationStrings.syncingPunches}
      </LMXText>
      <LMXText as="p" style="body16SemiBold" color="var(--lmx-text-main)">
        {syncProgressText(sent, total)}
      </LMXText>
      <LMXAnimatedProgress value={fraction} label={OfflinePunchLocalizationStrings.syncingPunches} />
    </div>
  );
}
