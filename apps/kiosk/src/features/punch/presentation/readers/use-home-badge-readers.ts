import { useEffect } from 'react';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { useIsTopPage } from '@/common/layout/use-is-top-page';
import { AppKeyPresses } from '@/platform/device/app-key-presses';
import { AppNfcReader } from '@/platform/nfc/app-nfc-reader';
import { BadgeReaderSettings } from '../../domain/services/badge-reader-settings';
import { PunchBloc } from '../bloc/punch-bloc';
import { PunchedQrCodes } from '../bloc/punched-qr-codes';
import { HomeBadgeReaders } from './home-badge-readers';

/**
 * The card readers of a home screen: they listen while it is on top (not under the settings or a punch
 * flow) and `active`.
 */
export function useHomeBadgeReaders(active = true): void {
  const onTop = useIsTopPage();
  const bloc = useAppService(PunchBloc);
  const settings = useAppService(BadgeReaderSettings);
  const keyPresses = useAppService(AppKeyPresses);
  const nfc = useAppService(AppNfcReader);
  const punchedQrCodes = useAppService(PunchedQrCodes);
  useEffect(
    () =>
      active && onTop
        ? new HomeBadgeReaders({ bloc, settings, keyPresses, nfc, punchedQrCodes }).start()
        : undefined,
    [active, onTop, bloc, settings, keyPresses, nfc, punchedQrCodes],
  );
}
