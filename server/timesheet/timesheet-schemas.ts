import { object } from '../back-office/routes/back-office-schemas.ts';

/** JSON schemas of the timesheet routes. */

const DATE_PATTERN = '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$';
export const dateSchema = { type: 'string', pattern: DATE_PATTERN };
const timeSchema = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' };
const intervalsSchema = {
  type: 'array',
  items: object({ start: timeSchema, end: timeSchema }),
  maxItems: 8,
};
export const reasonSchema = { type: 'string', minLength: 3, maxLength: 500 };

export const ruleSchema = {
  oneOf: [
    object({
      kind: { const: 'weekly' },
      days: { type: 'array', items: intervalsSchema, minItems: 7, maxItems: 7 },
    }),
    object({
      kind: { const: 'cycle' },
      anchorDate: dateSchema,
      workDays: { type: 'integer', minimum: 1, maximum: 14 },
      restDays: { type: 'integer', minimum: 1, maximum: 14 },
      intervals: intervalsSchema,
    }),
  ],
};

export const settingsSchema = object({
  startsOn: dateSchema,
  toleranceMarkMinutes: { type: 'integer', minimum: 0, maximum: 5 },
  toleranceDayMinutes: { type: 'integer', minimum: 0, maximum: 10 },
  ordinaryOvertimePercent: { type: 'integer', minimum: 50, maximum: 500 },
  restDayOvertimePercent: { type: 'integer', minimum: 50, maximum: 500 },
  journeyGapMinutes: { type: 'integer', minimum: 60, maximum: 1440 },
  maxStretchMinutes: { type: 'integer', minimum: 240, maximum: 1440 },
});

export const rangeQuery = object({ from: dateSchema, to: dateSchema });
