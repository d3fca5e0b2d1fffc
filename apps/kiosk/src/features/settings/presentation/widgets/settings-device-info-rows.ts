import { clockOffsetSummary } from '@/common/localization/clock-offset-text';
import type { ClockOffset } from '@/platform/device/clock-offset';
import { format } from '@/platform/extensions/date-time-extensions';
import { capitalizeAllWords } from '@/platform/extensions/string-extensions';
import { SettingsLocalizationStrings } from '../localization/settings-localization-strings';

/** What the device information sheet has learnt so far; a fact not (yet) known is absent. */
export interface SettingsDeviceFacts {
  readonly deviceId?: string;
  readonly isPhysicalDevice?: boolean;
  readonly manufacturer?: string;
  readonly model?: string;
  readonly operatingSystemVersion?: string;
  readonly cameraApiLevel?: number;
  readonly cpuCores?: number;
  readonly memoryMegabytes?: number;
}

export interface SettingsDeviceInfoInput {
  readonly now: Date;
  /** The local clock's offset from the trusted time, absent before any answer of the services. */
  readonly clockOffset?: ClockOffset;
  readonly companyName: string;
  readonly employerCode: string;
  readonly facts: SettingsDeviceFacts;
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly patchNumber: number;
}

export interface SettingsDeviceInfoRow {
  readonly label: string;
  readonly value: string;
}

/**
 * The rows of the device information sheet in their four groups (date and clock offset; company; device;
 * application).
 * An unknown value is empty text, never a guess; the patch row exists only for patch 1 and up.
 */
export function settingsDeviceInfoRows(input: SettingsDeviceInfoInput): SettingsDeviceInfoRow[][] {
  const s = SettingsLocalizationStrings;
  const { facts } = input;
  const text = (value: string | number | undefined) => (value === undefined ? '' : String(value));
  return [
    [
      { label: s.date, value: format(input.now, 'dd/MM/yyyy HH:mm:ss') },
      { label: s.clockOffset, value: clockOffsetSummary(input.clockOffset) },
    ],
    [
      { label: s.company, value: capitalizeAllWords(input.companyName) },
      { label: s.employerCode, value: input.employerCode },
    ],
    [
      { label: s.manufacturer, value: text(facts.manufacturer) },
      { label: s.model, value: text(facts.model) },
      { label: s.cameraApiLevel, value: text(facts.cameraApiLevel) },
      { label: s.cpuCores, value: text(facts.cpuCores) },
      {
        label: s.memoryRam,
        value: facts.memoryMegabytes === undefined ? '' : `${facts.memoryMegabytes} MB`,
      },
      {
        label: s.operatingSystem,
        value: facts.operatingSystemVersion === undefined ? '' : `ANDROID ${facts.operatingSystemVersion}`,
      },
      { label: s.physicalDevice, value: facts.isPhysicalDevice === true ? s.yes : s.no },
      { label: s.deviceId, value: text(facts.deviceId) },
    ],
    [
      { label: s.app, value: input.appName },
      { label: s.appVersion, value: input.version },
      { label: s.appBuild, value: input.buildNumber },
      ...(input.patchNumber >= 1 ? [{ label: s.appPatch, value: String(input.patchNumber) }] : []),
    ],
  ];
}
