import { describe, expect, it } from 'vitest';
import { Employer } from '@/features/employer/domain/entities/employer';
import type { AppDeviceInfo } from '@/platform/device/app-device-info';
import type { AppAnalytics } from '@/platform/telemetry/app-analytics';
import type { AppErrorLog } from '@/platform/telemetry/app-error-log';
import { SetupFirebaseUseCaseImpl } from './setup-firebase-use-case-impl';

function setUp(employer: Employer | undefined) {
  const calls: unknown[][] = [];
  const deviceInfo = {
    deviceId: () => Promise.resolve('device-42'),
  } as Partial<AppDeviceInfo> as AppDeviceInfo;
  const analytics: AppAnalytics = {
    logEvent: () => Promise.resolve(),
    logClickEvent: () => Promise.resolve(),
    setUserId: (id) => Promise.resolve(void calls.push(['userId', id])),
    setUserProperty: (name, value) => Promise.resolve(void calls.push(['property', name, value])),
  };
  const errorLog: AppErrorLog = {
    reportError: () => Promise.resolve(),
    identifyUser: (identifier, keys) => Promise.resolve(void calls.push(['identify', identifier, [...keys]])),
  };
  const useCase = new SetupFirebaseUseCaseImpl(
    deviceInfo,
    analytics,
    errorLog,
    { appName: 'Duvaz', version: '3.4.0', buildNumber: '340' },
    {
      currentEmployer: employer,
    },
  );
  return { useCase, calls };
}

describe('SetupFirebaseUseCaseImpl', () => {
  it('identifies the device and employer to crash reporting, then sets the analytics user', async () => {
    const { useCase, calls } = setUp(new Employer({ id: 77, code: 'AB123' }));
    await useCase.setup();
    expect(calls).toEqual([
      [
        'identify',
        'device-42',
        [
          ['deviceId', 'device-42'],
          ['employerId', 77],
          ['employerCode', 'AB123'],
        ],
      ],
      ['property', 'user_device_platform', 'android'],
      ['property', 'user_app_version', '3.4.0'],
      ['userId', 'device-42'],
    ]);
  });

  it('leaves out the employer keys when no employer is bound', async () => {
    const { useCase, calls } = setUp(undefined);
    await useCase.setup();
    expect(calls[0]).toEqual(['identify', 'device-42', [['deviceId', 'device-42']]]);
  });
});
