import { useState } from 'react';
import { LMXText } from '@duvaz/design-system/components/lmx-text';
import { useLocale, useShellTexts, useTexts } from '../../app/locale-context';
import { useSession } from '../../app/session-context';
import { fill } from '../../catalog/feature-catalog';
import { apiErrorText } from '../../ui/api-error-text';
import { formatDateTime } from '../../ui/format-date-time';
import { FormButton } from '../../ui/form-button';
import { Notice } from '../../ui/notice';
import { PageFrame } from '../../ui/page-frame';
import { useLoaded } from '../../ui/use-loaded';
import { devicesTexts } from './devices-texts';

interface Kiosk {
  readonly deviceId: string;
  readonly model: string | null;
  readonly firstSeenAt: string;
  readonly lastSeenAt: string;
  readonly lastSyncAt: string | null;
  readonly revokedAt: string | null;
  readonly companyIds: readonly number[];
}

type DeviceStatus = 'request_open' | 'authorized' | 'refused';

interface EmployeeDevice {
  readonly id: number;
  readonly employeeId: number;
  readonly employeeName: string | null;
  readonly companyId: number;
  readonly deviceId: string;
  readonly status: DeviceStatus;
  readonly model: string | null;
  readonly name: string | null;
  readonly platform: string | null;
  readonly requestedAt: string | null;
  readonly decidedAt: string | null;
}

/** The decisions each state of an employee's device allows (the services' own table). */
const decisionsOf: Readonly<Record<DeviceStatus, readonly ('approve' | 'refuse' | 'revoke')[]>> = {
  request_open: ['approve', 'refuse'],
  refused: ['approve'],
  authorized: ['revoke'],
};

/**
 * The employer's devices: the kiosks heard from (revoke, reinstate), and the employees' own devices
 * (approve, refuse, revoke). A viewer sees both without the buttons.
 */
