import { useEffect, useRef, useState } from 'react';
import { AppNavigationBar } from '@/common/layout/app-navigation-bar';
import { useAppService } from '@/common/layout/app-service-locator-context';
import { useBlocState } from '@/common/layout/use-bloc-state';
import { AppRouter } from '@/common/navigate/app-router';
import { AppPunchhNotifier } from '@/common/notifiers/app-punchh-notifier';
import { LMXButton } from '@duvaz/design-system/components/lmx-button';
import { LMXFeedbackBox } from '@duvaz/design-system/components/lmx-feedback-box';
import { LMXSkeleton } from '@duvaz/design-system/components/lmx-skeleton';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { LMXDialog } from '@duvaz/design-system/library/lmx-dialog';
import { AppNetworkInfo } from '@/platform/device/app-network-info';
import type { OfflinePunch } from '../bloc/offline-punch';
import { OfflinePunchBloc } from '../bloc/offline-punch-bloc';
import { GetOfflinePunchEvent, SendOfflinePunchEvent } from '../bloc/offline-punch-event';
import { OfflinePunchStateStatus } from '../bloc/offline-punch-state-status';
import { OfflinePunchLocalizationStrings } from '../localization/offline-punch-localization-strings';
import { SyncProgressPanel } from '../widgets/sync-progress-panel';
import './offline-screen.css';

const skeletonRows = 7;

function TotalCard({ label, value }: { readonly label: string; readonly value: number }) {
  return (
    <div className="offline-screen__card offline-screen__total">
      <LMXText style="body14" color="var(--lmx-text-secondary)">
        {label}
      </LMXText>
      <LMXText style="titleH4" color="var(--lmx-text-main)">
        {value}
      </LMXText>
    </div>
  );
}

function EmployeeLine({ line }: { readonly line: OfflinePunch }) {
  return (
    <li className="offline-screen__card offline-screen__line">
      <div className="offline-screen__who">
        <LMXText style="titleH5" color="var(--lmx-text-main)" maxLines={1}>
          {line.employeeName}
        </LMXText>
        <span className="offline-screen__chip">
          <LMXText style="body12Bold">{OfflinePunchLocalizationStrings.waitingSync}</LMXText>
        </span>
      </div>
      <LMXText style="titleH3" color="var(--lmx-text-main)">
        {line.displayCount}
      </LMXText>
    </li>
  );
}

/**
 * The punches waiting to be sent, one line per employee, and the button that sends them all with a
 * progress dialog. After a send, whatever its outcome, the dialog and then the screen close, so the
 * administrator is back on the settings with the outcome's toast.
 */
export function OfflineScreen() {
  const bloc = useAppService(OfflinePunchBloc);
  const networkInfo = useAppService(AppNetworkInfo);
  const notifier = useAppService(AppPunchhNotifier);
  const dialog = useAppService(LMXDialog);
  const router = useAppService(AppRouter);
  const state = useBlocState(bloc);
  const [connected, setConnected] = useState(true);
  const leaving = useRef(false);
  const progressOpen = useRef(false);

  useEffect(() => {
    leaving.current = false;
    void bloc.add(new GetOfflinePunchEvent());
    // Asked once: the button follows the answer at opening, not later changes.
    let open = true;
    networkInfo.isConnected().then(
      (answer) => open && setConnected(answer),
      () => open && setConnected(false),
    );
    const closeProgress = () => {
      if (!progressOpen.current) return;
      progressOpen.current = false;
      dialog.close();
    };
    const stopListening = bloc.subscribe(() => {
      if (!leaving.current || bloc.state.status === OfflinePunchStateStatus.loading) return;
      leaving.current = false;
      closeProgress();
      if (router.currentRouteName === 'OfflineRoute') router.popIfPossible();
    });
    return () => {
      open = false;
      stopListening();
      closeProgress();
      notifier.notifyUser(0);
    };
  }, [bloc, networkInfo, notifier, dialog, router]);

  const onSend = () => {
    const total = state.offlinePunchesCount;
    void bloc.add(new SendOfflinePunchEvent());
    leaving.current = true;
    progressOpen.current = true;
    void dialog
      .show(<SyncProgressPanel notifier={notifier} total={total} />, {
        isDismissible: false,
        isBackDismissible: false,
        label: OfflinePunchLocalizationStrings.syncingPunches,
      })
      .finally(() => {
        progressOpen.current = false;
      });
  };

  const loading = state.status === OfflinePunchStateStatus.loading;
  const lines = state.offlinePunches;

  let body;
  if (loading) {
    body = (
      <ul className="offline-screen__list" aria-busy="true">
        {Array.from({ length: skeletonRows }, (_, i) => (
          <li key={i}>
            <LMXSkeleton height={96} radius="large" />
          </li>
        ))}
      </ul>
    );
  } else if (lines.length === 0) {
    body = <LMXFeedbackBox type="success" message={OfflinePunchLocalizationStrings.noOfflinePunches} />;
  } else {
    body = (
      <>
        <div className="offline-screen__totals">
          <TotalCard label={OfflinePunchLocalizationStrings.totalEmployees} value={lines.length} />
          <TotalCard label={OfflinePunchLocalizationStrings.totalPunches} value={state.offlinePunchesCount} />
        </div>
        <ul className="offline-screen__list">
          {lines.map((line, i) => (
            <EmployeeLine key={`${i}-${line.employeeName}`} line={line} />
          ))}
        </ul>
      </>
    );
  }

  return (
    <div className="offline-screen">
      <AppNavigationBar title={OfflinePunchLocalizationStrings.title} showLeading />
      <div className="offline-screen__body">{body}</div>
      {lines.length === 0 ? null : (
        <div className="offline-screen__bottom">
          <LMXButton
            label={OfflinePunchLocalizationStrings.syncOfflinePunches}
            size="large"
            fullWidth
            disabled={!connected}
            loading={loading}
            onPressed={onSend}
          />
        </div>
      )}
    </div>
  );
}
