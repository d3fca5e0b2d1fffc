import { useState } from 'react';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { EmployerProvider } from '@/features/employer/shared/employer-provider';
import { LMXIconButton } from '@duvaz/design-system/components/lmx-icon-button';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { useConnected } from '@/common/layout/use-connected';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { format } from '@/platform/extensions/date-time-extensions';
import { SyncDataLocalizationStrings } from '../localization/sync-data-localization-strings';
import { SyncDataProvider } from './sync-data-provider';
import './sync-alert.css';

/**
 * The reminder that the kiosk has not synchronised for a day, with a button that synchronises. It
 * takes no space offline (mobile data or Wi-Fi count as connected), without a bound employer, when
 * the employer turned the reminder off, or while the last synchronisation is under a day old or never
 * happened. The age is read when the banner is created and again after its own synchronisation.
 */
export function SyncAlert() {
  const syncDataProvider = useAppService(SyncDataProvider);
  const employerProvider = useAppService(EmployerProvider);
  const networkInfo = useAppService(AppNetworkInfo);
  const [age, setAge] = useState(() => syncDataProvider.lastSyncDateIsOlderOneDay);
  const connected = useConnected(networkInfo);

  const hidden =
    !connected ||
    employerProvider.currentEmployer === undefined ||
    !employerProvider.totemShowSyncErrorAlert ||
    !age.isOlderOneDay;
  if (hidden) return null;

  const lastSync = age.lastSyncDate === undefined ? '' : format(age.lastSyncDate, 'dd/MM/yyyy HH:mm:ss');
  const onRefresh = async () => {
    await syncDataProvider.syncData();
    setAge(syncDataProvider.lastSyncDateIsOlderOneDay);
  };

  return (
    <div className="sync-alert" role="status">
      <div className="sync-alert__texts">
        <LMXText style="titleH6" align="center" maxLines={1} color="var(--lmx-warning-text)">
          {SyncDataLocalizationStrings.syncReminder}
        </LMXText>
        <LMXText style="body12" align="center" maxLines={2} color="var(--lmx-warning-text)">
          {`${SyncDataLocalizationStrings.lastSync} ${lastSync}`}
        </LMXText>
      </div>
      <LMXIconButton
        icon="assets/icons/icone-refresh.svg"
        label={SyncDataLocalizationStrings.syncReminder}
        size="medium"
        color="var(--lmx-warning-text)"
        onPressed={() => void onRefresh()}
      />
    </div>
  );
}