export function DevicesPage() {
  const shell = useShellTexts();
  const texts = useTexts(devicesTexts);
  const { locale } = useLocale();
  const { api, session } = useSession();
  const mayChange = session.user.role !== 'viewer';
  const kiosks = useLoaded(() => api.get<{ kiosks: Kiosk[] }>('/kiosks'));
  const devices = useLoaded(() => api.get<{ devices: EmployeeDevice[] }>('/device-requests'));
  const [busy, setBusy] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<{ tone: 'success' | 'error'; text: string } | null>(null);
  const companyName = (id: number) =>
    session.companies.find((company) => company.id === id)?.name ?? `#${id}`;
  const statusText: Readonly<Record<DeviceStatus, string>> = {
    request_open: texts.statusRequestOpen,
    authorized: texts.statusAuthorized,
    refused: texts.statusRefused,
  };
  const decisionText = { approve: texts.approve, refuse: texts.refuse, revoke: texts.revokeDevice };

  const act = (key: string, path: string, reload: () => void) => {
    setBusy(key);
    setOutcome(null);
    api.send('POST', path).then(
      () => {
        setBusy(null);
        setOutcome({ tone: 'success', text: texts.done });
        reload();
      },
      (error: unknown) => {
        setBusy(null);
        setOutcome({ tone: 'error', text: apiErrorText(error, shell) });
      },
    );
  };

  return (
    <PageFrame title={texts.title} lead={texts.lead}>
      {outcome === null ? null : <Notice tone={outcome.tone}>{outcome.text}</Notice>}
      <LMXText as="h2" style="titleH5">
        {texts.kiosks}
      </LMXText>
      {kiosks.error !== null ? (
        <Notice tone="error">{apiErrorText(kiosks.error, shell)}</Notice>
      ) : kiosks.data === null ? (
        <p>{shell.loading}</p>
      ) : kiosks.data.kiosks.length === 0 ? (
        <Notice tone="info">{texts.kiosksEmpty}</Notice>
      ) : (
        <div className="bo-table-wrap">
          <table className="bo-table">
            <thead>
              <tr>
                <th scope="col">{texts.deviceId}</th>
                <th scope="col">{texts.model}</th>
                <th scope="col">{texts.lastSync}</th>
                <th scope="col">{texts.lastSeen}</th>
                <th scope="col">{texts.companies}</th>
                <th scope="col">{texts.state}</th>
                {mayChange ? <th scope="col">{texts.actions}</th> : null}
              </tr>
            </thead>
            <tbody>
              {kiosks.data.kiosks.map((kiosk) => (
                <tr key={kiosk.deviceId}>
                  <td className="bo-code">{kiosk.deviceId}</td>
                  <td>{kiosk.model ?? '—'}</td>
                  <td>{formatDateTime(kiosk.lastSyncAt, locale)}</td>
                  <td>{formatDateTime(kiosk.lastSeenAt, locale)}</td>
                  <td>{kiosk.companyIds.map(companyName).join(', ') || '—'}</td>
                  <td>
                    {kiosk.revokedAt === null
                      ? texts.active
                      : fill(texts.revoked, { at: formatDateTime(kiosk.revokedAt, locale) })}
                  </td>
                  {mayChange ? (
                    <td>
                      <FormButton
                        size="small"
                        variant="outline"
                        tone={kiosk.revokedAt === null ? 'error' : 'primary'}
                        busy={busy === `kiosk-${kiosk.deviceId}`}
                        onClick={() => {
                          const revoke = kiosk.revokedAt === null;
                          if (
                            revoke &&
                            !window.confirm(fill(texts.revokeConfirm, { device: kiosk.deviceId }))
                          )
                            return;
                          act(
                            `kiosk-${kiosk.deviceId}`,
                            `/kiosks/${encodeURIComponent(kiosk.deviceId)}/${revoke ? 'revoke' : 'reinstate'}`,
                            kiosks.reload,
                          );
                        }}
                      >
                        {kiosk.revokedAt === null ? texts.revoke : texts.reinstate}
                      </FormButton>
                    </td>
                  ) : null}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <LMXText as="h2" style="titleH5">
        {texts.requests}
      </LMXText>
      {devices.error !== null ? (
        <Notice tone="error">{apiErrorText(devices.error, shell)}</Notice>
      ) : devices.data === null ? (
        <p>{shell.loading}</p>
      ) : devices.data.devices.length === 0 ? (
        <Notice tone="info">{texts.requestsEmpty}</Notice>
      ) : (
        <div className="bo-table-wrap">
          <table className="bo-table">
            <thead>
              <tr>
                <th scope="col">{texts.employee}</th>
                <th scope="col">{texts.device}</th>
                <th scope="col">{texts.requestedAt}</th>
                <th scope="col">{texts.state}</th>
                {mayChange ? <th scope="col">{texts.actions}</th> : null}
              </tr>
            </thead>
            <tbody>
              {devices.data.devices.map((device) => (
                <tr key={device.id}>
                  <td>
                    {device.employeeName ?? `#${device.employeeId}`}
                    <div className="bo-muted">{companyName(device.companyId)}</div>
                  </td>
                  <td>
                    {[device.name, device.model, device.platform].filter(Boolean).join(' · ') || '—'}
                    <div className="bo-code bo-muted">{device.deviceId}</div>
                  </td>
                  <td>{formatDateTime(device.requestedAt, locale)}</td>
                  <td>{statusText[device.status]}</td>
                  {mayChange ? (
                    <td>
                      <div className="bo-actions">
                        {decisionsOf[device.status].map((decision) => (
                          <FormButton
                            key={decision}
                            size="small"
                            variant={decision === 'approve' ? 'filled' : 'outline'}
                            tone={decision === 'approve' ? 'primary' : 'error'}
                            busy={busy === `device-${device.id}-${decision}`}
                            onClick={() =>
                              act(
                                `device-${device.id}-${decision}`,
                                `/device-requests/${device.id}/${decision}`,
                                devices.reload,
                              )
                            }
                          >
                            {decisionText[decision]}
                          </FormButton>
                        ))}
                      </div>
                    </td>
                  ) : null}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </PageFrame>
  );
}
