import { z } from 'zod';

/** The PIN formats a kiosk knows: four digits, or five characters of digits and T, G, N. */
const pinTypes = ['PIN_D4_0_9', 'PIN_D5_VXR_0_9'] as const;

const time = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

/**
 * The employer's kiosk options with the services' own rules (`PATCH /settings`): a settings code of 4 to
 * 8 digits or none, at most 24 distinct synchronisation times "HH:mm". The form refuses what the services
 * would, for the same reason, before sending.
 */
const employerSettingsSchema = z.object({
  pinType: z.enum(pinTypes),
  cpfValidationPunch: z.boolean(),
  punchFacial: z.boolean(),
  managerTotemValidation: z.boolean(),
  totemCode: z
    .string()
    .regex(/^[0-9]{4,8}$/)
    .nullable(),
  totemShowSyncErrorAlert: z.boolean(),
  totemSyncScheduleList: z
    .array(z.string().regex(time))
    .max(24)
    .refine((times) => new Set(times).size === times.length, { params: { reason: 'repeated' } }),
});

export type EmployerSettings = z.infer<typeof employerSettingsSchema>;

/** Someone whose PIN or manager code a new format would leave unusable (the services' 409). */
export interface PinConflict {
  readonly kind: 'employee' | 'manager';
  readonly id: number;
  readonly name: string | null;
}

/** The fields a change touches, as the services take it (only what differs). */
export function settingsChange(before: EmployerSettings, after: EmployerSettings): Partial<EmployerSettings> {
  const change: Record<string, unknown> = {};
  for (const key of Object.keys(after) as (keyof EmployerSettings)[]) {
    if (JSON.stringify(before[key]) !== JSON.stringify(after[key])) change[key] = after[key];
  }
  return change as Partial<EmployerSettings>;
}

/** The fields the schema refuses, each once. */
export function settingsProblems(settings: EmployerSettings): ReadonlySet<keyof EmployerSettings> {
  const result = employerSettingsSchema.safeParse(settings);
  if (result.success) return new Set();
  return new Set(result.error.issues.map((issue) => issue.path[0] as keyof EmployerSettings));
}
