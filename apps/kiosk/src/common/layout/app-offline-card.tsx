import { CommonLocalizationStrings } from '@/common/localization/common-localization-strings';
import { LMXIcon } from '@duvaz/design-system/components/lmx-icon';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import { useAppService } from './app-service-locator-context';
import { useConnected } from './use-connected';
import './app-offline-card.css';

/** A card that shows itself only while the device has no mobile or wifi connection. */
export function AppOfflineCard() {
  const networkInfo = useAppService(AppNetworkInfo);
  const offline = !useConnected(networkInfo);

  if (!offline) return null;
  return (
    <div className="app-offline-card" role="status">
      <LMXIcon asset="assets/icons/icone-wifi-off.svg" size="medium" color="var(--lmx-error-text)" />
      <div className="app-offline-card__texts">
        <LMXText style="titleH6" color="var(--lmx-error-text)" maxLines={1}>
          {CommonLocalizationStrings.connectionOff}
        </LMXText>
        <LMXText style="body12" color="var(--lmx-error-text)" maxLines={2}>
          {CommonLocalizationStrings.connectionOffAdvice}
        </LMXText>
      </div>
    </div>
  );
}
