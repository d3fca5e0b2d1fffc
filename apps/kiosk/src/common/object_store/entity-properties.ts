import type { EqualsCondition, QueryCondition } from '@/platform/storage/query-condition';

/**
 * Property descriptors of the queried properties: each builds the one condition the kiosk uses on it.
 */
export const EmployeeLocal_ = {
  companyId: {
    equals: (value: number): EqualsCondition => ({ kind: 'equals', property: 'companyId', value }),
  },
  pin: { equals: (value: string): EqualsCondition => ({ kind: 'equals', property: 'pin', value }) },
  qrCode: { equals: (value: string): EqualsCondition => ({ kind: 'equals', property: 'qrCode', value }) },
  badgeNumber: {
    equals: (value: string): EqualsCondition => ({ kind: 'equals', property: 'badgeNumber', value }),
  },
};

export const PunchLocal_ = {
  id: { oneOf: (values: readonly number[]): QueryCondition => ({ kind: 'oneOf', property: 'id', values }) },
  excluded: {
    equals: (value: boolean): EqualsCondition => ({ kind: 'equals', property: 'excluded', value }),
  },
};

export const LastPunchLocal_ = {
  lastPunch: {
    between: (lower: Date, upper: Date): QueryCondition => ({
      kind: 'between',
      property: 'lastPunch',
      lower,
      upper,
    }),
  },
};
