import type { EmployerRecord, PinType } from '../../db/employer-repository.ts';
import type { SqliteDatabase } from '../../db/open-database.ts';

/**
 * The employer's options the kiosk reads from the employer form at every synchronisation, under the names
 * of that form, so a change here reaches the kiosks through the route they already call.
 */
export interface EmployerSettings {
  /** PIN (and manager code) format: four digits, or five characters of digits and T, G, N. */
  pinType: PinType;
  /** Employees confirm their CPF when they punch. */
  cpfValidationPunch: boolean;
  /** Punching by face is allowed. */
  punchFacial: boolean;
  /** Binding a kiosk asks a manager code before the companies are chosen. */
  managerTotemValidation: boolean;
  /** Access code of the kiosk's settings area; `null` for none. */
  totemCode: string | null;
  /** The kiosk warns when its last synchronisation is out of date. */
  totemShowSyncErrorAlert: boolean;
  /** Times of day ("HH:mm") the kiosk synchronises. */
  totemSyncScheduleList: string[];
}

/** The JSON schema of a change: any of the settings, each validated, nothing else. */
export const employerSettingsChangeSchema = {
  type: 'object',
  properties: {
    pinType: { type: 'string', enum: ['PIN_D4_0_9', 'PIN_D5_VXR_0_9'] },
    cpfValidationPunch: { type: 'boolean' },
    punchFacial: { type: 'boolean' },
    managerTotemValidation: { type: 'boolean' },
    totemCode: { type: ['string', 'null'], pattern: '^[0-9]{4,8}$' },
    totemShowSyncErrorAlert: { type: 'boolean' },
    totemSyncScheduleList: {
      type: 'array',
      items: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
      maxItems: 24,
      uniqueItems: true,
    },
  },
  minProperties: 1,
  additionalProperties: false,
};

/** A PIN as each format takes it (a kiosk with no format set reads four digits). */
const PIN_GLOB: Readonly<Record<PinType, string>> = {
  PIN_D4_0_9: '[0-9][0-9][0-9][0-9]',
  PIN_D5_VXR_0_9: '[0-9TGN][0-9TGN][0-9TGN][0-9TGN][0-9TGN]',
};

/** Someone whose PIN or manager code a new format would leave unusable. */
export interface PinConflict {
  kind: 'employee' | 'manager';
  id: number;
  name: string | null;
}

export function settingsOf(employer: EmployerRecord): EmployerSettings {
  const rules = employer.configRules;
  return {
    pinType: employer.pinType ?? 'PIN_D4_0_9',
    cpfValidationPunch: rules.cpfValidationPunch,
    punchFacial: rules.punchFacial,
    managerTotemValidation: rules.managerTotemValidation,
    totemCode: rules.totemCode === '' ? null : rules.totemCode,
    totemShowSyncErrorAlert: rules.totemShowSyncErrorAlert,
    totemSyncScheduleList: [...rules.totemSyncScheduleList],
  };
}

/** Writes the employer's settings and finds the PINs a format would break. */
export class EmployerSettingsRepository {
  private readonly update;
  private readonly employeeConflicts;
  private readonly managerConflicts;

  constructor(db: SqliteDatabase) {
    this.update = db.prepare(
      `UPDATE employers SET pin_type = @pinType, cpf_validation_punch = @cpfValidationPunch,
         punch_facial = @punchFacial, manager_totem_validation = @managerTotemValidation, totem_code = @totemCode,
         totem_show_sync_error_alert = @totemShowSyncErrorAlert, totem_sync_schedule_list = @schedule
       WHERE id = @id`,
    );
    this.employeeConflicts = db.prepare(
      `SELECT id, name FROM employees WHERE employer_id = ? AND pin IS NOT NULL AND pin NOT GLOB ? ORDER BY id
       LIMIT 1000`,
    );
    this.managerConflicts = db.prepare(
      'SELECT id, name FROM managers WHERE employer_id = ? AND pin NOT GLOB ? ORDER BY id LIMIT 1000',
    );
  }

  save(employerId: number, settings: EmployerSettings): void {
    const flag = (value: boolean) => (value ? 1 : 0);
    this.update.run({
      id: employerId,
      pinType: settings.pinType,
      cpfValidationPunch: flag(settings.cpfValidationPunch),
      punchFacial: flag(settings.punchFacial),
      managerTotemValidation: flag(settings.managerTotemValidation),
      totemCode: settings.totemCode,
      totemShowSyncErrorAlert: flag(settings.totemShowSyncErrorAlert),
      schedule: JSON.stringify([...settings.totemSyncScheduleList].sort()),
    });
  }

  /** The employees and managers whose PIN or code does not fit `pinType` (at most 1,000 of each). */
  pinConflicts(employerId: number, pinType: PinType): PinConflict[] {
    const glob = PIN_GLOB[pinType];
    return [
      ...(this.employeeConflicts.all(employerId, glob) as { id: number; name: string | null }[]).map(
        (row) => ({
          kind: 'employee' as const,
          ...row,
        }),
      ),
      ...(this.managerConflicts.all(employerId, glob) as { id: number; name: string | null }[]).map(
        (row) => ({
          kind: 'manager' as const,
          ...row,
        }),
      ),
    ];
  }
}
